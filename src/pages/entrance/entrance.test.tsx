/*
 * Renders the app's root with a chosen set of models and checks what its home shows: a login page
 * or the five tabs, the unread badge, and the tab reached by a tap, a link, a side switch or an
 * address. The link source, the login pages, the job seeker's home, analytics and push are mocked,
 * while the models, the router and the shell are real. Tests that start on the recruiter's side
 * store the side before they build the models. Effects and lazy pages finish asynchronously, so
 * most checks come after a settle or inside waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppModels, type AppModelSet } from '../../model/app_models';
import { AppTypeModel } from '../../model/app_type_model';
import { ModelsProvider } from '../../model/change_notifier';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { QZResumeModel } from '../../model/qz/resume_model';
import { QZUserCountModel } from '../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { _getAppMain } from '../../restart';
import { AppRouter } from '../../router/app_router';
import { routeTable } from '../route_table';
import { StructQZUserInfo } from '../../util/struct/qz/user/info';
import { StructZPUserInfo } from '../../util/struct/zp/user/info';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { Global } from '../../util/tools/global';
import { SharedPrefs } from '../../util/tools/shared_prefs';
import { disposeApp } from '../../test_support/fresh_app';
import { resetLaunchLinkForTests } from './entrance';
import { getLaunchLink, subscribeLinks } from './incoming_links';

jest.mock('./incoming_links', () => ({
  getLaunchLink: jest.fn(async () => null),
  subscribeLinks: jest.fn(() => () => undefined),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// the login pages stand in as their side switch only
jest.mock('../qz/login/login_index', () => {
  // Jest lifts mock factories above the imports, so a factory has to require what it needs by
  // itself.
  const { Text } = jest.requireActual('react-native');
  const { useModelRef } = jest.requireActual('../../model/change_notifier');
  const { AppTypeModel } = jest.requireActual('../../model/app_type_model');
  return {
    QZLoginIndex: () => {
      // This is the real model from the surrounding provider, so a press here switches the side
      // for the whole tree.
      const appType = useModelRef(AppTypeModel);
      return (
        <Text testID="qz-login" onPress={() => appType.setAppTypeZP()}>
          我要招人
        </Text>
      );
    },
  };
});
jest.mock('../zp/login/login_index', () => {
  const { Text } = jest.requireActual('react-native');
  const { useModelRef } = jest.requireActual('../../model/change_notifier');
  const { AppTypeModel } = jest.requireActual('../../model/app_type_model');
  return {
    ZPLoginIndex: () => {
      const appType = useModelRef(AppTypeModel);
      return (
        <Text testID="zp-login" onPress={() => appType.setAppTypeQZ()}>
          我要找工作
        </Text>
      );
    },
  };
});
// the shell is under test, not the home page's own lists (their cell batching runs on timers)
jest.mock('../qz/home/home_index', () => {
  const { Text } = jest.requireActual('react-native');
  return { QZHomeIndex: () => <Text>职位推荐</Text> };
});
jest.mock('../../util/tools/analytics_util', () => ({
  AnalyticsUtil: { onPageStart: jest.fn(async () => true), onPageEnd: jest.fn(async () => true) },
}));
jest.mock('../../util/tools/push_util', () => ({
  PushUtil: { instance: { bindAccount: jest.fn(async () => true), unbindAccount: jest.fn(async () => true) } },
}));

const qzUser = () => StructQZUserInfo.fromJson({ globalId: 880015, name: '陈晓明', talentNo: 'T20230415008' });
const zpUser = () => StructZPUserInfo.fromJson({ unitNo: 'U1001', globalId: 990021 });

/**
 * The two users are independent: with neither, both sides show their login page; with both, a side
 * switch goes from shell to shell.
 */
function makeModels(opts: { qz?: boolean; zp?: boolean } = {}): AppModelSet {
  return {
    appType: new AppTypeModel(),
    qzUserInfo: new QZUserInfoModel(opts.qz ? qzUser() : null),
    qzUserCount: new QZUserCountModel(null),
    qzResume: new QZResumeModel(null),
    qzNewMessage: new QZNewMessageModel(),
    zpUserInfo: new ZPUserInfoModel(opts.zp ? zpUser() : null),
    zpNewMessage: new ZPNewMessageModel(),
  };
}

/** Renders the shell and lets its lazy pages load and their first effects run, inside act. */
async function renderApp(models: AppModelSet) {
  const view = render(<ModelsProvider models={AppModels.list(models)}>{_getAppMain(null, true)}</ModelsProvider>);
  await settle();
  return view;
}

