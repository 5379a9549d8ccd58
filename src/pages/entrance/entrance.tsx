/*
 * Decides what the app's home shows: the login page of the current side, or a bar of five tabs
 * with their pages. One index says which tab is shown; taps, links, events from other pages and
 * the browser's address all change it, and an effect writes it back into the route's parameter.
 * Side switches, logouts and address changes are handled during render, so a stale tab is
 * corrected before it is drawn. Pages are built on their first showing and then stay mounted.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModel } from '../../model/change_notifier';
import { AppTypeModel } from '../../model/app_type_model';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { EventEntranceTab } from '../../events/entrance_tab';
import { AppRouter, type HomeParams } from '../../router/app_router';
import { EventBusUtil } from '../../util/tools/event_bus_util';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { CommonRedMessage } from '../../widgets/common/placeholders';
import { QZLoginIndex } from '../qz/login/login_index';
import { ZPLoginIndex } from '../zp/login/login_index';
import { getLaunchLink, subscribeLinks } from './incoming_links';

interface TabItem {
  label: string;
  /**
   * Serves as the router's key for the page and, except on the first tab, as the value of the
   * address parameter.
   */
  route: string;
  icon: 'home' | 'jobfair' | 'recruit' | 'resume' | 'chat' | 'user';
}

/**
 * The order matters: links and events name a tab by its position, so moving an entry here also
 * needs the matching tab number in the router's row.
 */
const QZ_TABS: TabItem[] = [
  { label: '首页', route: 'qz_homepage', icon: 'home' },
  { label: '招聘会', route: 'qz_jobfairtabs', icon: 'jobfair' },
  { label: '职位', route: 'qz_recruits_tabs', icon: 'recruit' },
  { label: '消息', route: 'qz_chat', icon: 'chat' },
  { label: '我的', route: 'qz_userpage', icon: 'user' },
];

/**
 * Positions differ between the sides: the job fair is 1 for the job seeker and 2 here.
 */
const ZP_TABS: TabItem[] = [
  { label: '首页', route: 'zp_home', icon: 'home' },
  { label: '简历', route: 'zp_resume_tabs', icon: 'resume' },
  { label: '招聘会', route: 'zp_jobfairtabs', icon: 'jobfair' },
  { label: '消息', route: 'zp_chat', icon: 'chat' },
  { label: '我的', route: 'zp_userpage', icon: 'user' },
];

/**
 * The paths are written out in full because the bundler resolves an asset's require while building
 * and cannot follow a computed name.
 */
const ICONS: Record<TabItem['icon'], { normal: ImageSourcePropType; highlight: ImageSourcePropType }> = {
  home: { normal: require('../../../assets/ic_home_normal.png'), highlight: require('../../../assets/ic_home_highlight.png') },
  jobfair: {
    normal: require('../../../assets/ic_jobfair_normal.png'),
    highlight: require('../../../assets/ic_jobfair_highlight.png'),
  },
  recruit: {
    normal: require('../../../assets/ic_recruit_normal.png'),
    highlight: require('../../../assets/ic_recruit_highlight.png'),
  },
  resume: {
    normal: require('../../../assets/ic_resume_normal.png'),
    highlight: require('../../../assets/ic_resume_highlight.png'),
  },
  chat: { normal: require('../../../assets/ic_chat_normal.png'), highlight: require('../../../assets/ic_chat_highlight.png') },
  user: { normal: require('../../../assets/ic_user_normal.png'), highlight: require('../../../assets/ic_user_highlight.png') },
};

// the launch link is opened once per run of the process, not again after a restart of the root
let launchLinkTaken = false;

/** For tests: the next Entrance reads the launch link again. */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}

/** The shell's position of a tab's route key; 0 for any other text. */
function tabIndexOf(key: string): number {
  // An unknown key, the empty text or a negative tab number all give 0, so a bad address lands on
  // the first tab.
  const tab = AppRouter.row(key)?.tab ?? 0;
  return tab > 0 ? tab : 0;
}

