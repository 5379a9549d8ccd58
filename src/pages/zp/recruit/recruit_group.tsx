/*
 * Shows the company's posting groups as a list and lets the user add, rename or delete one. Adding
 * and renaming share one dialog and one update call, told apart by the group number, which is
 * empty for a new group. The dialog writes into a text controller that the save reads on
 * confirmation. Writes go through a single send guard, and a successful one reloads the list from
 * the server instead of patching the rows held here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiZPRecruitIndex } from '../../../api/zp/recruit';
import { TextStyles } from '../../../styles/text_styles';
import { realText, type StructZPCatalog } from '../../../util/struct/zp/recruit/list';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcDelete } from '../../../widgets/common/icons';
import { Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { RowList } from '../../../widgets/common/paged_list';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { TextEditingController } from '../../../widgets/common/text_field';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { ZPRecruitDialog } from '../../../widgets/zp/recruit/recruit_dialog';
import { IcEdit, IcRecruitAdd } from '../../../widgets/zp/recruit/recruit_icons';

/** "分组管理": the company's posting groups, added, renamed and deleted. */
export function ZPRecruitGroup() {
  const onBack = useBackAction();
  const sendOnce = useSendOnce();
  // one field for every dialog of the page: it opens with the text it last held
  const [controller] = useState(() => new TextEditingController());
  const page = usePageLoad(() => ApiZPRecruitIndex.getCatalogList().then((r) => r.list), []);
  // Until data has arrived the list counts as empty, and _getContent then picks the error, loading
  // or empty view.
  const groups = page.data ?? [];

  // Serves both as the retry of the error view and as the refresh after a successful write.
  const _onCatalogs = () => void page.reload();

  // The add button arrives here with both arguments '', the edit icon with the row's own number
  // and order, so one request covers both cases.
  const _onAddCatalog = async (catalogNo: string, orderId: string) => {
    // Read at confirmation, not when the dialog opened, so it holds what the user typed.
    const name = controller.text;
    if (Global.isEmpty(name)) {
      Toast.show('组名不能为空');
      return;
    }
    try {
      await ApiZPRecruitIndex.updateCatalog(name, catalogNo, orderId);
    } catch (e) {
      // The return keeps a failed save from reloading the list and showing the success message.
      onlyRefusal(e); // told by the request layer
      return;
    }
    _onCatalogs();
    Toast.show('操作成功');
  };

  const _onShowDialog = (title: string, catalogNo = '', orderId = '') =>
    ZPRecruitDialog.show(title, () => void sendOnce(() => _onAddCatalog(catalogNo, orderId)), controller, '请输入分组名称');

  const _onDelCatalog = (catalogNo: string) => {
    // A group without a number arrives as '' from _getItem and stops here, before the user is
    // asked to confirm.
    if (Global.isEmpty(catalogNo)) {
      Toast.show('编号不能为空');
      return;
    }
    // The request sits in the confirm callback, so opening the dialog sends nothing by itself.
    CommonTwoButtonDialog.show(
      '您确定要删除吗？',
      () => void sendOnce(async () => {
        try {
          await ApiZPRecruitIndex.deleteCatalog(catalogNo);
        } catch (e) {
          onlyRefusal(e);
          return;
        }
        _onCatalogs();
        Toast.show('操作成功');
      }),
      { cancelTitle: '我再想想' },
    );
  };

  const _getItem = (g: StructZPCatalog) => {
    // Null must become '' and not the text 'null', or the empty check in _onDelCatalog would let
    // it through; 12 becomes '12'.
    const no = g.catalogNo === null ? '' : String(g.catalogNo);
    return (
      <View style={styles.row} testID={`group-${g.catalogName}`}>
        <Text style={[TextStyles.commonStyle(1, Global.color3), styles.name]} numberOfLines={1}>
          {g.catalogName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`修改${g.catalogName}`}
          hitSlop={sz(12)}
          onPress={() => {
            // Set before the dialog opens, so that a rename starts from the group's present name.
            controller.text = g.catalogName;
            _onShowDialog('修改职位分组', no, realText(g.orderId));
          }}
        >
          <IcEdit size={sz(40)} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`删除${g.catalogName}`} hitSlop={sz(12)} onPress={() => _onDelCatalog(no)}>
          <IcDelete size={sz(40)} />
        </Pressable>
      </View>
    );
  };

  const _getContent = () => {
    // Rows are tested first, so the error and loading views appear only when there is nothing to
    // list.
    if (groups.length > 0) {
      return (
        <RowList
          rows={groups}
          keyExtractor={(g) => `${g.catalogNo ?? ''}-${g.catalogName}`}
          renderItem={_getItem}
          ItemSeparatorComponent={Divider}
          style={styles.list}
          testID="group-list"
        />
      );
    }
    if (page.isError) return <CommonError action={_onCatalogs} />;
    if (page.isLoading) return <Loading />;
    return <CommonError errorMessage="空空如也～" actionText="" />;
  };

  return (
    <View style={styles.page} testID="zp-recruit-group">
      <TitleBar
        title="分组管理"
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="添加职位分组" hitSlop={sz(12)} onPress={() => _onShowDialog('添加职位分组')}>
            <IcRecruitAdd size={sz(36)} />
          </Pressable>
        }
      />
      {_getContent()}
    </View>
  );
}

/**
 * Defined outside the page component so its identity stays the same between renders; an inline one
 * would be remounted each time.
 */
const Divider = () => <View style={styles.divider} />;

/**
 * The name's flex of 1 takes the spare width of a row, which keeps both icons at the right edge
 * and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  list: { flex: 1, backgroundColor: Global.colorWhite },
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(30), height: sz(100), paddingHorizontal: sz(30) },
  name: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginLeft: sz(30) },
});
