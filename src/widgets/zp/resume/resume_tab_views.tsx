/*
 * Draws the two bars of the resume tab: a scrolling row of posting titles and a row of three
 * shortcuts. Both are controlled from outside: the parent owns the chosen index and the unread
 * count, and a tap on a title only reports its index through `onTap`. The shortcuts need no
 * parent, as each opens its own link through the router.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { AppIcon } from '../../common/app_icon';

/**
 * `as const` keeps the names as literal types, and the keys of this table are the icons that
 * `Item` accepts.
 */
const ICONS = { receive: 'ic_receive', favorite: 'ic_favorite', download: 'ic_download' } as const;

/** The badge text of the unread count: none below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  // Null tells `Item` to draw no badge. 0 gives null, 99 gives "99" and 100 gives "99+".
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The chosen postings as white tab titles on the coloured bar. */
export function ZPResumeTabBar(props: { titles: readonly string[]; index: number; onTap: (i: number) => void }) {
  // Titles are aligned at the bottom because the chosen one is larger, 1.43 against 1.15. The
  // index in the key keeps two postings with the same title apart.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" testID="zp-resume-tab-bar" contentContainerStyle={styles.tabs}>
      {props.titles.map((t, i) => {
        // Selection follows `index` alone, so the highlight moves only after the parent passes a
        // new one; an index outside the list highlights nothing.
        const on = i === props.index;
        return (
          <Pressable
            key={`${t}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => props.onTap(i)}
            style={styles.tab}
          >
            <Text style={TextStyles.commonStyle(on ? 1.43 : 1.15, Global.colorWhite, on ? '700' : '400')}>{t}</Text>
            {on ? <View style={styles.indicator} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A missing, null or empty badge draws nothing. The badge's test id is fixed, so it stays unique
 * as long as one shortcut has a badge.
 */
function Item(props: { icon: keyof typeof ICONS; text: string; link: string; badge?: string | null }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.text} onPress={() => AppRouter.open(props.link)} style={styles.item}>
      <AppIcon name={ICONS[props.icon]} size={pt(24)} />
      <Text style={[TextStyles.commonStyle(0.93, Global.color3), { marginLeft: pt(5) }]}>{props.text}</Text>
      {props.badge ? (
        <View style={styles.badge} testID="zp-receive-badge">
          <Text style={TextStyles.commonStyle(0.79, Global.colorWhite, '700')}>{props.badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The shortcuts to the received, collected and downloaded resumes. */
export function ZPResumeBarBottom({ count }: { count: number }) {
  // The count goes to the received resumes alone; the other two pass no badge.
  return (
    <View style={styles.bar} testID="zp-resume-bar-bottom">
      <Item icon="receive" text="收到简历" link={AppRouter.buildLink('zp_receives')} badge={badgeText(count)} />
      <Item icon="favorite" text="收藏简历" link={AppRouter.buildLink('zp_collects')} />
      <Item icon="download" text="下载简历" link={AppRouter.buildLink('zp_downloads')} />
    </View>
  );
}

/**
 * The indicator's left and right offsets equal the tab's side paddings, so the underline is as
 * wide as the title; change them in pairs. The badge's negative offsets let it overhang the item's
 * corner.
 */
const styles = StyleSheet.create({
  tabs: { alignItems: 'flex-end' },
  tab: { paddingLeft: pt(16), paddingRight: pt(10), paddingTop: pt(15), paddingBottom: pt(8), alignItems: 'center' },
  indicator: { position: 'absolute', left: pt(16), right: pt(10), bottom: 0, height: 2, backgroundColor: Global.colorWhite },
  bar: {
    height: pt(61),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: Global.colorWhite,
    borderBottomWidth: 0.5,
    borderBottomColor: Global.colorF4,
  },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorF9, borderRadius: pt(5), paddingHorizontal: pt(10), paddingVertical: pt(8) },
  badge: {
    position: 'absolute',
    top: -pt(5),
    right: -pt(5),
    minWidth: pt(18),
    paddingHorizontal: pt(4),
    borderRadius: pt(10),
    backgroundColor: Global.colorTheme,
    borderWidth: 1,
    borderColor: Global.colorF7,
    alignItems: 'center',
  },
});
