/*
 * Renders a settings page from plain row data and offers two helpers that leave the app for system
 * settings. `SetUpList` lays out the rows and `Row` decides whether each one can be pressed. The
 * helpers are independent of the list, and the notification one falls back on the general one.
 */
import * as Application from 'expo-application';
import React from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import { sz } from '../../util/tools/screen_util';
import { IcArrowForward } from './icons';

export function openAppSettings(): void {
  // The rejection is caught and logged here, so callers can use this as a press handler without
  // handling a promise.
  Linking.openSettings().catch((e: unknown) => Log.warn('system settings did not open', String(e)));
}

/** Android opens the app's own notification screen; elsewhere the app's settings. */
export function openNotificationSettings(): void {
  // The intent has to name the app by its id, so without one Android also takes the general route
  // below.
  if (Platform.OS === 'android' && Application.applicationId) {
    Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
    ]).catch(openAppSettings);
    // Returns before the intent has settled; a rejection opens the general settings through
    // `catch`. Without this return both screens would be requested.
    return;
  }
  openAppSettings();
}

export interface SetUpRow {
  title: string;
  /**
   * Only undefined hides the second line; an empty string still renders it.
   */
  sub?: string;
  /** false: a row that only shows (the version) */
  arrow?: boolean;
  /**
   * Decides whether the row is pressable, but not whether the arrow shows: that depends on `arrow`
   * alone.
   */
  onPress?: () => void;
  testID?: string;
}

function Row(props: SetUpRow) {
  const body = (
    <View style={styles.row}>
      <View style={styles.flex}>
        <Text style={TextStyles.commonStyle(1.07, Global.color3)}>{props.title}</Text>
        {props.sub !== undefined ? (
          <Text
            style={[TextStyles.commonStyle(0.86, Global.color9), styles.sub]}
            testID={props.testID ? `${props.testID}-sub` : undefined}
          >
            {props.sub}
          </Text>
        ) : null}
      </View>
      {props.arrow === false ? null : <IcArrowForward size={sz(32)} color={Global.color9} />}
    </View>
  );
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} testID={props.testID}>
      {body}
    </Pressable>
  );
}

/** The settings page of either side: one white panel of rows split by hairlines. */
export function SetUpList({ rows, testID }: { rows: SetUpRow[]; testID?: string }) {
  // Rows are keyed by title, so titles must differ within one list. The line is drawn above every
  // row but the first, so three rows get two lines.
  return (
    <ScrollView style={styles.page} testID={testID}>
      <View style={styles.panel}>
        {rows.map((r, i) => (
          <View key={r.title}>
            {i > 0 ? <View style={styles.line} /> : null}
            <Row {...r} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  panel: { backgroundColor: Global.colorWhite, marginTop: sz(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(30),
    minHeight: sz(108),
    paddingVertical: sz(16),
  },
  flex: { flex: 1 },
  sub: { marginTop: sz(8) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginLeft: sz(30) },
});