/**
 * Waits 80 ms of real time inside act, so state updates that arrive meanwhile are applied before
 * the next query.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 80)));

/**
 * Reads the accessibility state, not the styles. Hidden elements are included because a page
 * opened on top hides the bar from normal queries. `??` keeps a found 0, which `||` would turn
 * into −1. Without the shell on screen getByTestId throws, so call this only once the tabs are
 * there.
 */
const selectedTab = () =>
  [0, 1, 2, 3, 4].find(
    (i) => screen.getByTestId(`tab-${i}`, { includeHiddenElements: true }).props.accessibilityState?.selected,
  ) ?? -1;

/**
 * Holds the callback the shell passes to subscribeLinks, so a test can send a link while the app
 * runs. It is null until the shell's effect has run, which is why tests wait for it first.
 */
let laterLink: ((link: string) => void) | null = null;

// lazy pages and their first effects settle inside act; then the home tab's watch and timers end
afterEach(async () => {
  await settle();
  disposeApp();
});

beforeEach(async () => {
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  AppRouter.resetForTests();
  AppRouter.install(routeTable);
  // The taken flag lives in the module and outlasts a test; without this reset only the first
  // rendered test could open a launch link.
  resetLaunchLinkForTests();
  await SharedPrefs.instance.initPrefs();
  // With no stored side the app starts on the job seeker's, which the tests that write no key rely
  // on.
  SharedPrefs.instance.remove('AppTypeKey');
  laterLink = null;
  // Some tests replace this implementation, so it is set again here to keep their link out of the
  // next test.
  (getLaunchLink as jest.Mock).mockImplementation(async () => null);
  (subscribeLinks as jest.Mock).mockImplementation((cb: (l: string) => void) => {
    laterLink = cb;
    return () => undefined;
  });
});

test('without a user the side shows its login page; the switch shows the other side', async () => {
  const models = makeModels();
  await renderApp(models);
  expect(await screen.findByTestId('qz-login')).toBeTruthy();
  fireEvent.press(screen.getByText('我要招人'));
  expect(await screen.findByTestId('zp-login')).toBeTruthy();
  // The switch has to reach the app info as well, not just the page on screen.
  expect(AppInfoUtil.instance.getAppType()).toBe('zp');
  fireEvent.press(screen.getByText('我要找工作'));
  expect(await screen.findByTestId('qz-login')).toBeTruthy();
});

test('a logged-in side shows its five tabs without swiping and switches on tap', async () => {
  await renderApp(makeModels({ qz: true }));
  await screen.findByTestId('tab-shell');
  expect(['首页', '招聘会', '职位', '消息', '我的'].map((t) => screen.getAllByText(t).length > 0)).toEqual(
    Array(5).fill(true),
  );
  expect(selectedTab()).toBe(0);
  fireEvent.press(screen.getByTestId('tab-4'));
  expect(selectedTab()).toBe(4);
  // the chat tab is a plain page titled "消息列表"
  fireEvent.press(screen.getByTestId('tab-3'));
  expect(await screen.findByText('消息列表')).toBeTruthy();
});

test.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [120, '99+'],
])('unread count %i shows badge %s', async (count, label) => {
  const models = makeModels({ qz: true });
  await renderApp(models);
  await screen.findByTestId('tab-shell');
  // Changed after the shell is up, so the badge has to come from a re-render and not from the
  // first one.
  act(() => models.qzNewMessage.setNewMessageNum(count));
  if (label === null) expect(screen.queryByTestId('red-badge')).toBeNull();
  else expect(screen.getByTestId('red-badge')).toHaveTextContent(label);
  // the home list renders its cells in batches after the change
  await settle();
});

test('a side switch from the recruiter\'s "我的" shows the job seeker shell on "首页"', async () => {
  SharedPrefs.instance.putString('AppTypeKey', 'zp');
  const models = makeModels({ qz: true, zp: true });
  await renderApp(models);
  await screen.findByTestId('tab-shell');
  // Among the tab labels 简历 belongs to the recruiter's bar alone and 职位 to the job seeker's alone,
  // so these two tell which shell is showing.
  expect(screen.getAllByText('简历').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('tab-4'));
  expect(selectedTab()).toBe(4);
  // The job seeker is logged in too, so the switch lands on that side's tabs and not on its login
  // page.
  await act(() => models.appType.setAppTypeQZ());
  expect(screen.getAllByText('职位').length).toBeGreaterThan(0);
  expect(selectedTab()).toBe(0);
});

test('the launch link to a tab opens on it', async () => {
  (getLaunchLink as jest.Mock).mockImplementation(async () => 'vexa://qz_userpage');
  await renderApp(makeModels({ qz: true }));
  await screen.findByTestId('tab-shell');
  // The link arrives through a promise after mounting, so the first tab may show for a moment
  // before the fifth.
  await waitFor(() => expect(selectedTab()).toBe(4));
});

