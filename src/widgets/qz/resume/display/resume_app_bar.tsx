import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { QZResumeBasicCell } from './resume_cells';

export const RESUME_APP_BAR_EXPANDED = sz(378);

/**
 * How much of the floating header is scrolled away once the content moved from `before` to
 * `after`: it goes up with the content until it is gone, comes back by as much as the user
 * scrolls back, and never leaves more open than the content has scrolled, so it is whole at
 * the top.
 */
export function floatingOffset(
  hidden: number,
  before: number,
  after: number,
  height = RESUME_APP_BAR_EXPANDED,
): number {
  if (!Number.isFinite(after) || after <= 0) return 0;
  const from = Number.isFinite(before) ? Math.max(0, before) : 0;
  const now = Number.isFinite(hidden) ? hidden : 0;
  return Math.min(height, after, Math.max(0, now + (after - from)));
}

/**
 * The resume page's floating header without a back button; its background is the basic
 * information. `hidden` of it has scrolled away over the top: what is left is its lower part.
 */
export function QZResumeAppBar({ hidden }: { hidden: number }) {
  const gone = Math.min(RESUME_APP_BAR_EXPANDED, Math.max(0, hidden));
  return (
    <View style={[styles.bar, { height: RESUME_APP_BAR_EXPANDED - gone }]} testID="resume-app-bar">
      <View style={[styles.background, { top: -gone }]}>
        <QZResumeBasicCell />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', backgroundColor: Global.colorWhite },
  background: { position: 'absolute', left: 0, right: 0, height: RESUME_APP_BAR_EXPANDED },
});