/** The home of the app: the side's login page, or its five tabs. */
export function Entrance() {
  const appType = useModel(AppTypeModel);
  const qzUser = useModel(QZUserInfoModel);
  const zpUser = useModel(ZPUserInfoModel);
  const qzMessage = useModel(QZNewMessageModel);
  const zpMessage = useModel(ZPNewMessageModel);

  const isQZ = appType.isQZ();
  // the tab is the first page's parameter, so the browser's address follows it and a reload keeps it
  const navigation = useContext(NavigationContext);
  // Both are read from their contexts because useNavigation and useRoute throw outside a screen;
  // here they may be undefined, and the code below allows for that.
  const homeRoute = useContext(NavigationRouteContext);
  const given = (homeRoute?.params as HomeParams | undefined)?.tab;
  // Parameters can come from a typed address, so anything but a string counts as no tab.
  const addressTab = typeof given === 'string' ? given : '';
  // Taken from the address at the first render, so a reload on the fifth tab does not show the
  // first one before it.
  const [index, setIndex] = useState(() => tabIndexOf(addressTab));
  const [side, setSide] = useState(isQZ);
  // Position 0 is in from the start, so the first tab's page is built even when an address opens
  // another tab.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0, index]));

  const show = useCallback((i: number) => {
    setIndex(i);
    // Returning the same set tells React that nothing changed; a new tab needs a new set, since
    // adding to the old one would go unnoticed.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);

  // a side switch starts the new side on its first tab
  const sideChanged = appType.isUpdateAppType();
  // State set during render makes React run this component again before its children, so the new
  // side is never drawn with the old side's tab.
  if (sideChanged || side !== isQZ) {
    if (side !== isQZ) setSide(isQZ);
    if (index !== 0) setIndex(0);
    setVisited(new Set([0]));
  }

  const loggedIn = isQZ ? qzUser.value != null : zpUser.value != null;
  // the login page keeps the shell at its first tab
  if (!loggedIn && index !== 0) setIndex(0);

  const tabs = isQZ ? QZ_TABS : ZP_TABS;
  // the browser's back or forward brought another tab (the tab put there by the shell itself is the one shown)
  const [seenTab, setSeenTab] = useState(addressTab);
  // Only a change of the address moves the shell. After a tap on the fifth tab the index is
  // already 4 when the parameter follows, so the address is just noted; going back then brings
  // another key, and that one is shown.
  if (seenTab !== addressTab) {
    setSeenTab(addressTab);
    if (loggedIn && tabIndexOf(addressTab) !== index) show(tabIndexOf(addressTab));
  }
  useEffect(() => {
    // The first tab is written as no parameter at all, which keeps its address plain.
    const shown = index > 0 ? tabs[index].route : '';
    if (shown !== addressTab) navigation?.setParams({ tab: shown === '' ? undefined : shown } satisfies HomeParams as never);
  }, [index, tabs, navigation, addressTab]);

  // For a link to a tab the router answers with its position, 0 or more; a negative answer leaves
  // the shell's tab alone. The callback keeps its identity, so the effect below does not subscribe
  // anew on each render.
  const redirect = useCallback(
    (link: string | null | undefined) => {
      if (link == null) return;
      // a launch or incoming link comes from outside: its web address opens inside only for listed hosts
      const i = AppRouter.open(link, { from: 'outside' });
      // the current tab again changes no state
      if (i >= 0) show(i);
    },
    [show],
  );

  useEffect(() => {
    let mounted = true;
    if (!launchLinkTaken) {
      // Set before the answer arrives, so a second mount in the meantime does not ask for the link
      // again.
      launchLinkTaken = true;
      // A failed read is swallowed, and the app simply stays on its home.
      getLaunchLink().then(
        (link) => mounted && redirect(link),
        () => undefined,
      );
    }
    const unsubscribe = subscribeLinks((link) => {
      if (mounted && link) redirect(link);
    });
    // a page opened a link to a bottom tab
    const tabAsked = EventBusUtil.instance.on(EventEntranceTab, (e) => mounted && show(e.index));
    // The launch link's promise cannot be cancelled, so the flag stops a late answer from reaching
    // an unmounted shell.
    return () => {
      mounted = false;
      unsubscribe();
      EventBusUtil.instance.off(tabAsked);
    };
  }, [redirect, show]);

  // This return has to stay below all hooks, or their number would change between login and shell
  // and React would fail.
  if (!loggedIn) return isQZ ? <QZLoginIndex /> : <ZPLoginIndex />;

  const unread = isQZ ? qzMessage.value : zpMessage.value;
  // The key differs by side, so a switch unmounts the old side's pages instead of updating them in
  // place.
  return (
    <TabShell
      key={isQZ ? 'qz' : 'zp'}
      isQZ={isQZ}
      tabs={tabs}
      index={index}
      visited={visited}
      unread={unread}
      onTap={(i) => {
        if (i !== index) show(i);
      }}
    />
  );
}

function TabShell(props: {
  isQZ: boolean;
  tabs: TabItem[];
  index: number;
  visited: ReadonlySet<number>;
  unread: number;
  onTap: (i: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.shell} testID="tab-shell">
      <View style={styles.pages}>
        {props.tabs.map((tab, i) => {
          // A tab not yet opened builds nothing. Once visited, its page stays mounted and is only
          // hidden, so its state survives a change of tab.
          if (!props.visited.has(i) && i !== props.index) return null;
          const Page = AppRouter.getPageByRouter(tab.route);
          const current = i === props.index;
          return (
            <View
              key={tab.route}
              style={[StyleSheet.absoluteFill, current ? null : styles.hidden]}
              pointerEvents={current ? 'auto' : 'none'}
              accessibilityElementsHidden={!current}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
              testID={`tab-page-${tab.route}`}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="tab-bar">
        {props.tabs.map((tab, i) => {
          const selected = i === props.index;
          const source = selected ? ICONS[tab.icon].highlight : ICONS[tab.icon].normal;
          let icon = <Image source={source} style={styles.icon} />;
          // Only the chat tab carries the unread count; the badge is wrapped around whichever icon
          // was picked above.
          if (tab.icon === 'chat') icon = CommonRedMessage.showRedNumWidget(icon, props.unread);
          return (
            <Pressable
              key={tab.route}
              style={styles.item}
              onPress={() => props.onTap(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={tab.label}
              testID={`tab-${i}`}
            >
              {icon}
              <Text style={[styles.label, selected ? styles.labelOn : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Global.colorF4 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Global.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.colorD,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: sz(12), paddingBottom: sz(8) },
  icon: { width: sz(48), height: sz(48) },
  label: { marginTop: sz(4), fontSize: 12, color: Global.color9 },
  labelOn: { color: Global.colorTheme },
});
