/*
 * Shows one full announcement list, page by page. The route's `type` picks both the title and the
 * list, `load` fetches a page by number, and `PagedList` calls it and renders the rows.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZAfficheIndex } from '../../../api/qz/affiche';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructQZAfficheItem } from '../../../util/struct/qz/home/affiche';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { QZAfficheCell } from '../../../widgets/qz/home/affiche_cells';

/**
 * Declared at module level so that the separator stays the same component on each render; an
 * inline one would be remounted every time.
 */
function Line() {
  return <View style={styles.line} />;
}

/** One list of announcements, ten a page (route "qz_affiche_more" with "type" "公告" or "报名"). */
export function QZAfficheMore() {
  // Without a type the value is null and no list is mounted, so nothing is requested; the title
  // bar still shows.
  const { type } = useRouteArgs('qz_affiche_more', { type: arg.optionalText() });
  const onBack = useBackAction();
  // The function changes only with `type`, so a re-render doesn't hand the list a new loader. The
  // fallback to "" satisfies the parameter's type, as the list isn't rendered for null.
  const load = useCallback(
    (pageNo: number) => ApiQZAfficheIndex.getAfficheList(type ?? '', { pageNo }).then((r) => r.list),
    [type],
  );
  return (
    <View style={styles.page} testID="qz-affiche-more">
      <TitleBar title={type === '公告' ? '最新公告' : '网上报名'} onBack={onBack} />
      {type !== null ? (
        <PagedList<StructQZAfficheItem>
          load={load}
          placeholderHeight={sz(120)}
          keyExtractor={(r, i) => `${r.ID ?? r.COLLECT_URL}-${i}`}
          renderItem={(r) => <QZAfficheCell item={r} />}
          ItemSeparatorComponent={Line}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  line: { height: 1, backgroundColor: Global.colorF4 },
});