test('the launch link to a page shows it above the first tab', async () => {
  (getLaunchLink as jest.Mock).mockImplementation(async () => 'vexa://qz_recruitdetail?recruitNo=1');
  await renderApp(makeModels({ qz: true }));
  // The opened page covers the shell, which then counts as hidden, so a plain query would not find
  // it.
  await screen.findByTestId('tab-shell', { includeHiddenElements: true });
  await waitFor(() =>
    expect(Global.navigatorKey.getCurrentRoute()).toMatchObject({ name: 'qz_recruitdetail', params: { recruitNo: '1' } }),
  );
  expect(selectedTab()).toBe(0);
});

test('a later link to a tab moves either side to it', async () => {
  SharedPrefs.instance.putString('AppTypeKey', 'zp');
  await renderApp(makeModels({ zp: true }));
  await screen.findByTestId('tab-shell');
  await waitFor(() => expect(laterLink).not.toBeNull());
  act(() => laterLink!('vexa://zp_chat'));
  expect(selectedTab()).toBe(3);
  // A link to the other side's tab moves by position alone: the job seeker's user page is position
  // 4, so the recruiter's fifth tab opens and the side stays.
  act(() => laterLink!('vexa://qz_userpage'));
  expect(selectedTab()).toBe(4);
  // the recruiter's tab pages load on their first showing
  await settle();
});

test('a link to a tab while the login page shows changes nothing; after login the first tab shows', async () => {
  const models = makeModels();
  await renderApp(models);
  await screen.findByTestId('qz-login');
  await waitFor(() => expect(laterLink).not.toBeNull());
  // The link does set tab 4, but a render without a user puts the index back to 0, so nothing of
  // it is left when the login follows.
  act(() => laterLink!('vexa://qz_userpage'));
  expect(screen.getByTestId('qz-login')).toBeTruthy();
  await act(() => models.qzUserInfo.setUserInfo(qzUser()));
  await screen.findByTestId('tab-shell');
  expect(selectedTab()).toBe(0);
});

/**
 * Works out the address from the navigator's own state, so the test needs no browser.
 */
const homeAddress = () => AppRouter.addressOfState(Global.navigatorKey.getRootState() as Parameters<typeof AppRouter.addressOfState>[0]);

test.each([
  ['qz', ['/', '/qz_jobfairtabs', '/qz_recruits_tabs', '/qz_chat', '/qz_userpage']],
  ['zp', ['/', '/zp_resume_tabs', '/zp_jobfairtabs', '/zp_chat', '/zp_userpage']],
] as const)("each tab of the %s shell has its own address, and a side switch goes back to the first tab's", async (side, addresses) => {
  SharedPrefs.instance.putString('AppTypeKey', side);
  const models = makeModels({ qz: true, zp: true });
  await renderApp(models);
  await screen.findByTestId('tab-shell');
  // The shell opens on tab 0, so 0 comes last: that way the test sees the address return to "/"
  // after another tab.
  for (const i of [1, 2, 3, 4, 0]) {
    fireEvent.press(screen.getByTestId(`tab-${i}`));
    // The address is written by an effect after the tab has changed, so it can lag behind the
    // selection.
    await waitFor(() => expect(homeAddress()).toBe(addresses[i]));
  }
  // Leaves the first tab again, or the reset made by the side switch below could not be seen.
  fireEvent.press(screen.getByTestId('tab-4'));
  await waitFor(() => expect(homeAddress()).toBe(addresses[4]));
  await act(() => (side === 'qz' ? models.appType.setAppTypeZP() : models.appType.setAppTypeQZ()));
  expect(selectedTab()).toBe(0);
  await waitFor(() => expect(homeAddress()).toBe('/'));
  await settle();
});

test("the address of a tab brings the shell to it, with the first tab's page built below it", async () => {
  SharedPrefs.instance.putString('AppTypeKey', 'zp');
  await renderApp(makeModels({ zp: true }));
  await screen.findByTestId('tab-shell');
  // Replaces the navigator's whole state with the one read from the address, with no tap or link
  // involved.
  act(() => Global.navigatorKey.resetRoot(AppRouter.stateOfAddress('/zp_userpage') as never));
  await waitFor(() => expect(selectedTab()).toBe(4));
  expect(homeAddress()).toBe('/zp_userpage');
  // The first tab's page is mounted but not displayed, so the query has to include hidden
  // elements.
  expect(screen.getByTestId('tab-page-zp_home', { includeHiddenElements: true })).toBeTruthy();
  await settle();
});
