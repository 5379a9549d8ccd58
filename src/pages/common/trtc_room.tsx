/*
 * Shows a video interview room and ties its state object to React and to device events. One state
 * object is created per mounted page from a set of default dependencies, which the caller may
 * replace singly, and the page renders again when that object's version changes. After mounting,
 * the state is started with the parsed route arguments and receives app state changes and back
 * presses until the page unmounts and disposes of it. The state supplies the pages, cell sizes and
 * refusal text, and the buttons call back into it.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  BackHandler,
  Dimensions,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ApiQZRecruitIndex } from '../../api/qz/recruit/index';
import { ApiQZUserIndex } from '../../api/qz/user/index';
import { ApiZPResumeIndex } from '../../api/zp/resume/index';
import { Settings } from '../../config/settings';
import { configureTrtc, getTrtcService, requestMediaPermission } from '../../platform/trtc';
import { useRouteArgs } from '../../router/route_args';
import { TextStyles } from '../../styles/text_styles';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import type { ViewSize } from '../../util/tools/app_util';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { sz } from '../../util/tools/screen_util';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { Toast } from '../../widgets/common/overlay';
import { RoomCell, type RoomEntry } from '../../widgets/common/trtc/room_cell';
import { CommonPopupRecruit } from '../../widgets/common/popup_recruit_preview';
import { CommonPopupResume } from '../../widgets/common/popup_resume';
import { showErrordDialog, showExitMeetingConfirmDialog } from '../../widgets/common/trtc/room_sheets';
import { usePageCloser } from './page_close';
import { CommonTrtcRoomState, readRoomArgs, type RoomSideUser, type TrtcRoomDeps } from './trtc_room_state';

/**
 * Only the width is capped: a window of 1200 by 800 gives 480 by 800. Being a function, it reads
 * the window anew on each call.
 */
const windowSize = (): ViewSize => ({
  width: Math.min(Dimensions.get('window').width, 480),
  height: Dimensions.get('window').height,
});

/** The signed-in user of the current side. */
function sideUser(isQZ: boolean): RoomSideUser {
  const store = isQZ ? QZUserUtil.instance : ZPUserUtil.instance;
  return { isLogin: store.isLogin(), userId: store.getUserId(), urlSig: store.getUrlSig() };
}

function defaultDeps(isQZ: boolean, close: () => void, screen: () => ViewSize): TrtcRoomDeps {
  const settings = Settings.get();
  // the service's own steps (reconnects, restarts, the beauty pass) are warnings: they stay in a release log
  configureTrtc({ signalUrl: settings.trtcSignalUrl, log: (line, ...detail) => Log.warn(`[trtc] ${line}`, ...detail) });
  // Built after configureTrtc, so the service is fetched with its signal address and log already
  // set. An app id that does not read as a number, such as 'abc', becomes 0.
  return {
    service: getTrtcService(),
    isQZ,
    sdkAppId: Number(settings.trtcSdkAppId) || 0,
    platform: Platform.OS,
    now: () => new Date(),
    screen,
    toast: (text) => Toast.show(text),
    showError: showErrordDialog,
    confirmExit: showExitMeetingConfirmDialog,
    close,
    // Any answer other than 'granted' becomes false, so the state handles a plain yes or no for
    // both devices.
    cameraPermission: async () => (await requestMediaPermission('camera')) === 'granted',
    microphonePermission: async () => (await requestMediaPermission('microphone')) === 'granted',
    submitVideo: (c, h, r, s, u) => ApiQZUserIndex.submitVideo(c, h, r, s, u),
    getRecruitDetail: (no) => ApiQZRecruitIndex.getRecruitDetail(no),
    showRecruit: (d) => CommonPopupRecruit.showRecruit(d),
    getResumeDetail: (no) => ApiZPResumeIndex.getResumeDetail(no),
    showResume: (d) => CommonPopupResume.showResume(d),
    log: (line) => Log.debug(line),
    // The timer's id is not handed back, so the state cannot cancel a timer; a callback may still
    // run after dispose() and has to allow for that.
    setTimer: (fn, ms) => {
      setTimeout(fn, ms);
    },
  };
}

