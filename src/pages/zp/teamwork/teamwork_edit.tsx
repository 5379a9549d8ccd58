/*
 * Edits one co-worker account and sends it to the server after a confirmation. The route's JSON
 * text becomes an item in state, each input replaces that item with a changed copy, and the
 * confirm button checks it, asks the user and sends it. Adding and changing share the same request
 * and differ in texts and in whether the mobile can be typed. On success the page closes with
 * 'update', the value on which the account list reloads. Users who are not managers get a message
 * instead of the form.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiZPTeamworkIndex } from '../../../api/zp/teamwork';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { StructZPTeamworkItem } from '../../../util/struct/zp/recruit/teamwork';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonInputCell } from '../../../widgets/common/input_cell';
import { CommonLineCell } from '../../../widgets/common/line_cell';
import { Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { usePageCloser } from '../../common/page_close';
import { MANAGERS_ONLY } from './teamwork_index';
import { teamworkConfirmText, teamworkProblem } from './teamwork_rules';

/**
 * Gives null when the route has no text under params. The page then has no item to edit and stays
 * on its loading view.
 */
function readAccount(args: { params?: unknown } | null): StructZPTeamworkItem | null {
  const text = args?.params;
  if (typeof text !== 'string') return null;
  return StructZPTeamworkItem.tryParse(text);
}

/** The mobile of a changed account, as text: the market knows the account by it. */
function ReadOnlyMobile({ mobile }: { mobile: string }) {
  return (
    <View style={styles.cell} testID="teamwork-mobile">
      <View style={styles.titleRow}>
        <Text style={TextStyles.commonStyle(1, Global.color6)}>手机号</Text>
        <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text>
      </View>
      <Text style={styles.mobile}>{mobile}</Text>
    </View>
  );
}

/** "新增协同帐号" / "修改协同帐号": one co-worker account's form. */
export function ZPTeamworkEdit() {
  const read = useRouteArgs('zp_teamwork_edit', readAccount);
  const user = useModel(ZPUserInfoModel).value;
  const onBack = useBackAction();
  const close = usePageCloser();
  const sendOnce = useSendOnce();
  // Takes the route's account only as its first value; from then on the inputs own it.
  const [item, setItem] = useState<StructZPTeamworkItem | null>(read);
  // decided once: the server knows an account by its mobile, so a changed account keeps it
  const [isAdd] = useState(() => (read ? read.mobile === '' : true));
  const isManage = user?.isManage === true;

  // Goes through JSON to build a new item with one field replaced, so React sees a changed object
  // and the old item is not modified. Working from the latest state keeps two quick edits from
  // overwriting each other, and a null item stays null.
  const set = (key: 'mobile' | 'name' | 'station' | 'email', value: string) =>
    setItem((t) => (t ? StructZPTeamworkItem.fromJson({ ...t.toJson(), [key]: value }) : t));

  const _onUpdateTeamwork = () => {
    if (!item) return;
    // The rules run before the dialog, so the user is not asked to confirm an account that cannot
    // be sent. The first problem text ends the attempt, and the form stays as typed.
    const problem = teamworkProblem(item);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // The dialog's text and the request use the item as it was when the button was pressed, so
    // what is confirmed is what is sent.
    CommonTwoButtonDialog.show(
      teamworkConfirmText(item, isAdd),
      () => void sendOnce(async () => {
        try {
          // One call serves both cases, with the mobile telling the server which account is meant.
          // That is why an existing account's mobile must not change here.
          await ApiZPTeamworkIndex.updateTeamwork(item.mobile, item.name, item.station, item.email);
        } catch (e) {
          onlyRefusal(e);
          // Returning here keeps the page open with the entered values, so the user can correct
          // them and send again.
          return;
        }
        // The result must stay exactly 'update': the list page compares against this text and
        // ignores other results.
        close('update');
        Toast.show(isAdd ? '新增成功' : '修改成功');
      }),
      { cancelTitle: '我再想想' },
    );
  };

  let body: React.ReactNode;
  // The manager check comes first, so a co-worker gets the message even if the route's account
  // cannot be read. The form branch can then rely on item being set.
  if (!isManage) body = <CommonError errorMessage={MANAGERS_ONLY} actionText="" />;
  else if (!item) body = <Loading />;
  else
    body = (
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
          {isAdd ? (
            <CommonInputCell isMust title="手机号" value={item.mobile} hintText="请输入手机号" keyboardType="number" maxLength={11} onChanged={(t) => set('mobile', t)} />
          ) : (
            <ReadOnlyMobile mobile={item.mobile} />
          )}
          <CommonLineCell />
          <CommonInputCell isMust title="姓名" value={item.name} hintText="请输入姓名" keyboardType="text" onChanged={(t) => set('name', t)} />
          <CommonLineCell />
          <CommonInputCell isMust title="担任职务" value={item.station} hintText="请输入职务名称" keyboardType="text" onChanged={(t) => set('station', t)} />
          <CommonLineCell />
          <CommonInputCell isMust={false} title="邮箱" value={item.email} hintText="请输入邮箱" keyboardType="email" onChanged={(t) => set('email', t)} />
          <CommonLineCell />
          <View style={styles.bar}>
            <Pressable style={styles.button} onPress={_onUpdateTeamwork} accessibilityRole="button">
              <Text style={TextStyles.commonStyle(1.26, Global.colorWhite)}>确定</Text>
            </Pressable>
          </View>
        </ScrollView>
      </Pressable>
    );

  // The title stays empty under the same two conditions that keep the form away, so it does not
  // announce a form that is not there.
  return (
    <View style={styles.page} testID="zp-teamwork-edit">
      <TitleBar title={!isManage || !item ? '' : isAdd ? '新增协同帐号' : '修改协同帐号'} onBack={onBack} />
      {body}
    </View>
  );
}

/**
 * The button's corner radius is half its height, 40 of 80, which makes its ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: sz(30) },
  // as the input rows below it
  cell: { paddingVertical: sz(8) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  mobile: { marginTop: sz(20), fontSize: sz(30), fontWeight: 'bold', color: Global.color21 },
  bar: {
    marginTop: sz(80),
    height: sz(98),
    paddingHorizontal: sz(30),
    paddingVertical: sz(10),
    borderTopWidth: 0.5,
    borderTopColor: Global.colorF7,
    justifyContent: 'center',
  },
  button: { height: sz(80), borderRadius: sz(40), backgroundColor: Global.colorTheme, alignItems: 'center', justifyContent: 'center' },
});
