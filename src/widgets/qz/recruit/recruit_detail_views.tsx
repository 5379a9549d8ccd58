/*
 * Supplies the sections of a posting's detail page: head, company, section title, welfare tags,
 * text and the bottom buttons. Each is drawn from its props alone and holds no state of its own,
 * so the page decides their order and reloads them by passing a new record. Codes in the record
 * are turned into names through the shared dictionary while rendering. The company section
 * navigates by itself, whereas the bottom buttons leave chatting and applying to the page's
 * callbacks.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { CommonCompanyLogo } from '../../common/company_logo';
import { IcArrowForward } from '../../common/icons';
import { CommonTextLimit, TrimMode } from '../../common/text_limit';
import { workPlaces } from './recruit_cell';


/**
 * React Native's bundler resolves images from literal `require` paths, so each icon is listed here
 * and cannot be built from its name at run time. A new icon needs an entry before `InfoItem`
 * accepts its key.
 */
const ICONS = {
  ic_addr_red: require('../../../../assets/ic_addr_red.png'),
  ic_degrees: require('../../../../assets/ic_degrees.png'),
  ic_label: require('../../../../assets/ic_label.png'),
  ic_hirenum: require('../../../../assets/ic_hirenum.png'),
  ic_chat: require('../../../../assets/ic_chat.png'),
};

/**
 * Icon and text form one unit inside a wrapping row, so a narrow screen moves a whole item to the
 * next line and does not part the icon from its text.
 */
function InfoItem({ icon, text }: { icon: keyof typeof ICONS; text: string }) {
  return (
    <View style={styles.infoItem}>
      <Image source={ICONS[icon]} style={styles.infoIcon} />
      <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.infoText]}>{text}</Text>
    </View>
  );
}

/** The head of a posting: title and salary, place, degree, experience, head count, update date. */
export function QZRecruitDetailInfo({ recruit }: { recruit: StructQZRecruitDetail }) {
  // The place comes from `workPlaces`, the same helper the list rows use, so a posting names its
  // places alike in both. A change there shows here too.
  const d = DictUtil.instance;
  // `extraSalary` is compared with the string "1"; a number 1 would not add "(加提成)". The suffix is
  // appended to whatever salary name the dictionary returns. Title and salary share the width 7 to
  // 3, and the title has no line limit, so a long one wraps.
  return (
    <View style={styles.info} testID="recruit-detail-info">
      <View style={styles.row}>
        <Text style={[TextStyles.commonStyle(1.3, Global.color3, '700'), styles.station]}>{recruit.station}</Text>
        <Text style={[TextStyles.commonStyle(1.15, Global.colorTheme, '700'), styles.salary]}>
          {d.salaryName(recruit.salary1, recruit.salary2, { salary: recruit.salary }) + (recruit.extraSalary === '1' ? '(加提成)' : '')}
        </Text>
      </View>
      <View style={styles.wrap}>
        <InfoItem icon="ic_addr_red" text={workPlaces(recruit)} />
        <InfoItem icon="ic_degrees" text={d.degreeName(recruit.degree)} />
        <InfoItem icon="ic_label" text={d.workYearsName(recruit.workYears)} />
        <InfoItem icon="ic_hirenum" text={`招${recruit.hireNum}人`} />
      </View>
      <Text style={[TextStyles.commonStyle(0.85, Global.color9), styles.updated]}>{`更新于${recruit.regDate}`}</Text>
    </View>
  );
}

/** The company of a posting; a tap opens the company. */
export function QZRecruitDetailCompany({ recruit }: { recruit: StructQZRecruitDetail }) {
  const d = DictUtil.instance;
  const facts = AppUtil.instance.list2Str([d.empnumName(recruit.empnum), d.propertyName(recruit.property), d.industryName(recruit.industry)], ' | ');
  // With a short name, that becomes the heading and the full name goes on the second line. Without
  // one, the full name moves up to the heading and the second line gets an empty string, so the
  // name is not shown twice.
  const hasShort = recruit.shortName !== '';
  // The handler is looked up on the component at tap time, so it may be assigned further down the
  // module: that assignment has run long before anyone can tap.
  return (
    <Pressable
      accessibilityRole="button"
      testID="recruit-detail-company"
      onPress={() => QZRecruitDetailCompany.gotoCompanyDetail(recruit.unitNo)}
      style={styles.company}
    >
      <CommonCompanyLogo unitNo={recruit.unitNo} width={pt(50)} height={pt(50)} fit="fitWidth" />
      <View style={styles.companyText}>
        <Text style={TextStyles.commonStyle(1.05, Global.color3, '700')} numberOfLines={1}>
          {hasShort ? recruit.shortName : recruit.name}
        </Text>
        <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.line]} numberOfLines={1}>
          {hasShort ? recruit.name : ''}
        </Text>
        <Text style={[TextStyles.commonStyle(0.85, Global.color9), styles.line]} numberOfLines={1}>
          {facts}
        </Text>
      </View>
      <IcArrowForward size={pt(15)} />
    </Pressable>
  );
}

// Kept as a property of the component so that other code can open the same company page without
// rendering this section. The link's parameter is called `nUnitNo`, although the record's field is
// `unitNo`; keep the two apart when renaming.
QZRecruitDetailCompany.gotoCompanyDetail = (unitNo: string) => {
  AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: unitNo }));
};

