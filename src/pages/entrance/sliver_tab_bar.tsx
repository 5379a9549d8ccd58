import React from 'react';
import { StyleSheet, View } from 'react-native';
import { sz } from '../../util/tools/screen_util';

// Pinned headers of scrolling pages: place one as a sticky header (ScrollView stickyHeaderIndices,
// or a SectionList section header) so the tab bar stays on top while the page scrolls.

/** One pinned row holding a tab bar. */
export function SliverTabBarDelegate(props: { tabBar: React.ReactNode; color: string }) {
  return <View style={[styles.one, { backgroundColor: props.color }]}>{props.tabBar}</View>;
}
/** The row's height, smallest and largest alike. */
SliverTabBarDelegate.extent = sz(98);

/** Two pinned rows, the first above the second. */
export function SliverTabBarMultiDelegate(props: { first: React.ReactNode; second: React.ReactNode; color: string }) {
  return (
    <View style={[styles.two, { backgroundColor: props.color }]}>
      <View style={styles.row}>{props.first}</View>
      <View style={styles.row}>{props.second}</View>
    </View>
  );
}
/** Both rows and the line between them. */
SliverTabBarMultiDelegate.extent = sz(162);

const styles = StyleSheet.create({
  one: { height: sz(98), justifyContent: 'center' },
  two: { height: sz(162) },
  row: { height: sz(80), justifyContent: 'center' },
});
