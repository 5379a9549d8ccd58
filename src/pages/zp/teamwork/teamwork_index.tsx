/*
 * Lists the company's co-worker accounts page by page and lets a manager add, change or delete
 * them. PagedList loads the rows, and the page keeps a controller to start it again after a
 * change. Adding and editing happen on another page, which reports back through a callback;
 * deleting is done here after a confirmation. Both ways end in the same reload, so the rows shown
 * come from the server and are not patched locally.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiZPTeamworkIndex, TEAMWORK_PAGE_SIZE } from '../../../api/zp/teamwork';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPTeamworkItem } from '../../../util/struct/zp/recruit/teamwork';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcDelete } from '../../../widgets/common/icons';
import { Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { PagedList, PagedListController } from '../../../widgets/common/paged_list';
import { CommonError } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { IcEdit, IcRecruitAdd } from '../../../widgets/zp/recruit/recruit_icons';
import { teamworkEditLink } from './teamwork_rules';

// rows are built a few per frame, each standing as a blank box until then
const ROW_PLACEHOLDER = sz(204);

/** What a co-worker sees on the pages of the company's co-worker accounts. */
export const MANAGERS_ONLY = '仅企业管理员可以管理协同帐号';

/** One co-worker account: name and job title, last change, mobile, edit and delete. */
export function ZPTeamworkCell(props: { item: StructZPTeamworkItem; onEdit: () => void; onDelete: () => void }) {
  // The cell only draws and passes presses on; what edit and delete do is decided by the page. Its
  // testID comes from the mobile, so two accounts with one mobile share it and tests must tell
  // them apart by name.
  const t = props.item;
  return (
    <View style={styles.cell} testID={`teamwork-${t.mobile}`}>
      <View style={styles.row}>
        <Text style={TextStyles.commonStyle(1.14, Global.color21, '700')}>{t.name}</Text>
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.fill]} numberOfLines={1}>
          {Global.isEmpty(t.station) ? '' : `（${t.station}）`}
        </Text>
        <Text style={TextStyles.commonStyle(0.93, Global.color9)}>{t.updateDate}</Text>
      </View>
      <View style={[styles.row, styles.second]}>
        <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.fill]}>{`手机：${t.mobile}`}</Text>
        <Pressable onPress={props.onEdit} accessibilityRole="button" accessibilityLabel={`修改${t.name}`} hitSlop={sz(12)}>
          <IcEdit size={sz(40)} />
        </Pressable>
        <Pressable onPress={props.onDelete} accessibilityRole="button" accessibilityLabel={`删除${t.name}`} hitSlop={sz(12)}>
          <IcDelete size={sz(40)} />
        </Pressable>
      </View>
    </View>
  );
}

/** "协同帐号列表": the company's co-worker accounts; a manager's page only. */
export function ZPTeamworkIndex() {
  const onBack = useBackAction();
  const user = useModel(ZPUserInfoModel).value;
  const sendOnce = useSendOnce();
  // Made once and kept in state: a new controller at each render would not be the one the list was
  // mounted with.
  const [controller] = useState(() => new PagedListController<StructZPTeamworkItem>());
  // a co-worker reaches this page only by a link: the accounts stay a manager's matter
  const isManage = user?.isManage === true;

  // a list no longer shown is no longer reached: the refresh does nothing then
  const reload = () => controller.refresh();
  // null opens the form for a new account, an item opens it for changing that one. Only the result
  // 'update' reloads; going back without saving leaves the rows and the scroll position alone.
  const open = (item: StructZPTeamworkItem | null) =>
    AppRouter.open(teamworkEditLink(item), { onCallback: (result) => result === 'update' && reload() });

  // The mobile is all the server gets to find the account. The request starts only from the
  // dialog's confirm action, and sendOnce wraps it together with its follow-up steps.
  const _onDelete = (mobile: string) =>
    CommonTwoButtonDialog.show(
      '您确定要删除该协同帐号吗？',
      () => void sendOnce(async () => {
        try {
          await ApiZPTeamworkIndex.deleteTeamwork(mobile);
        } catch (e) {
          onlyRefusal(e);
          // After a failed request the account may still exist, so neither the success message nor
          // the reload may follow.
          return;
        }
        Toast.show('删除成功');
        // The deleted row leaves the screen through this reload, since nothing here removes it
        // from the loaded rows.
        reload();
      }),
      { cancelTitle: '我再想想' },
    );

  // For a co-worker neither the add button nor PagedList is mounted, so no account request goes
  // out; the check does more than hide the rows.
  return (
    <View style={styles.page} testID="zp-teamwork-index">
      <TitleBar
        title="协同帐号列表"
        onBack={onBack}
        trailing={
          isManage ? (
            <Pressable onPress={() => open(null)} accessibilityRole="button" accessibilityLabel="新增协同帐号" hitSlop={sz(12)}>
              <IcRecruitAdd size={sz(36)} />
            </Pressable>
          ) : undefined
        }
      />
      {isManage ? (
        <PagedList
          controller={controller}
          load={async (pageNo) => (await ApiZPTeamworkIndex.getTeamworkList(pageNo)).list}
          pageSize={TEAMWORK_PAGE_SIZE}
          endRule="laterShortPage"
          placeholderHeight={ROW_PLACEHOLDER}
          keyExtractor={(t) => t.mobile}
          renderItem={(t) => <ZPTeamworkCell item={t} onEdit={() => open(t)} onDelete={() => _onDelete(t.mobile)} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          testID="teamwork-list"
        />
      ) : (
        <CommonError errorMessage={MANAGERS_ONLY} actionText="" />
      )}
    </View>
  );
}

/**
 * The gap between rows has the page's own background colour, which makes the white cells look like
 * separate cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  cell: { backgroundColor: Global.colorWhite, padding: sz(30) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(20) },
  second: { marginTop: sz(20) },
  fill: { flex: 1 },
  gap: { height: sz(16), backgroundColor: Global.colorF7 },
});
