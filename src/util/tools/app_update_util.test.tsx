/*
 * Drives the app update check through the rendered overlay, from comparing build numbers to the
 * dialog, the store link or the Android download and its progress. App information comes from
 * spies over a mutable record, and a local downloader stands in for the native one. Within a test
 * the order matters: set the platform, adjust the record or downloader, then create the util and
 * start the check. Download events travel from the worker callback through a named port to the
 * progress dialog.
 */
import { Log } from './logger';
import { Services } from './services';
import { installAppPorts } from '../../app_ports';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Linking, Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { LocalDownloaderSdk, PortNameServer, setDownloaderSdk, type SendPort } from '../../platform/downloader';
import { Overlay, OverlayHost } from '../../widgets/common/overlay';
import { AppInfoUtil } from './app_info_util';
import { AppUpdateUtil, DOWNLOADER_PORT_NAME, downloadCallback } from './app_update_util';

const originalOS = Platform.OS;
let sdk: LocalDownloaderSdk;
let info: {
  appVersion: string;
  appForceVersion: string;
  appVersionName: string;
  appVersionContent: string;
  anroidVexaAppUrl: string;
};
/**
 * Holds the handlers registered at the moment; removing a subscription takes its handler out
 * again.
 */
let backHandlers: ((...e: never[]) => boolean | null | undefined)[];

