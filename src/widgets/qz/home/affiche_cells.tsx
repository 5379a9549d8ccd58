import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZAfficheItem } from '../../../util/struct/qz/home/affiche';
import type { StructQZArticleItem } from '../../../util/struct/qz/home/article';
import { AppUtil } from '../../../util/tools/app_util';
import { DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../common/icons';
import { QZNetImage } from '../../common/net_image';
import { IcArticleDefault } from '../../common/home_icons';

/** A section head of the announcements: a bar in the theme colour, the title, "更多" at the right. */
export function QZAfficheHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Pressable style={styles.header} onPress={onTap} accessibilityRole="button" testID={`affiche-header-${title}`}>
      <View style={styles.bar} />
      <Text style={[TextStyles.commonStyle(1.07, Global.color3, '700'), styles.flex]}>{title}</Text>
      <Text style={TextStyles.commonStyle(0.86, Global.color9)}>更多</Text>
      <IcArrowForward size={10} />
    </Pressable>
  );
}

/**
 * Opens an announcement: without a number its own address (nothing when it has none), else the
 * detail page. Title, kind and date go into the link through the link builder.
 */
export function gotoAfficheDetail(address: string, title: string, type: string, date: string, number: number | null): void {
  if (number === null) {
    if (!Global.isEmpty(address)) AppRouter.open(address);
    return;
  }
  AppRouter.open(AppRouter.buildLink('qz_affiche_detail', { title, type, date, afficheId: number }));
}

export function QZAfficheCell({ item }: { item: StructQZAfficheItem }) {
  return (
    <Pressable
      testID="affiche-cell"
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => gotoAfficheDetail(item.COLLECT_URL, item.TITLE, item.TYPE, item.RELEASE_DATE, item.ID)}
    >
      <Text style={TextStyles.commonStyle(1, Global.color3, '700')} numberOfLines={2}>
        {item.TITLE}
      </Text>
      <Text style={[TextStyles.commonStyle(0.78, Global.color9), styles.date]}>{item.RELEASE_DATE}</Text>
    </Pressable>
  );
}

/** An article's date as year-month-day; "" when it has none. */
export function articleDate(putdate: number | null): string {
  return putdate === null ? '' : DateUtil.getDateStrByMillisecond(putdate);
}

/**
 * Opens an article: its own address when it has one, else the detail page with the title, the
 * date and the content in the link (every value through the link builder).
 */
export function gotoArticleDetail(address: string, title: string, date: string, content: string): void {
  if (!Global.isEmpty(address)) {
    AppRouter.open(address);
    return;
  }
  AppRouter.open(AppRouter.buildLink('qz_article_detail', { title, date, content }));
}

export function QZArticleCell({ item }: { item: StructQZArticleItem }) {
  return (
    <Pressable
      testID="article-cell"
      accessibilityRole="button"
      style={styles.article}
      onPress={() =>
        gotoArticleDetail(item.url, item.title, item.putdate === null ? '' : String(item.putdate), item.content)
      }
    >
      <QZNetImage
        uri={item.pelu37ENo === null ? '' : AppUtil.instance.articleLogo(item.pelu37ENo)}
        width={sz(220)}
        height={sz(142)}
        radius={sz(6)}
        fallback={<IcArticleDefault size={sz(220)} />}
      />
      <View style={styles.articleText}>
        <Text style={TextStyles.commonStyle(1, Global.color3, '700')} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={[TextStyles.commonStyle(0.78, Global.color9), styles.right]}>{articleDate(item.putdate)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(24),
    height: sz(90),
    gap: sz(6),
  },
  bar: { width: sz(6), height: sz(30), backgroundColor: Global.colorTheme, borderRadius: sz(3), marginRight: sz(8) },
  flex: { flex: 1 },
  cell: { backgroundColor: Global.colorWhite, paddingHorizontal: sz(24), paddingVertical: sz(24) },
  date: { marginTop: sz(12) },
  article: { flexDirection: 'row', backgroundColor: Global.colorWhite, padding: sz(30), height: sz(202) },
  articleText: { flex: 1, marginLeft: sz(26), justifyContent: 'space-between' },
  right: { textAlign: 'right' },
});
