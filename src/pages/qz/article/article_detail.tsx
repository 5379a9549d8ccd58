import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { articleDate } from '../../../widgets/qz/home/affiche_cells';
import { QZHtmlView } from '../../../widgets/qz/home/html_view';

/**
 * One article as its link carries it (route "qz_article_detail"). The router has decoded the
 * values once; the content is used as it arrives. A date that is no number shows no date.
 */
export function QZArticleDetail() {
  const { title, date, content } = useRouteArgs('qz_article_detail', { title: '', date: '', content: '' });
  const ms = /^\s*-?\d+\s*$/.test(date) ? Number(date) : null;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="article-detail">
      <View style={styles.dateRow}>
        <View style={styles.bar} />
        <Text style={TextStyles.commonStyle(0.86, Global.color9)}>{articleDate(ms)}</Text>
      </View>
      <Text style={[TextStyles.commonStyle(1.14, Global.color3, '700'), styles.title]}>{title}</Text>
      <QZHtmlView html={content} testID="article-content" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  column: { paddingHorizontal: sz(24), paddingVertical: sz(30) },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: sz(6), height: sz(26), backgroundColor: Global.colorTheme, marginRight: sz(12), borderRadius: sz(3) },
  title: { marginTop: sz(40), marginBottom: sz(30) },
});
