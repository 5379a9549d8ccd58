/*
 * Renders the job fair lists and their type filter. Both kinds of row take the fair's details from
 * `item.meeting`, which may be null, and draw the same logo with a state badge. The row of "查看所有"
 * is one big button, with a height that depends on whether the address line shows, while the
 * company's row offers separate buttons that report its index to the parent. The filter keeps no
 * selection of its own: the parent passes the current type in and gets the tapped one back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPJobFairContent, StructZPJobFairContentSub } from '../../../util/struct/zp/jobfair';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { sz } from '../../../util/tools/screen_util';
import { QZNetImage } from '../../common/net_image';
import { IcAddressGray, IcTimeGray } from '../recruit/recruit_icons';

/** The state badge's text of a fair. */
export function fairStateText(isOver: number): string {
  // The comparisons are strict, so the code must arrive as a number: a string "0" would match none
  // of them and give an empty text.
  if (isOver === 0) return '进行中';
  if (isOver === 1) return '预告';
  if (isOver === -1) return '已结束';
  return '';
}

/**
 * The badge lies over the picture's top left corner, and its own corner radius equals the
 * picture's, so the two edges coincide.
 */
function Logo({ meeting }: { meeting: StructZPJobFairContentSub | null }) {
  // A missing meeting or a null state counts as 1, so the badge reads "预告". An unknown code such
  // as 5 is kept here: it gets the colour of state 1 but no text, because `fairStateText` returns
  // an empty string for it.
  const isOver = meeting?.isOver ?? 1;
  return (
    <View>
      <QZNetImage uri={meeting?.logoImgUrl ?? ''} width={sz(220)} height={sz(140)} radius={sz(6)} />
      <View style={[styles.badge, { backgroundColor: AppUtil.instance.jobFairStateColor([0, 1, -1].includes(isOver) ? isOver : 1) }]}>
        <Text style={TextStyles.commonStyle(0.64, Global.colorWhite)}>{fairStateText(isOver)}</Text>
      </View>
    </View>
  );
}

/** Whether the first page's row shows the address line. */
export function showsFairAddress(m: StructZPJobFairContentSub | null): boolean {
  // Without a meeting there is no place to print, so the row takes its lower height.
  if (!m) return false;
  // Both conditions must hold: a video fair has no address line whatever its location says, and a
  // location recognised as a URL is not printed as a place.
  return !AppUtil.instance.isVideoFair(m.special) && !RegexUtil.isURL(m.meetingLoc);
}

/** A row of "查看所有": a tap leads to the recruitment advisers, who arrange a place at a fair. */
export function ZPJobFairAllCell({ item }: { item: StructZPJobFairContent; index: number }) {
  const m = item.meeting;
  // Worked out once, because the row's height and the address line must agree. The logo and the
  // text column are both sz(140) high and centred, so a height of 222 leaves 82 units to share
  // above and below, and 202 leaves 62.
  const address = showsFairAddress(m);
  return (
    <Pressable
      style={[styles.row, { height: sz(address ? 222 : 202) }]}
      onPress={() => AppRouter.open(AppRouter.buildLink('zp_operator'))}
      accessibilityRole="button"
      testID="zp-jobfair-all-cell"
    >
      <Logo meeting={m} />
      <View style={styles.column}>
        <Text style={TextStyles.commonStyle(1, Global.color3, '700')} numberOfLines={2}>
          {m?.meetingName ?? ''}
        </Text>
        {address ? (
          <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1}>
            {`地址：${m?.meetingLoc ?? ''}`}
          </Text>
        ) : null}
        <View style={styles.line}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.tight, styles.fill]} numberOfLines={1}>
            {`时间：${m?.meetingStartDate2 ?? ''}`}
          </Text>
          <View style={styles.apply}>
            <Text style={[TextStyles.commonStyle(0.78, Global.colorWhite), styles.tight]}>申请报名&gt;</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Has no disabled look or state; a caller that must not offer an action leaves the button out, as
 * `ZPJobFairCell` does for ended fairs.
 */
