/*
 * Feeds the shared paged list with news articles: the list asks the loader for a page by number,
 * gets back that reply's rows and draws them as article cells with a gap between them.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZArticleIndex } from '../../../api/qz/article';
import type { StructQZArticleItem } from '../../../util/struct/qz/home/article';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { QZArticleCell } from '../../../widgets/qz/home/affiche_cells';

function Gap() {
  return <View style={styles.gap} />;
}

/** The news articles ("U资讯"), ten a page. */
export function QZArticleIndex() {
  // The empty dependency list keeps one function identity across renders, so the list is not
  // handed a new loader each time.
  const load = useCallback((pageNo: number) => ApiQZArticleIndex.getArticleList(pageNo).then((r) => r.pelu37eList), []);
  return (
    <PagedList<StructQZArticleItem>
      testID="article-list"
      load={load}
      placeholderHeight={sz(202)}
      keyExtractor={(a, i) => `${a.pelu37ENo ?? a.url}-${i}`}
      renderItem={(a) => <QZArticleCell item={a} />}
      ItemSeparatorComponent={Gap}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: sz(16), backgroundColor: Global.colorF4 },
});