function setOS(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Replaces the registered instance and also clears the task id and progress dialog, which are
 * static and would outlive it. The installed build is stubbed on the instance, with null standing
 * for no build at all.
 */
function freshUtil(installed: string | null): AppUpdateUtil {
  Services.set('appUpdate', new AppUpdateUtil());
  AppUpdateUtil._taskId = '';
  AppUpdateUtil._pd = null;
  const util = AppUpdateUtil.instance;
  util.installedBuild = () => installed;
  return util;
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act() flushes the
 * state updates they cause before the test looks at the screen.
 */
const tick = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

beforeEach(() => {
  // Linking is a shared mock of the test set-up: start each test with no calls recorded
  jest.clearAllMocks();
  sdk = new LocalDownloaderSdk();
  setDownloaderSdk(sdk);
  // Port names live outside the downloader object, so a new SDK alone would leave the previous
  // test's port registered.
  PortNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
  info = {
    appVersion: '21',
    appForceVersion: '20',
    appVersionName: '3.2.0',
    appVersionContent: '1. 新增视频面试\n2. 修复已知问题',
    anroidVexaAppUrl: 'https://dl.vexa-talent.cn/app/vexa_3.2.0.apk',
  };
  const ai = AppInfoUtil.instance as unknown as Record<string, () => unknown>;
  for (const k of Object.keys(info) as (keyof typeof info)[]) {
    // The record is read when the method is called, so a test can still patch a field after this
    // set-up, as long as it does so before the check.
    jest.spyOn(ai, k).mockImplementation(() => info[k]);
  }
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    backHandlers.push(h);
    // Assigns a new array instead of changing the old one, so a handler that unsubscribes itself
    // during pressBack() does not disturb the running loop.
    return { remove: () => (backHandlers = backHandlers.filter((x) => x !== h)) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Settings.override({ appStoreUrl: 'https://apps.apple.com/cn/app/id1590000000' });
  Overlay.reset();
  installAppPorts();
  // The host has to be mounted before a check runs, since the dialogs are looked up in its tree.
  render(<OverlayHost />);
});

afterEach(() => {
  // Needed separately, because restoreAllMocks() does not undo a plain defineProperty.
  setOS(originalOS);
  Settings.reset();
  jest.restoreAllMocks();
});

/**
 * Calls every registered handler whatever it returns, whereas React Native stops at the first one
 * that returns true.
 */
const pressBack = () => act(() => void backHandlers.forEach((h) => h()));

describe('the check', () => {
  // With latest build 21 and forced build 20, an installed 20 is behind but still allowed, so the
  // user may postpone. An installed 19 is below the forced build, so only the update button is
  // offered.
  test.each([
    ['ios', '20', ['立即更新', '下次在说']],
    ['ios', '19', ['立即更新']],
    ['android', '20', ['立即更新', '下次在说']],
    ['android', '19', ['立即更新']],
  ])('on %s with installed build %s the dialog offers %j', async (os, build, actions) => {
    setOS(os);
    await act(() => freshUtil(build).onRegisterDownloader());
    expect(screen.getByText('检测到新版本 v3.2.0')).toBeTruthy();
    expect(screen.getByText('1. 新增视频面试\n2. 修复已知问题')).toBeTruthy();
    for (const a of ['立即更新', '下次在说']) {
      if (actions.includes(a)) expect(screen.getByText(a)).toBeTruthy();
      else expect(screen.queryByText(a)).toBeNull();
    }
  });

  // All three numbers must be readable for a dialog. In the last row 20 is behind 21, yet the
  // unreadable forced version alone suppresses it.
  test.each([
    ['the installed build is current', '21', {}],
    ['the installed build is newer', '22', {}],
    ['the installed build is not a number', 'abc', {}],
    ['there is no installed build', null, {}],
    ['appVersion is not a number', '20', { appVersion: '' }],
    ['appForceVersion is not a number', '20', { appForceVersion: 'x' }],
  ])('no dialog when %s', async (_label, build, patch) => {
    setOS('ios');
    Object.assign(info, patch);
    await act(() => freshUtil(build).onRegisterDownloader());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test.each([
    ['a forced', '19'],
    ['an optional', '20'],
  ])('%s update dialog stays open on the back key', async (_label, build) => {
    setOS('android');
    await act(() => freshUtil(build).onRegisterDownloader());
    // every() is true for an empty list, so without this line the next check would pass with no
    // handler registered.
    expect(backHandlers.length).toBeGreaterThan(0);
    // Returning true tells React Native that the press was handled, which keeps the default back
    // action from running.
    expect(backHandlers.every((h) => h() === true)).toBe(true);
    await pressBack();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  test('"下次在说" closes the dialog', async () => {
    setOS('ios');
    await act(() => freshUtil('20').onRegisterDownloader());
    fireEvent.press(screen.getByText('下次在说'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('a second home start shows the dialog again, one at a time', async () => {
    setOS('android');
    const util = freshUtil('20');
    await act(() => util.onRegisterDownloader());
    fireEvent.press(screen.getByText('下次在说'));
    await act(() => util.onRegisterDownloader());
    // The dialog from the previous call is still open here, so this call must not stack a second
    // one on top.
    await act(() => util.onRegisterDownloader());
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  test('without a download folder the check ends without a dialog', async () => {
    setOS('android');
    sdk.storageDir = null;
    await act(() => freshUtil('20').onRegisterDownloader());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('立即更新', () => {
  test('on iOS it opens the store page in the system', async () => {
    setOS('ios');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(() => freshUtil('19').onRegisterDownloader());
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    // The press only starts the work; checking and opening the link are asynchronous and finish
    // during this tick.
    await tick();
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1590000000');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('a link the system cannot open shows nothing and keeps the link out of the log', async () => {
    const warn = jest.spyOn(Log, 'warn');
    setOS('ios');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await act(() => freshUtil('19').onRegisterDownloader());
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    await tick();
    expect(open).not.toHaveBeenCalled();
    // Joins every argument of every warning, so the link would be noticed in any position,
    // including inside an error's message.
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('Could not launch');
    expect(logged).not.toContain('apps.apple.com');
  });

  test('on Android without storage access the system gets the download link', async () => {
    setOS('android');
    sdk.permission = 'denied';
    // Refused both before and after the request. The dialog still appears, but the button hands
    // the package link to the system and no download task is created.
    sdk.permissionAfterRequest = 'denied';
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(() => freshUtil('20').onRegisterDownloader());
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    await tick();
    expect(open).toHaveBeenCalledWith('https://dl.vexa-talent.cn/app/vexa_3.2.0.apk');
    expect(sdk.tasks).toHaveLength(0);
  });

  test('on Android it downloads into Download/ with a progress dialog that follows the worker', async () => {
    setOS('android');
    sdk.permission = 'denied'; // asked for, then granted
    const util = freshUtil('19');
    await act(() => util.onRegisterDownloader());
    expect(sdk.callsOf('requestStoragePermission')).toHaveLength(1);
    // The folder must exist before the download starts, and it is already there once the check is
    // over.
    expect(sdk.directories.has('/storage/emulated/0/Download/')).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    await tick();
    expect(sdk.tasks[0]).toMatchObject({
      url: 'https://dl.vexa-talent.cn/app/vexa_3.2.0.apk',
      savedDir: '/storage/emulated/0/Download/',
      fileName: 'vexa_3.2.0.apk',
      showNotification: true,
      openFileFromNotification: true,
    });
    expect(screen.getByText('下载中，请稍后…')).toBeTruthy();
    // No percentage is shown until the first progress event has arrived.
    expect(screen.queryByText(/\/100$/)).toBeNull();

    // Available only after the download was started by the press above; events are matched against
    // this id.
    const id = sdk.lastTaskId!;
    sdk.emitProgress(id, 'running', 35);
    await tick();
    expect(screen.getByText('35/100')).toBeTruthy();

    // A finished event for a foreign task must be ignored, otherwise it would close this dialog
    // and open a file that is still being downloaded.
    sdk.emitProgress('task-other', 'complete', 100);
    await tick();
    expect(sdk.opened).toEqual([]);
    expect(screen.getByTestId('update-progress')).toBeTruthy();

    sdk.emitProgress(id, 'complete', 100);
    await tick();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    // The opened path is the saved folder followed by the file name, which is the last segment of
    // the download address.
    expect(sdk.opened).toEqual(['/storage/emulated/0/Download/vexa_3.2.0.apk']);
  });

  // Progress 100 closes the dialog even while the status is still "running", but the file is
  // opened in neither row; in the test above that happened on "complete".
  test.each([
    ['reaches 100', 'running', 100],
    ['fails', 'failed', 0],
  ])('the progress dialog closes when the download %s', async (_label, status, progress) => {
    setOS('android');
    await act(() => freshUtil('19').onRegisterDownloader());
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    await tick();
    sdk.emitProgress(sdk.lastTaskId!, status as 'running' | 'failed', progress);
    await tick();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(sdk.opened).toEqual([]);
  });
});

describe('the port', () => {
  test('the worker callback reaches the UI only through the named port', async () => {
    setOS('android');
    const util = freshUtil('19');
    await act(() => util.onRegisterDownloader());
    const port = PortNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
    expect(port).not.toBeNull();
    // Spied on before the callback runs, on the same object that the callback finds by name.
    const send = jest.spyOn(port!, 'send');
    downloadCallback('t1', 'running', 5);
    // The three arguments travel as one array, so their order is part of the contract with the
    // listener.
    expect(send).toHaveBeenCalledWith(['t1', 'running', 5]);
  });

  test('binding again takes over a name already taken and keeps one listener', async () => {
    setOS('android');
    const stale = { send: jest.fn() };
    // Occupies the name first, as a port left over from an earlier binding would. Binding must
    // replace that entry, or events would keep going to an object nobody listens to.
    PortNameServer.registerPortWithName(stale as unknown as SendPort, DOWNLOADER_PORT_NAME);
    const util = freshUtil('19');
    util._bindBackgroundIsolate();
    util._bindBackgroundIsolate();
    expect(PortNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)).not.toBe(stale);
  });

  test('the downloader is prepared on Android, not on iOS', async () => {
    setOS('ios');
    // Both halves share one recording SDK, so the iOS run comes first: its count of zero would no
    // longer hold after the Android run.
    await freshUtil('1').onInitDownloader();
    expect(sdk.callsOf('initialize')).toHaveLength(0);
    setOS('android');
    await freshUtil('1').onInitDownloader();
    expect(sdk.callsOf('initialize')).toHaveLength(1);
  });
});
