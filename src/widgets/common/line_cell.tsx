import React from 'react';
import { StyleSheet, View } from 'react-native';
import { sz } from '../../util/tools/screen_util';

/** A divider between form rows. */
export function CommonLineCell() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  // opaque 0xE8E8E8, a shade the colour set does not hold
  line: { height: 1, backgroundColor: '#E8E8E8', marginVertical: sz(24) },
});
