/*
 * Creates or edits one posting. The posting shown is the user's edited copy if there is one, else
 * the loaded record; Form displays it and sends each change back up through patch. Saving checks
 * the package, then the fields, then sends, and only a successful send closes the page and
 * announces the refresh. The group list loads separately, so its failure does not block the form.
 * An overdue account loads nothing and sees only the package message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { ApiZPRecruitIndex } from '../../../api/zp/recruit';
import { EventRecruitRefresh } from '../../../events/recruit_refresh';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { dictItems } from '../../../util/struct/dict';
import { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { PosterUtil } from '../../../util/tools/poster_util';
import { sz } from '../../../util/tools/screen_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { AlertBox } from '../../../widgets/common/alert_chrome';
import { CommonDatePicker } from '../../../widgets/common/date_picker';
import { CommonInputCell } from '../../../widgets/common/input_cell';
import { CommonLineCell } from '../../../widgets/common/line_cell';
import { showLayer } from '../../../widgets/common/modal_layer';
import { Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { CommonPicker } from '../../../widgets/common/picker';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { makePoster, PosterCode } from '../../../widgets/common/poster_code';
import { CommonSearchDict } from '../../../widgets/common/search_dict';
import { CommonSearchRegion } from '../../../widgets/common/search_region';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonSelectCell } from '../../../widgets/common/select_cell';
import { CommonSelectDescCell } from '../../../widgets/common/select_desc_cell';
import { passesPackageGate } from '../../../widgets/zp/recruit/overdue_gate';
import { useMounted, usePageCloser } from '../../common/page_close';
import { hireNumOf, newPosting, recruitParams, recruitProblem, requirmentLink, tagsLink } from './recruit_edit_rules';
import { changingPostings } from './own_postings';

const ICON_SHARE = require('../../../../assets/ic_share.png');

/**
 * One entry of the group picker; code is the group's number as text, or an empty string when the
 * group has none.
 */
type Choice = { code: string; name: string };

/**
 * Tapping outside does not close this dialog; the button or the back action does. The lines serve
 * as their own keys, so no two may be identical.
 */
function showPersonExtTips(): void {
  showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'dismiss', testID: 'person-ext-tips' }, (layer) => (
    <AlertBox title="提示" actions={[{ text: '知道了', color: Global.colorTheme, onPress: () => layer.dismiss() }]}>
      {[
        '※选择"是"后，求职者必须完善“扩展简历”内容，才能投递本职位；',
        '※内容包括家庭成员任职情况、身份证学历证等扫描件；',
        '※若非国企选聘/特殊岗位招聘，请勿勾选，以免错过求职者简历。',
      ].map((t) => (
        <Text key={t} style={[TextStyles.commonStyle(0.86, Global.color3), styles.tip]}>
          {t}
        </Text>
      ))}
    </AlertBox>
  ));
}

