/*
 * Draws the form for evaluating one interview and saves it. The result, the note and the choice to
 * tell the other side gather in local state; the submit checks them, posts the evaluation under
 * the interview record's number and, once that succeeds, starts the chat message and closes the
 * page. The message comes after the save and is not waited for, so a failed message leaves the
 * evaluation stored. The record, person and chat session numbers come from the route arguments.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { CommonBottom } from '../../../widgets/common/bottom';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { webNoOutline } from '../../../widgets/common/web_input';
import { commentProblem, RESULTS, resultChatText } from '../../../widgets/zp/candidates/candidate_rules';
import { usePageCloser } from '../../common/page_close';
import { pt } from '../../../util/tools/screen_util';

/**
 * Longest note, applied twice: as the field's maxLength and by the slice in onChangeText, so a
 * longer text cannot reach the state even if the field lets it through.
 */
const NOTE_MAX = 100;

function ArrowCell({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.cell} onPress={onTap}>
      <View style={styles.grow}>
        <Text style={TextStyles.commonStyle(1, Global.color3, '700')}>{title}</Text>
        <Text style={[TextStyles.commonStyle(0.8, Global.color9), styles.top6]}>{subtitle}</Text>
      </View>
      <Text style={TextStyles.commonStyle(1.2, Global.color9)}>›</Text>
    </Pressable>
  );
}

/** "面试评价": the result, an internal note, and whether the job seeker is told. */
export function ZPUserComment() {
  // All three default to "", so the checks further down test for empty strings and need no case
  // for undefined.
  const args = useRouteArgs('zp_user_comment', { recruitlogNo: '', talentNo: '', sessionNo: '' });
  const close = usePageCloser();
  const [tell, setTell] = useState(true);
  const [note, setNote] = useState('');
  // A ref, since nothing drawn depends on the result: choosing one causes no redraw, and the
  // submit reads whatever is current. It is "" until a choice is made, and commentProblem is
  // handed that "" as well.
  const result = useRef('');

  // Each entry's title is also the value stored and later sent. Only pressing an entry writes the
  // ref, so closing the sheet keeps the earlier choice.
  const _onInterviewResult = () =>
    showActionSheet(
      '请选择面试结果',
      RESULTS.map((r) => ({ title: r, destructive: r === '不通过', onPress: () => void (result.current = r) })),
    );

  const _onNotice = () =>
    showActionSheet('是否告知对方', [
      { title: '告知', onPress: () => setTell(true) },
      { title: '不告知', onPress: () => setTell(false) },
    ]);

  // Called only after the evaluation is stored. With 不告知 chosen it does nothing; a missing session
  // number is told in a toast, while a missing person number ends it silently. None of these undo
  // the evaluation or keep the page open.
  const _onSenMessage = () => {
    if (!tell) return;
    if (Global.isEmpty(args.sessionNo)) return Toast.show('会话编号为空');
    if (Global.isEmpty(args.talentNo)) return;
    const content = AppUtil.instance.utf82unicode(resultChatText(result.current));
    // Neither returned nor awaited, because the caller closes the page right after. The empty
    // catch keeps a failed message from turning into an unhandled rejection.
    ApiZPChatIndex.sendMessage(args.talentNo, content, 'text', { sessionNo: args.sessionNo }).catch(() => undefined);
  };

  const sendOnce = useSendOnce();
  // Returns the request's promise so that sendOnce can follow it to its end. A failed check shows
  // its text and makes no request.
  const _onSubmit = () => {
    const problem = commentProblem(args.recruitlogNo, result.current, note);
    if (problem) return Toast.show(problem);
    return ApiZPUserIndex.interviewComment(args.recruitlogNo, note, result.current).then(
      () => {
        Toast.show('评价成功');
        _onSenMessage();
        close();
      },
      onlyRefusal, // the request layer has shown the message; the inputs stay
    );
  };

  return (
    <View style={styles.page} testID="zp-user-comment">
      <ScrollView style={styles.grow} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.band}>
            <Text style={TextStyles.commonStyle(0.86, Global.color9)}>请及时对人才的面试进行评价，方便面试管理</Text>
          </View>
          <ArrowCell title="面试结果" subtitle="将同步至简历面试记录，可随时查看" onTap={_onInterviewResult} />
          <View style={styles.line} />
          <ArrowCell title="将面试结果告知对方" subtitle={tell ? '告知' : '不告知'} onTap={_onNotice} />
          <View style={styles.line} />
          <View style={styles.cell}>
            <View style={styles.grow}>
              <Text style={TextStyles.commonStyle(1, Global.color3, '700')}>您的面试备注（选填）</Text>
              <Text style={[TextStyles.commonStyle(0.8, Global.color9), styles.top6]}>仅同步至内部评价和面试记录，人才不可见</Text>
            </View>
          </View>
          <View style={styles.noteBox}>
            <TextInput
              testID="comment-note"
              accessibilityLabel="面试备注"
              style={[styles.noteField, TextStyles.commonStyle(0.93, Global.color3), webNoOutline]}
              multiline
              value={note}
              maxLength={NOTE_MAX}
              placeholder="可以简要输入面试情况"
              placeholderTextColor={Global.color9}
              onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
            />
          </View>
        </Pressable>
      </ScrollView>
      <CommonBottom title="完成" onTap={() => void sendOnce(_onSubmit)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  grow: { flex: 1 },
  top6: { marginTop: pt(6) },
  band: { height: pt(43), alignItems: 'center', justifyContent: 'center', backgroundColor: Global.colorF7 },
  cell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(15), paddingVertical: pt(14) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginHorizontal: pt(15) },
  noteBox: { height: pt(150), marginHorizontal: pt(15), borderWidth: StyleSheet.hairlineWidth, borderColor: Global.colorD, padding: pt(10) },
  noteField: { flex: 1, textAlignVertical: 'top', padding: 0 },
});