function Outlined({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.outlined} onPress={onPress} accessibilityRole="button">
      <Text style={TextStyles.commonStyle(0.79, Global.colorTheme)}>{title}</Text>
    </Pressable>
  );
}

/** A row of the company's fairs: share, choose the booth's postings, received resumes. */
export function ZPJobFairCell(props: {
  item: StructZPJobFairContent;
  /**
   * Also handed back by the three callbacks, so it must be the row's position in the list the
   * parent looks it up in.
   */
  index: number;
  onPoster: (index: number) => void;
  onRecruit: (index: number) => void;
  onReceives: (index: number) => void;
}) {
  const m = props.item.meeting;
  // Only -1 hides "分享" and "职位选择"; "收到简历" stays so that resumes can still be read after the fair.
  // A missing meeting gives undefined here, which is not -1, so its row keeps the three buttons.
  const ended = m?.isOver === -1;
  return (
    <View style={styles.card} testID={`zp-jobfair-cell-${props.index}`}>
      <Logo meeting={m} />
      <View style={styles.column2}>
        <Text style={TextStyles.commonStyle(1, Global.color3, '700')} numberOfLines={2}>
          {m?.meetingName ?? ''}
        </Text>
        <View style={styles.line}>
          <IcAddressGray size={sz(26)} />
          <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.fill]} numberOfLines={1}>
            {m?.meetingLoc ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <IcTimeGray size={sz(26)} />
          <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.fill]} numberOfLines={1}>
            {m?.meetingStartDate2 ?? ''}
          </Text>
        </View>
        <View style={styles.buttons}>
          {ended ? null : <Outlined title="分享" onPress={() => props.onPoster(props.index)} />}
          {ended ? null : <Outlined title="职位选择" onPress={() => props.onRecruit(props.index)} />}
          <Outlined title="收到简历" onPress={() => props.onReceives(props.index)} />
        </View>
      </View>
    </View>
  );
}

/**
 * `name` is the label and the React key, so it must stay unique; `type` is the value passed to
 * `onType` and compared with the current selection.
 */
export const FAIR_TYPES = [
  { name: '全部', type: '' },
  { name: '现场', type: '现场' },
  { name: '校园', type: '校园' },
  { name: '网络', type: '网络' },
] as const;

/** The fair-type filter of "查看所有". */
export function ZPJobFairType({ type, onType }: { type: string; onType: (type: string) => void }) {
  // A `type` that equals no entry's leaves every tab unselected. Tapping the selected tab still
  // calls `onType`, so the parent decides whether that means a reload.
  return (
    <View style={styles.types}>
      {FAIR_TYPES.map((t) => (
        <Pressable key={t.name} style={styles.type} onPress={() => onType(t.type)} accessibilityRole="button" aria-selected={t.type === type}>
          <Text style={TextStyles.commonStyle(0.93, t.type === type ? Global.colorTheme : Global.color6)}>{t.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so these `sz` sizes and colours stay fixed afterwards; only
 * the row's height and the badge's colour are set during rendering.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorWhite, paddingHorizontal: sz(24) },
  card: { flexDirection: 'row', backgroundColor: Global.colorWhite, padding: sz(24) },
  column: { flex: 1, marginLeft: sz(24), height: sz(140), justifyContent: 'space-between' },
  column2: { flex: 1, marginLeft: sz(24), gap: sz(10) },
  line: { flexDirection: 'row', alignItems: 'center', gap: sz(8) },
  fill: { flex: 1 },
  badge: { position: 'absolute', left: 0, top: 0, width: sz(80), height: sz(28), alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: sz(6) },
  apply: { backgroundColor: Global.colorTheme, paddingHorizontal: sz(8), paddingVertical: sz(4), borderRadius: sz(4) },
  // the time and the badge share one line: without the common letter spacing both fit whole
  tight: { letterSpacing: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: sz(16), marginTop: sz(6) },
  outlined: { borderWidth: 1, borderColor: Global.colorTheme, borderRadius: sz(24), paddingHorizontal: sz(18), paddingVertical: sz(6) },
  types: { height: sz(100), flexDirection: 'row', backgroundColor: Global.colorWhite },
  type: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
