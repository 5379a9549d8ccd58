import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { QZResumeBasicCell } from './resume_cells';

export const RESUME_APP_BAR_EXPANDED = sz(378);
export const RESUME_APP_BAR_COLLAPSED = sz(112);

/** The header's height when the content has scrolled `offset` down: it shrinks with the scroll and comes back with it. */
export function appBarHeight(offset: number): number {
  const y = Number.isFinite(offset) ? Math.max(0, offset) : 0;
  return Math.max(RESUME_APP_BAR_COLLAPSED, RESUME_APP_BAR_EXPANDED - y);
}

/** The resume page's collapsible header without a back button; its background is the basic information. */
export function QZResumeAppBar({ offset }: { offset: number }) {
  const height = appBarHeight(offset);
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
