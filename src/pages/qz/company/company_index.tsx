/*
 * Lists well-known companies page by page. The paged list drives it: it calls the loader with a
 * page number, receives the company rows of that reply and draws them as cells with a divider
 * between them.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZCompanyIndex } from '../../../api/qz/company';
import type { StructQZCompanyItem } from '../../../util/struct/qz/company/item';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { QZCompanyCell } from '../../../widgets/qz/company/company_cells';

function Divider() {
  return <View style={styles.divider} />;
}

/** The famous companies (route "qz_companys", under the title bar of its row). */
export function QZCompanyIndex() {
  // Depends on no prop or state, so one loader serves the component for its whole life and a new
  // render does not change what the list was given.
  const load = useCallback((pageNo: number) => ApiQZCompanyIndex.getGoodCompany(pageNo).then((r) => r.companyList), []);
  return (
    <View style={styles.page} testID="qz-companys">
      <PagedList<StructQZCompanyItem>
        load={load}
        emptyText="暂无参会企业"
        emptyActionText=""
        placeholderHeight={sz(180)}
        keyExtractor={(c, i) => `${c.unitNo}-${i}`}
        renderItem={(c) => <QZCompanyCell item={c} />}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  divider: { height: sz(16), backgroundColor: Global.colorF7 },
});
