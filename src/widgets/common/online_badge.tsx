import React from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import { AppUtil } from '../../util/tools/app_util';
import { DictUtil } from '../../util/tools/dict_util';
import { pt } from '../../util/tools/screen_util';

/** The recruiter's activity text by `onlineStateC`. */
export function onlineStateText(state: number): string {
  if (state === 0) return '目前在线';
  if (state === 1) return '今日活跃';
  if (state === 7) return '本周活跃';
  return '本月活跃';
}

// a few activity states, each badge's two styles made once rather than in every row's build
const badgeStyles = new Map<number, { box: ViewStyle; text: TextStyle }>();

function badgeStyle(state: number) {
  let s = badgeStyles.get(state);
  if (!s) {
    const app = AppUtil.instance;
    const made = StyleSheet.create({
      box: { backgroundColor: app.onlineStateBGColor(state) },
      text: { ...TextStyles.commonStyle(0.8, app.onlineStateColor(state)), lineHeight: undefined },
    });
    s = { box: made.box, text: made.text };
    badgeStyles.set(state, s);
  }
  return s;
}

export function OnlineBadge({ state }: { state: number }) {
  const s = badgeStyle(state);
  return (
    <View style={[styles.badge, s.box]}>
      <Text style={s.text}>{onlineStateText(state)}</Text>
    </View>
  );
}

/** The work places of a row: the first level named even when empty, the others only when set. */
export function workPlaces(r: { workLoc1st: string; workLoc2nd: string; workLoc3rd: string }): string {
  const d = DictUtil.instance;
  return AppUtil.instance.list2Str(
    [d.regionName(r.workLoc1st), d.regionName(r.workLoc2nd, true), d.regionName(r.workLoc3rd, true)],
    '、',
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: pt(3), paddingHorizontal: pt(5), paddingVertical: pt(3) },
});
