/*
 * Shows the fair lists by kind, one pager page for each title, under a bar that also links to the
 * booked and the past fairs. The tab bar and the pager share a single index, and either can change
 * it: a tap moves the pager, a swipe moves the marked title. Each page is the same list component
 * with another type, so the lists load and page independently of each other.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRouter } from '../../../router/app_router';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { QZTabBar, QZTabPager } from '../../../widgets/common/tab_pager';
import { IcQr } from '../../../widgets/common/home_icons';
import { QZJobFairIndex } from './jobfair_index';

/**
 * The titles double as the type sent to the server, except the first, which is sent as an empty
 * string: index 0 asks for '' and index 2 for '校园'. Rewording a title therefore changes the
 * request as well.
 */
const TABS = ['全部', '现场', '校园', '网络'] as const;

/** The "招聘会" tab: fairs by kind, the booked fairs and the past fairs. */
export function QZJobFairTabs() {
  // The bar pads itself by the top inset, so its background reaches behind the status bar while
  // the title stays below it.
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="qz-jobfair-tabs">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.center}>
            <Text style={styles.title} accessibilityRole="header">
              招聘会
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="预约场次"
              hitSlop={sz(16)}
              style={styles.qr}
              onPress={() => AppRouter.open(AppRouter.buildLink('qz_userbookings'))}
            >
              <IcQr size={sz(36)} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.trailing}
            onPress={() => AppRouter.open(AppRouter.buildLink('qz_jobfair_overdue'))}
          >
            <Text style={styles.overdue}>往期招聘会</Text>
          </Pressable>
        </View>
        <QZTabBar titles={TABS} index={index} onTap={setIndex} testID="jobfair-tab-bar" />
      </View>
      <QZTabPager
        count={TABS.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => <QZJobFairIndex type={i === 0 ? '' : TABS[i]} />}
      />
    </View>
  );
}

/**
 * The link to the past fairs is placed absolutely, so its width doesn't push the title and its
 * icon off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  bar: { backgroundColor: Global.colorWhite, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Global.colorD },
  barRow: { height: sz(88), justifyContent: 'center', alignItems: 'center' },
  center: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: sz(36), color: Global.colorBlack, fontWeight: '500' },
  qr: { marginLeft: sz(12) },
  trailing: { position: 'absolute', right: sz(24), top: 0, bottom: 0, justifyContent: 'center' },
  overdue: { fontSize: sz(28), color: Global.colorTheme },
});