function RoomPage({
  state,
  group,
  size,
}: {
  state: CommonTrtcRoomState;
  group: RoomEntry[];
  size: ViewSize;
}) {
  return (
    <View style={[styles.page, { width: size.width, height: size.height }]}>
      {group.map((entry) => {
        // The size depends on how many entries share the page, so a change in the group can resize
        // all its cells. The key comes from the entry and not from its position, so a reordered
        // entry keeps its mounted cell while its cellKey stays the same.
        const cell = state.cellSize(entry, group.length);
        return (
          <RoomCell
            key={state.cellKey(entry)}
            entry={entry}
            width={cell.width}
            height={cell.height}
            viewKey={state.viewKey(entry)}
            onViewCreated={state.onViewCreated}
            onDoubleTap={state.doubleTap}
          />
        );
      })}
    </View>
  );
}

/** "视频面试": the interview between a job seeker and a recruiter, in the room of their conversation. */
export function CommonTrtcRoom({ deps }: { deps?: Partial<TrtcRoomDeps> } = {}) {
  const raw = useRouteArgs('trtc_room', (args) => args as Record<string, unknown> | null);
  const close = usePageCloser();

  // Fixed for the life of the page. The side picks the stored user, the dependencies and the
  // second button, and these must agree even if the app's side changes meanwhile.
  const [isQZ] = useState(() => AppInfoUtil.instance.isQZ());
  // The caller's deps are spread last and win over the defaults; a key given as undefined also
  // replaces its default.
  const [state] = useState(
    () => new CommonTrtcRoomState({ ...defaultDeps(isQZ, () => close(), windowSize), ...deps }),
  );
  // The snapshot is the version because the reference to the state object stays the same, so a
  // change that does not alter the version causes no render here. These methods are passed
  // detached from the object and must work without a `this` from the caller.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  // the arguments are read once, when the page is first built
  useEffect(() => {
    state.start(readRoomArgs(raw, sideUser(isQZ)));
    const app = AppState.addEventListener('change', (s) => {
      // React Native can also report 'unknown' or 'extension'; such values are not passed on.
      if (s === 'active' || s === 'inactive' || s === 'background') state.didChangeAppLifecycleState(s);
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      void state.back();
      // True marks the press as handled, so the system does not leave the page by itself and
      // state.back() decides what happens.
      return true;
    });
    // The listeners are removed before the state is disposed of, so neither can call into it
    // afterwards.
    return () => {
      app.remove();
      back.remove();
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    state.layout({ width, height });
  };
  const size = state.screenSize();

  // The version is passed as extraData so that rows follow changes made inside an unchanged
  // roomPages array. The refusal text covers the video but lets touches through, and the buttons
  // come after it, so they stay on top and hanging up remains possible.
  return (
    <View style={styles.room} onLayout={onLayout} testID="trtc-room">
      <FlatList
        horizontal
        pagingEnabled
        data={state.roomPages}
        keyExtractor={(_, i) => String(i)}
        windowSize={1}
        initialNumToRender={1}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <RoomPage state={state} group={item} size={size} />}
        extraData={state.getVersion()}
      />
      {state.refusal ? (
        <View style={styles.refusal} pointerEvents="none">
          <Text style={[TextStyles.commonStyle(1, Global.colorWhite), styles.refusalText]} testID="trtc-refusal">
            {state.refusal}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="挂断" onPress={() => void state.hangUp()} testID="trtc-hangup">
          <Image source={require('../../../assets/ic_hangup.png')} style={styles.hangup} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.second}
          onPress={() => void (isQZ ? state._onLoadRecruit() : state._onLoadResume())}
          testID="trtc-second"
        >
          <Text style={TextStyles.commonStyle(0.86, Global.colorWhite)}>{isQZ ? '看职位' : '看简历'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Cells fill a row from the start and wrap, with the rows packed at the top. On a page 480 wide,
 * two cells of 240 share a row, while two of 241 would stand one below the other.
 */
const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: Global.colorBlack },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sz(80),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  hangup: { width: sz(100), height: sz(100) },
  second: {
    marginLeft: sz(80),
    width: sz(100),
    height: sz(100),
    borderRadius: sz(50),
    backgroundColor: Global.colorMask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusal: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: sz(60) },
  refusalText: { textAlign: 'center' },
});
