/*
 * Builds and sends an invitation to an interview. The opener's object is read into plain texts,
 * from which the kind of interview is derived; the kind decides which rows the form shows and how
 * the time is kept. All inputs live in one draft. Choosing a posting, a fair or a time passes
 * through _onMessage, which also renews the memo from a template, whereas typing in the address or
 * memo changes just that field. The submit checks the draft, sends it and closes the page.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiZPJobFairIndex } from '../../../api/zp/jobfair';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPJobFairContent } from '../../../util/struct/zp/jobfair';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonBottom } from '../../../widgets/common/bottom';
import { CommonDatePicker } from '../../../widgets/common/date_picker';
import { CommonInputCell } from '../../../widgets/common/input_cell';
import { CommonLineCell } from '../../../widgets/common/line_cell';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { useSendOnce } from '../../../widgets/common/send_once';
import { CommonError } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonRecruitSelect } from '../../../widgets/common/recruit_select';
import { CommonSelectCell } from '../../../widgets/common/select_cell';
import { useLatest } from '../../../widgets/common/use_latest';
import { webNoOutline } from '../../../widgets/common/web_input';
import {
  INVITE_TITLES,
  inviteKindOf,
  inviteMessage,
  inviteProblem,
  keptTime,
  shownInviteTime,
  type InviteKind,
} from '../../../widgets/zp/candidates/candidate_rules';
import { usePageCloser } from '../../common/page_close';
import { withOwnPostings } from '../recruit/own_postings';
import { pt } from '../../../util/tools/screen_util';

/** What the opener hands over: texts only. */
export interface InviteParams {
  /**
   * Kept as the opener wrote it and sent so with the invitation; the form itself works with the
   * kind that inviteKindOf derives from it.
   */
  inviteType: string;
  talentNo: string;
  name: string;
  recruitNo: string;
  station: string;
  /**
   * Optional, unlike the others: when absent, the draft starts with an empty time.
   */
  inviteTime?: string;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by name.
 */
const isParams = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers are accepted because a link's JSON may carry a number unquoted: 42 becomes "42".
 * Anything else, such as null, an object or a boolean, becomes "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The opener's object read as texts; null when the link carried no object. */
export function readInviteParams(v: Record<string, unknown> | null): InviteParams | null {
  if (!v) return null;
  const out: InviteParams = {
    inviteType: text(v.inviteType),
    talentNo: text(v.talentNo),
    name: text(v.name),
    recruitNo: text(v.recruitNo),
    station: text(v.station),
  };
  // Set only when the opener gave one, so that a missing time stays undefined instead of turning
  // into "".
  if (v.inviteTime !== undefined && v.inviteTime !== null) out.inviteTime = text(v.inviteTime);
  return out;
}

/**
 * What the user has chosen or typed so far. The names station and meetingName are for display
 * beside their numbers, so each pair must be changed together.
 */
interface Draft {
  recruitNo: string;
  station: string;
  /**
   * For a fair this is combined with fairDate when sent; for the other kinds it is the complete
   * time.
   */
  time: string;
  fairDate: string;
  meetingNo: string;
  meetingName: string;
  address: string;
  message: string;
}

const MEMO_MAX = 150;

/** The invitation form; it closes with "update" once sent. */
function InviteForm({ params, kind }: { params: InviteParams; kind: InviteKind }) {
  const close = usePageCloser();
  // Starts from the opener's posting and time. Only a company interview begins with the company's
  // stored address; a fair's address arrives with the fair, and a video interview has no address
  // row. The function form reads these once, at mounting.
  const [draft, setDraft] = useState<Draft>(() => ({
    recruitNo: params.recruitNo,
    station: params.station,
    time: params.inviteTime ?? '',
    fairDate: '',
    meetingNo: '',
    meetingName: '',
    address: kind === 'company' ? ZPUserUtil.instance.getAddress() : '',
    message: '',
  }));
  // the field's own text survives a redraw; a fresh template replaces it
  const [memoKey, setMemoKey] = useState(0);
  // The fairs once loaded, kept as long as the form is mounted. A ref suffices, as the list is
  // shown in a picker and not drawn by the form.
  const fairs = useRef<StructZPJobFairContent[] | null>(null);
  // The pickers answer after further redraws, so their callbacks build on latest.current; the
  // draft they closed over could be older and would undo edits made in between.
  const latest = useLatest(draft);

  // Stores the next draft and renews the memo from it. When inviteMessage gives null the memo is
  // left as it was; otherwise the new text replaces it, including anything typed by hand. A typed
  // address therefore reaches the template only at the next choice of posting, fair or time.
  const _onMessage = (next: Draft) => {
    const msg = inviteMessage({
      kind,
      companyName: ZPUserUtil.instance.getName(),
      station: next.station,
      time: next.time,
      address: next.address,
      storedAddress: ZPUserUtil.instance.getAddress(),
      fairDate: next.fairDate,
    });
    const done = msg === null ? next : { ...next, message: msg };
    setDraft(done);
    // The memo field is uncontrolled and takes defaultValue when it mounts, so a new key remounts
    // it with the template. Typing leaves the key alone, and the field keeps its cursor.
    if (msg !== null) setMemoKey((k) => k + 1);
  };

  const _onRecruitSelect = (list: readonly StructZPRecruitItem[]) =>
    CommonRecruitSelect.show(list, (r) => _onMessage({ ...latest.current, recruitNo: r.recruitNo, station: r.station }));

  // The postings are fetched at each tap, unlike the fairs, which are kept after the first load.
  const _onLoadRecruits = () =>
    withOwnPostings({ overlay: '职位加载中...', onList: _onRecruitSelect, onEmpty: () => Toast.show('您暂未发布职位') });

  const _onJobFairSelect = (list: StructZPJobFairContent[]) =>
    CommonRecruitSelect.showJobFair(list, (f) => {
      const m = f.meeting;
      if (!m) return;
      // Number, name, date and address of a fair are set in one step, so the draft cannot mix the
      // details of two fairs. The fair's location replaces any address typed before.
      _onMessage({ ...latest.current, meetingNo: m.meetingNo, meetingName: m.meetingName, fairDate: m.meetingStartDate2, address: m.meetingLoc });
    });

  const _onLoadJobFairs = () => {
    // Opens the picker directly on later taps, without a request.
    if (fairs.current) return _onJobFairSelect(fairs.current);
    Loading.show('职位加载中...');
    ApiZPJobFairIndex.getJobFairList(1, '我参与的', { pageSize: 20, type: '' }).then(
      (r) => {
        Loading.dismiss();
        // a fair without its details cannot be chosen
        const list = r.meetingList.filter((f) => f.meeting);
        // An empty answer is not kept, so the next tap asks the server again. The same holds for a
        // failed request.
        if (list.length === 0) return Toast.show('您暂未参与招聘会');
        fairs.current = list;
        _onJobFairSelect(list);
      },
      () => Loading.dismiss(),
    );
  };

  const _onTime = () => {
    // A fair fixes the day, so only a time of day is picked and the picker starts at the present.
    // Otherwise it starts at the time already in the draft, or at the present when that gives no
    // date.
    const initial = kind === 'meeting' ? null : DateUtil.getDateTime(latest.current.time);
    CommonDatePicker.show((picked) => _onMessage({ ...latest.current, time: keptTime(kind, picked) }), initial ?? new Date(), {
      mode: kind === 'meeting' ? 'time' : 'dateAndTime',
    });
  };

  // The button goes through this runner, so a second tap during the request does not send a second
  // invitation.
  const sendOnce = useSendOnce();
  const _onSubmit = () => {
    const d = latest.current;
    // Every kind hands over meetingNo, which is still "" unless a fair was chosen; kind tells the
    // check what matters.
    const problem = inviteProblem(kind, d.recruitNo, d.time, d.meetingNo);
    if (problem) return Toast.show(problem);
    // For a fair the day comes from the fair and the time from the picker, joined by one space:
    // fairDate "D" and time "T" are sent as "D T".
    const when = kind === 'meeting' ? `${d.fairDate} ${d.time}` : d.time;
    Loading.show('预约中...');
    // The address is no argument of its own; it can reach the other side only within the message
    // text. The returned promise lets the runner follow the request to its end.
    return ApiZPUserIndex.sendInvite(d.message, when, params.inviteType, d.meetingNo, d.recruitNo, params.talentNo).then(
      () => {
        Loading.dismiss();
        Toast.show('预约成功');
        // The value "update" is handed over on success only, so whoever opened the page can tell a
        // sent invitation from a plain return.
        close('update');
      },
      () => Loading.dismiss(), // the request layer has shown the message; every input stays
    );
  };

  const t = INVITE_TITLES[kind];
  // The fair row appears only for a job-fair interview, and the address row for every kind but
  // video. Taps on the empty area close the keyboard, while keyboardShouldPersistTaps lets a tap
  // on a row work with the keyboard still open.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.inset}>
            <CommonSelectCell isMust title={`诚邀 ${params.name} ${t.phrase}`} value={draft.station} hintText="请选择" onTap={_onLoadRecruits} />
          </View>
          <CommonLineCell />
          {kind === 'meeting' ? (
            <>
              <View style={styles.inset}>
                <CommonSelectCell isMust title="招聘会" value={draft.meetingName} hintText="请选择" onTap={_onLoadJobFairs} />
              </View>
              <CommonLineCell />
            </>
          ) : null}
          <View style={styles.inset}>
            <CommonSelectCell isMust title="预约时间" value={shownInviteTime(kind, draft.time, draft.fairDate)} hintText="请选择" onTap={_onTime} />
          </View>
          <CommonLineCell />
          {kind !== 'video' ? (
            <>
              <View style={styles.inset}>
                <CommonInputCell
                  isMust={false}
                  title="面试地址"
                  value={draft.address}
                  hintText="请输入面试地址"
                  keyboardType="text"
                  onChanged={(a) => setDraft((x) => ({ ...x, address: a }))}
                />
              </View>
              <CommonLineCell />
            </>
          ) : null}
          <View style={styles.memo}>
            <Text style={TextStyles.commonStyle(1, Global.color3)}>面试备注（选填）</Text>
            <TextInput
              key={memoKey}
              testID="invite-memo"
              accessibilityLabel="面试备注"
              style={[styles.memoField, TextStyles.commonStyle(0.93, Global.color3), webNoOutline]}
              multiline
              defaultValue={draft.message}
              maxLength={MEMO_MAX}
              placeholder="请准时参加面试，如不能参加请提前沟通，谢谢！"
              placeholderTextColor={Global.color9}
              onChangeText={(m) => setDraft((x) => ({ ...x, message: m.slice(0, MEMO_MAX) }))}
            />
          </View>
          <CommonLineCell />
        </Pressable>
      </ScrollView>
      <CommonBottom title="发送面试邀请" onTap={() => void sendOnce(_onSubmit)} />
    </View>
  );
}

/** "预约面试": a video, company or job-fair interview for one job seeker. */
export function ZPUserInvite() {
  // Anything but a plain object in the link falls back to null, and from there to the error view
  // below.
  const { params: raw } = useRouteArgs('zp_invite', { params: arg.json<Record<string, unknown> | null>(null, isParams) });
  const onBack = useBackAction();
  const params = readInviteParams(raw);
  // Computed even when params is null, as the title and the form both look it up; it is used only
  // where params exists.
  const kind = inviteKindOf(params?.inviteType);
  // The form is mounted only with valid params, so its draft can be filled from them at once and
  // needs no case for missing ones.
  return (
    <View style={styles.page} testID="zp-user-invite">
      <TitleBar title={params ? INVITE_TITLES[kind].title : '预约面试'} onBack={onBack} />
      {params ? <InviteForm params={params} kind={kind} /> : <CommonError errorMessage="邀请信息有误" actionText="" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  // the choice rows line up with the memo below
  inset: { paddingHorizontal: pt(15) },
  memo: { paddingHorizontal: pt(15), paddingTop: pt(15) },
  memoField: { minHeight: pt(110), marginTop: pt(10), textAlignVertical: 'top', padding: 0 },
});