/** A section title after a short upright bar. */
export function QZRecruitDetailTitle({ title }: { title: string }) {
  // The block pads its top and sides but not its bottom, so the gap below comes from the top
  // padding of the section that follows.
  return (
    <View style={styles.title}>
      <View style={styles.titleBar} />
      <Text style={TextStyles.commonStyle(1.1, Global.color3, '700')}>{title}</Text>
    </View>
  );
}

/** The welfare tags as chips, and a line below; nothing for no tags. */
export function QZRecruitDetailWelfare({ tags }: { tags: readonly string[] }) {
  // Without this early return, a posting with no tags would still show the white padding and the
  // closing line.
  if (tags.length === 0) return <View />;
  // The key joins tag and index because tags may repeat: the same text at positions 0 and 2 still
  // gets two different keys.
  return (
    <View style={styles.welfare} testID="recruit-detail-welfare">
      <View style={styles.chips}>
        {tags.map((t, i) => (
          <View key={`${t}-${i}`} style={styles.chip}>
            <Text style={TextStyles.commonStyle(0.85, Global.color6)}>{t}</Text>
          </View>
        ))}
      </View>
      <View style={styles.welfareLine} />
    </View>
  );
}

/** The posting's text, whole or collapsed to four lines. */
export function QZRecruitDetailRequirment({ text, isCollapse }: { text: string; isCollapse: boolean }) {
  // Both branches below use this one style, so the text looks the same whole or collapsed. The
  // line height is a fixed 14 × 1.9 = 26.6 and is not passed through `pt`.
  const style = [TextStyles.commonStyle(1, Global.color6), { lineHeight: 14 * 1.9, letterSpacing: 1 }];
  // `isCollapse` only picks the component. No callback is passed for unfolding, so the page is not
  // told when the reader expands the text.
  return (
    <View style={styles.requirment} testID="recruit-detail-requirment">
      {isCollapse ? (
        <CommonTextLimit
          data={text}
          trimMode={TrimMode.Line}
          trimLength={240}
          trimLines={4}
          delimiter="… "
          collapsedText="展开"
          expandedText="收起"
          style={style}
        />
      ) : (
        <Text style={style}>{text}</Text>
      )}
    </View>
  );
}

/** "聊一聊" and "投递简历" along the bottom of the page. */
export function QZRecruitDetailBottom(props: { personExt: number; onChat: () => void; onApply: () => void }) {
  // The bottom inset is added to the height and also used as padding, so the buttons stay centred
  // in the upper `pt(49)`. With an inset of 34 the bar is `pt(49) + 34` high and its lowest 34
  // stay empty. The inset is already in layout units, hence no `pt` around it.
  const insets = useSafeAreaInsets();
  // `personExt` is compared with the number 1, unlike the string flag in the head. It changes only
  // the label; `onApply` is called either way, so any check for the extended résumé belongs to the
  // caller.
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom, height: pt(49) + insets.bottom }]}>
      <Pressable accessibilityRole="button" testID="recruit-chat" onPress={props.onChat} style={styles.chat}>
        <Image source={ICONS.ic_chat} style={styles.chatIcon} />
        <Text style={TextStyles.commonStyle(0.8, Global.colorTheme)}>聊一聊</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID="recruit-apply" onPress={props.onApply} style={styles.apply}>
        <Text style={TextStyles.commonStyle(1.1, Global.colorWhite)}>
          {`投递简历${props.personExt === 1 ? '（需附带扩展简历）' : ''}`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and takes no room in the page's flow, so scrolling
 * content needs matching space at its end or its last lines stay covered. Chat and apply share the
 * bar's width 1 to 7.
 */
const styles = StyleSheet.create({
  info: { backgroundColor: Global.colorWhite, padding: pt(15) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  station: { flex: 7 },
  salary: { flex: 3, textAlign: 'right' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: pt(10), rowGap: pt(5), marginTop: pt(10) },
  infoItem: { flexDirection: 'row', alignItems: 'center' },
  infoIcon: { width: pt(13), height: pt(13) },
  infoText: { marginLeft: pt(3) },
  updated: { marginTop: pt(10) },
  company: { backgroundColor: Global.colorWhite, padding: pt(15), flexDirection: 'row', alignItems: 'center' },
  companyText: { flex: 1, marginHorizontal: pt(10) },
  line: { marginTop: pt(4) },
  title: { backgroundColor: Global.colorWhite, flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(15), paddingTop: pt(15) },
  titleBar: { width: pt(4), height: pt(16), borderRadius: pt(5), backgroundColor: Global.colorTheme, marginRight: pt(8) },
  welfare: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingTop: pt(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: pt(5) },
  chip: { backgroundColor: Global.colorF4, borderRadius: pt(3), paddingHorizontal: pt(6), paddingVertical: pt(3) },
  welfareLine: { height: 1, backgroundColor: Global.colorF4, marginTop: pt(12) },
  requirment: { backgroundColor: Global.colorWhite, padding: pt(15) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Global.colorWhite,
    borderTopWidth: 0.5,
    borderTopColor: Global.colorD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(10),
  },
  chat: { flex: 1, alignItems: 'center' },
  chatIcon: { width: pt(20), height: pt(20) },
  apply: {
    flex: 7,
    height: pt(40),
    borderRadius: pt(20),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: pt(10),
  },
});