/** "新增职位" / "修改职位": the posting form, its checks and save, and the share poster. */
export function ZPRecruitEdit() {
  const args = useRouteArgs('zp_recruit_edit', { recruitNo: arg.optionalText() });
  const user = useModel(ZPUserInfoModel).value;
  // Falls back to an empty string until the account is known; this value goes into the save
  // parameters.
  const unitNo = user?.unitNo ?? '';
  const onBack = useBackAction();
  const close = usePageCloser();
  const mounted = useMounted();
  // Only a missing parameter means a new posting. A parameter that is present but empty counts as
  // given and ends in the empty-number message, so a broken edit link does not open a blank form.
  const given = args.recruitNo !== null;
  const recruitNo = args.recruitNo ?? '';
  // a link reaches the editor without the list's gate: it checks the package itself
  const [overdue] = useState(() => ZPUserUtil.instance.isBeOverdue());
  // the page reads its posting and the groups once, when it opens
  const detail = usePageLoad(() => {
    // Neither case has anything to read: an overdue account is not let in, and a new posting
    // already starts from newPosting.
    if (overdue || !given) return null;
    if (Global.isEmpty(recruitNo)) {
      Toast.show('职位编号为空');
      return null;
    }
    return ApiQZRecruitIndex.getRecruitDetail(recruitNo);
  }, []);
  // Group numbers become strings here because the form compares them with the posting's catalogNo
  // using ===. A null number becomes an empty string, which the name lookup in Form has to
  // exclude.
  const catalogs = usePageLoad(
    () =>
      overdue
        ? null
        : ApiZPRecruitIndex.getCatalogList().then((r) =>
            r.list.map((g): Choice => ({ code: g.catalogNo === null ? '' : String(g.catalogNo), name: g.catalogName })),
          ),
    [],
  );
  // what the form holds: a new posting at once, an existing one once it arrived, with the user's changes
  const [edited, setEdited] = useState<StructQZRecruitDetail | null>(() => (given ? null : newPosting(user)));
  // The edited copy wins, so once the user has changed something a later reload cannot overwrite
  // it. For an existing posting edited stays null until the first change.
  const recruit = edited ?? detail.data;
  // A load error matters only while there is no posting to show; with one in hand the form stays
  // up.
  const failed = detail.isError && !recruit;
  const choices = catalogs.data;
  const poster = useRef<Uint8Array | null>(null);
  // PosterCode below is given this ref and makePoster receives it, so the code view has to be
  // rendered before a poster can be made.
  const codeRef = useRef<View>(null);
  const saving = useSendOnce();

  const _onCatalogs = () => void catalogs.reload();
  const _onRecruitDetailData = () => void detail.reload();

  useEffect(() => {
    // The gate explains the overdue package and gets the page closer as its callback.
    if (overdue) passesPackageGate(() => close());
    // only when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The updater form matters: two changes made before the next render both survive, as patch({
  // station }) followed by patch({ hireNum }) builds the second on the result of the first.
  const patch = (fields: Partial<StructQZRecruitDetail>) =>
    setEdited((p) => {
      // The first change to an existing posting starts from the loaded record; later ones start
      // from the edited copy.
      const base = p ?? detail.data;
      // A new object is built from the JSON form, so React sees a changed state and the loaded
      // record is not modified. The keys in fields must therefore be the names fromJson reads.
      // With no posting yet, the change is dropped.
      return base ? StructQZRecruitDetail.fromJson({ ...base.toJson(), ...fields }) : base;
    });

  // The save button is shown while the posting is still loading, so a press at that time has to
  // end at the first line.
  const _onUpdateRecruitInfo = async () => {
    if (!recruit) return;
    // The overdue flag above was taken when the page opened; asking again here covers a package
    // that ran out while the form was being filled in.
    if (!passesPackageGate()) return;
    // Only one problem is reported at a time, and nothing is sent while one remains.
    const problem = recruitProblem(recruit);
    if (problem) {
      Toast.show(problem);
      return;
    }
    try {
      // changingPostings forgets the choosers' held lists in its finally block, so that happens on
      // failure too, before the catch below runs.
      await changingPostings(() => ApiZPRecruitIndex.updateRecruitInfo(recruitParams(recruit, unitNo)));
    } catch (e) {
      onlyRefusal(e); // the request layer has shown the server's message; the form keeps its values
      return;
    }
    // Reached only after the request succeeded. The string is the result handed to the page
    // closer.
    close('update');
    EventBusUtil.instance.emit(new EventRecruitRefresh());
    // recruit is still the value from the moment of the press, so an empty recruitNo here means
    // that the posting was new when it was sent.
    Toast.show(`${recruit.recruitNo === '' ? '新增职位' : '更新职位'}成功`);
  };

  // A poster is made only from a posting that passes the same check as a save, though nothing is
  // saved here.
  const _onPoster = async () => {
    if (!recruit) return;
    const problem = recruitProblem(recruit);
    if (problem) {
      Toast.show(problem);
      return;
    }
    if (!poster.current) {
      const held = recruit;
      const made = await makePoster(codeRef, (code) => PosterUtil.instance.onRecruitPoster(code, held));
      // Making the poster takes time: if it failed, or the user has left the page meanwhile, no
      // share popup may open.
      if (!made || !mounted.current) return;
      poster.current = made;
    }
    CommonPopupShare.onMulti(poster.current, { recruit });
  };

  // The title stays empty while loading, because whether this is an addition or a change is read
  // from the posting itself.
  const title = recruit ? (recruit.recruitNo === '' ? '新增职位' : '修改职位') : '';
  const trailing = (
    <View style={styles.actions}>
      <Pressable onPress={() => void saving(_onUpdateRecruitInfo)} accessibilityRole="button" hitSlop={sz(12)}>
        <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>保存</Text>
      </Pressable>
      {recruit && recruit.recruitNo !== '' ? (
        <Pressable onPress={() => void _onPoster()} accessibilityRole="button" accessibilityLabel="分享" hitSlop={sz(12)}>
          <Image source={ICON_SHARE} style={[styles.share, styles.shareTint]} />
        </Pressable>
      ) : (
        // a new posting has nothing to share: an empty box keeps "保存" in its place
        <View style={styles.share} testID="recruit-edit-no-share" />
      )}
    </View>
  );

  // The order of the branches matters. An overdue account starts no load, so testing for a missing
  // posting first would leave an edit link on the loading sign, and a new posting would open its
  // form.
  let body: React.ReactNode;
  if (overdue) body = <CommonError errorMessage={ZPUserUtil.instance.beOverdueMsg()} actionText="" />;
  else if (failed) body = <CommonError action={_onRecruitDetailData} />;
  else if (!recruit) body = <Loading />;
  else body = <Form recruit={recruit} choices={choices} patch={patch} reloadChoices={_onCatalogs} />;

  return (
    <View style={styles.page} testID="zp-recruit-edit">
      <TitleBar title={title} onBack={onBack} trailing={overdue ? undefined : trailing} />
      {recruit ? <PosterCode link={AppUtil.instance.recruitUrl(recruit.recruitNo)} codeRef={codeRef} /> : null}
      {body}
    </View>
  );
}

/**
 * Keeps no state of its own: each cell shows a field of the posting and reports a change through
 * patch, so what is on screen is also what a save sends. choices is null until the groups have
 * loaded.
 */
function Form(props: {
  recruit: StructQZRecruitDetail;
  choices: Choice[] | null;
  patch: (fields: Partial<StructQZRecruitDetail>) => void;
  reloadChoices: () => void;
}) {
  const { recruit: r, choices, patch } = props;
  const d = DictUtil.instance;
  // Returns the cell and its divider as an array, which is why both need keys; the key argument
  // must be unique within the form.
  const select = (key: string, title: string, isMust: boolean, value: string, onTap: () => void) => [
    <CommonSelectCell key={key} isMust={isMust} title={title} value={value} hintText="请选择" onTap={onTap} />,
    <CommonLineCell key={`${key}-line`} />,
  ];
  const input = (key: string, title: string, isMust: boolean, value: string, hintText: string, keyboardType: 'text' | 'number' | 'phone', onChanged: (t: string) => void) => [
    <CommonInputCell key={key} isMust={isMust} title={title} value={value} hintText={hintText} keyboardType={keyboardType} onChanged={onChanged} />,
    <CommonLineCell key={`${key}-line`} />,
  ];
  // The extra test for an empty catalogNo is needed because a group without a number has the code
  // "" and would otherwise match, and name, a posting that belongs to no group.
  const catalogName = choices?.find((c) => c.code === r.catalogNo && r.catalogNo !== '')?.name ?? '';

  // Null and empty differ: null means the groups have not arrived, so the tap asks for them again
  // and a further tap opens the picker; an empty list means the company has none.
  const onCatalog = () => {
    if (!choices) {
      props.reloadChoices();
      return;
    }
    if (choices.length === 0) {
      Toast.show('暂无设置分组');
      return;
    }
    CommonPicker.show(choices, (c) => patch({ catalogNo: c.code }));
  };

  // The outer Pressable closes the keyboard on a tap beside the fields, and accessible={false}
  // keeps it from hiding the cells behind one element for screen readers. With "handled", a cell
  // reacts to the first tap even while the keyboard is up.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled" testID="recruit-form">
        {select('catalog', '职位分组', false, catalogName, onCatalog)}
        {input('station', '职位名称', true, r.station, '请输入职位名称', 'text', (t) => patch({ station: t }))}
        {select('func', '职位类别', true, d.funcName(r.func), () =>
          CommonSearchDict.show({ groups: d.getUnlimitedFuncs(), groupIndex: 0, hintText: '请输入关键字', onSelect: (item) => patch({ func: item.code }) }),
        )}
        {select('workYears', '经验要求', true, d.workYearsName(r.workYears), () =>
          CommonPicker.show(d.workYears(), (item) => patch({ workYears: String(item.code) })),
        )}
        {select('degree', '最低学历', true, d.degreeName(r.degree), () =>
          CommonPicker.show(dictItems(d.getDegree()), (item) => patch({ degree: String(item.code) })),
        )}
        {select('salary', '薪酬范围', true, d.salaryName(r.salary1, r.salary2), () =>
          CommonPicker.show(dictItems(d.getSalary()), (item) => {
            // One picked range fills three fields. They are patched together so the code and its
            // two ends cannot disagree; the check before saving looks at both ends.
            const s = d.salaryFormat(item);
            patch({ salary: s.code, salary1: s.salary1, salary2: s.salary2 });
          }),
        )}
        {select('extraSalary', '是否加提成', false, d.extrasalaryName(r.extraSalary), () =>
          CommonPicker.show(d.extrasalarys(), (item) => patch({ extraSalary: String(item.code) })),
        )}
        <CommonSelectDescCell
          key="personExt"
          title="是否要扩展简历"
          value={r.personExt === 1 ? '是' : '否'}
          onTap={() =>
            CommonPicker.show(
              [
                { code: '0', name: '否' },
                { code: '1', name: '是' },
              ],
              (item) => patch({ personExt: item.code === '1' ? 1 : 0 }),
            )
          }
          onTapDesc={showPersonExtTips}
        />
        <CommonLineCell />
        {select('workLoc1st', '工作地点', true, d.regionName(r.workLoc1st), () =>
          CommonSearchRegion.show({
            regions: d.getDetailRegions({ isLimited: true }),
            provinceIndex: 0,
            cityIndex: 0,
            hintText: '请输入关键字',
            onSelect: (node) => patch({ workLoc1st: node.code }),
          }),
        )}
        {select('workMode', '工作性质', false, d.workTypesName(r.workMode), () =>
          CommonPicker.show(d.workTypes(), (item) => patch({ workMode: String(item.code) })),
        )}
        {select('tagCustom', '职位福利', false, r.tagCustom, () =>
          AppRouter.open(tagsLink(r.tagCustom), {
            onCallback: (result) => {
              // Only a string counts as an answer, so coming back without a choice leaves the tags
              // alone, while an empty string clears them.
              if (typeof result === 'string') patch({ tagCustom: result });
            },
          }),
        )}
        {select('exp_date', '有效期限', true, r.exp_date, () =>
          CommonDatePicker.show((day) => patch({ exp_date: DateUtil.getDateStrByDateTime(day, DateFormat.YEAR_MONTH_DAY) ?? '' }), DateUtil.getDateTime(r.exp_date)),
        )}
        {input('hireNum', '招聘人数', true, String(r.hireNum), '请输入招聘人数', 'number', (t) => patch({ hireNum: hireNumOf(t) }))}
        {input('sContactor', '联系人', false, r.sContactor, '请输入联系人姓名', 'text', (t) => patch({ sContactor: t }))}
        {input('sTel', '联系人电话', false, r.sTel, '请输入联系人电话', 'phone', (t) => patch({ sTel: t }))}
        {select('requirment', '职位描述', true, r.requirment, () =>
          AppRouter.open(requirmentLink(r.requirment), {
            onCallback: (result) => {
              // Same rule as for the tags, except that an emptied description is refused at the
              // next save, since this field is required.
              if (typeof result === 'string') patch({ requirment: result });
            },
          }),
        )}
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  form: { flex: 1, backgroundColor: Global.colorWhite },
  formContent: { paddingHorizontal: sz(30), paddingBottom: sz(60) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: sz(30) },
  share: { width: sz(34), height: sz(34) },
  // the picture is white for coloured bars; this bar is white
  shareTint: { tintColor: Global.color3 },
  tip: { marginTop: sz(8), textAlign: 'left' },
});
