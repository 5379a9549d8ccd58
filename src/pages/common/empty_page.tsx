/*
 * Shows the installed and the newest app version in place of a page that is not available, with a
 * button that opens a store link. The installed version is read once after mounting and arrives
 * later, while the newest is read from the app information on each render. Pressing the button
 * picks a link by platform and hands it to the launcher, whose failure ends in the log. The same
 * content gets one of three frames, depending on what already surrounds it.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import * as Application from 'expo-application';
import { defaultInstalledBuild } from '../../util/tools/app_update_util';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import React, { useContext, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Settings } from '../../config/settings';
import { HOME_ROUTE } from '../../router/app_router';
import { TitleBar, useBackAction, usePlainPage } from '../../widgets/common/plain_page';
import { TextStyles } from '../../styles/text_styles';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import { sz } from '../../util/tools/screen_util';

/** The installed version name and build number; the build's own values where the system has none. */
export async function installedVersion(): Promise<{ name: string; build: string }> {
  const cfg = Constants.expoConfig;
  // Only null or undefined moves on to the next source, so an empty native version string would be
  // kept as it is.
  const name = Application.nativeApplicationVersion ?? cfg?.version ?? '';
  const build = defaultInstalledBuild() ?? '';
  return { name, build };
}

/** Opens a link outside the app; fails when the system cannot open it. */
export async function _onLaunch(link: string): Promise<void> {
  // An empty link skips the system query and falls through to the throw, so callers see one kind
  // of failure for both cases.
  if (link && (await Linking.canOpenURL(link))) {
    await Linking.openURL(link);
    return;
  }
  throw new Error('Could not launch');
}

/**
 * On a platform other than iOS and Android the link stays null and the press does nothing.
 */
export function _onUpdateApp(): void {
  let link: string | null = null;
  if (Platform.OS === 'ios') link = Settings.get().appStoreUrl;
  else if (Platform.OS === 'android') link = AppInfoUtil.instance.anroidVexaAppUrl();
  // Only null stops here; an empty address goes on to the launcher, which rejects it, and that
  // rejection is logged.
  if (link === null) return;
  // nobody waits: a failure goes to the console only
  _onLaunch(link).catch((e: unknown) => Log.warn('the store page did not open', e));
}

function VersionCell(props: { label: string; version: string }) {
  return (
    <View style={styles.cell}>
      <Text style={TextStyles.commonStyle(1.05, Global.color3)}>{props.label}</Text>
      <Text style={[TextStyles.commonStyle(0.95, Global.color9), styles.cellSub]}>{props.version}</Text>
    </View>
  );
}

/** What shows for a page this version does not have: the versions and an update offer. */
export function CommonEmptyPage() {
  // Blank until the effect below resolves, so the first render shows "（Build ）" for the installed
  // version.
  const [installed, setInstalled] = useState({ name: '', build: '' });
  const inPlainPage = usePlainPage();
  // Reading the context directly gives undefined outside a navigator, where the useRoute hook
  // would throw; the page can therefore be rendered on its own.
  const route = useContext(NavigationRouteContext);
  const insets = useSafeAreaInsets();
  const onBack = useBackAction();

  useEffect(() => {
    // Cleared on unmount so that a late answer does not set state on a page that is gone. A
    // rejected lookup is swallowed and leaves the row blank.
    let live = true;
    installedVersion().then(
      (v) => live && setInstalled(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // This is not React state: newly saved app information appears only when something else renders
  // the page again.
  const info = AppInfoUtil.instance;
  const content = (
    <ScrollView style={styles.list} contentContainerStyle={styles.listBody} testID="empty-page">
      <Text style={[TextStyles.commonStyle(1.3, Global.color3, '500'), styles.headline]}>
        该页面不存在，请更新到最新版！
      </Text>
      <VersionCell label="当前版本" version={`${installed.name}（Build ${installed.build}）`} />
      <VersionCell label="最新版本" version={`${info.appVersionName()}（Build ${info.appVersion()}）`} />
      <View style={styles.gap} />
      <Pressable style={styles.button} onPress={_onUpdateApp} accessibilityRole="button">
        <Text style={TextStyles.commonStyle(1.1, Global.colorWhite, '500')}>马上更新</Text>
      </Pressable>
    </ScrollView>
  );

  // The hooks have all run by this point, so returning early keeps their order the same between
  // renders.
  if (inPlainPage) return content;
  // a pushed page standing in for one without its own title bar still needs a way back
  const pushed = route !== undefined && route.name !== HOME_ROUTE;
  // The title bar brings the back action, so it is added only for a named route other than home.
  if (pushed) {
    return (
      <View style={styles.page}>
        <TitleBar title="页面不存在" onBack={onBack} />
        {content}
      </View>
    );
  }
  // Without a title bar nothing else here keeps the text clear of the status bar, hence the top
  // inset as padding.
  return <View style={[styles.page, { paddingTop: insets.top }]}>{content}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  list: { flex: 1, backgroundColor: Global.colorF4 },
  listBody: { paddingBottom: sz(40) },
  headline: { paddingHorizontal: sz(32), paddingTop: sz(48), paddingBottom: sz(32), lineHeight: sz(48) },
  cell: {
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(32),
    paddingVertical: sz(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorD,
  },
  cellSub: { marginTop: sz(8) },
  gap: { height: 30 },
  button: {
    marginHorizontal: sz(32),
    height: sz(88),
    borderRadius: sz(8),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
