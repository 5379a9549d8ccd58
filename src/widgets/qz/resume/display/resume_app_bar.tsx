import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { QZResumeBasicCell } from './resume_cells';

export const RESUME_APP_BAR_EXPANDED = sz(378);
export const RESUME_APP_BAR_COLLAPSED = sz(112);

const clamp = (h: number) => Math.min(RESUME_APP_BAR_EXPANDED, Math.max(RESUME_APP_BAR_COLLAPSED, h));

/**
 * The floating header's next height when the content moved from `before` to `after`: it shrinks
 * as the content goes up, comes back as soon as the user scrolls back, and is whole at the top.
 * At the end of the content a smaller offset is no scroll back: the list grew by what the header
 * gave up and its last offset moved up.
 */
export function floatingHeight(current: number, before: number, after: number, atEnd = false): number {
  if (!Number.isFinite(after) || after <= 0) return RESUME_APP_BAR_EXPANDED;
  const from = Number.isFinite(before) ? Math.max(0, before) : 0;
  if (atEnd && after < from) return clamp(current);
  return clamp((Number.isFinite(current) ? current : RESUME_APP_BAR_EXPANDED) - (after - from));
}

/** The resume page's collapsible header without a back button; its background is the basic information. */
export function QZResumeAppBar({ height }: { height: number }) {
  return (
    <View style={[styles.bar, { height }]} testID="resume-app-bar">
      {/* the basic information stays at its size and is cut by the shrinking band */}
      <View style={styles.background}>
        <QZResumeBasicCell />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', backgroundColor: Global.colorWhite },
  background: { position: 'absolute', left: 0, right: 0, top: 0 },
});
