import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Svg, Circle, Path } from '../../../platform/svg';
import { Global } from '../../../util/tools/global';
import { TrtcVideoView } from './video_view';

/** One video cell of the room, as a plain record (the resume rebuild copies it as JSON). */
export interface RoomEntry {
  userId: string;
  type: 'video' | 'subStream';
  visible: boolean;
  size: { width: number; height: number };
}

const DOUBLE_TAP_MS = 300;

/** The placeholder of a cell without video: a white person in an oval clip. */
export function RoomPersonIcon({ size }: { size: number }) {
  return (
    <View style={[styles.oval, { width: size, height: size, borderRadius: size / 2 }]} testID="trtc-person">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={36} r={18} fill={Global.colorWhite} />
        <Path d="M14 92c4-20 18-30 36-30s32 10 36 30z" fill={Global.colorWhite} />
      </Svg>
    </View>
  );
}

export interface RoomCellProps {
  entry: RoomEntry;
  width: number;
  height: number;
  /** the inner view's key: a change makes a new view that binds its stream again */
  viewKey: string;
  onViewCreated: (entry: RoomEntry, viewId: number) => void;
  onDoubleTap: (entry: RoomEntry) => void;
}

/** A visible cell shows its video view and zooms on a double tap; a hidden one its placeholder. */
export function RoomCell({ entry, width, height, viewKey, onViewCreated, onDoubleTap }: RoomCellProps) {
  const lastTap = useRef(0);
  const testID = `trtc-cell-${entry.userId}-${entry.type}`;
  if (!entry.visible) {
    return (
      <View style={[styles.cell, { width, height }]} testID={testID}>
        <RoomPersonIcon size={100} />
      </View>
    );
  }
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onDoubleTap(entry);
    } else lastTap.current = now;
  };
  return (
    <Pressable style={[styles.cell, { width, height }]} onPress={onPress} testID={testID} accessibilityLabel="视频">
      <TrtcVideoView
        key={viewKey}
        style={styles.fill}
        testID={`trtc-view-${entry.userId}-${entry.type}`}
        onViewCreated={(id) => onViewCreated(entry, id)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: Global.colorBlack, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  oval: { overflow: 'hidden', backgroundColor: Global.colorMask, alignItems: 'center', justifyContent: 'center' },
});
