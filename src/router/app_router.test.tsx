/*
 * Exercises the router's table, link parsing, opening and closing of pages and address mapping,
 * mostly against a real native stack mounted in the test renderer. A link goes into AppRouter,
 * which changes the navigator behind the shared Global.navigatorKey, and the tests read the
 * outcome back from its root state. The router and that key outlive a single test, so the router
 * is reset before each one, and the blocks that install another table put the full one back when
 * they end. Analytics is mocked, and its recorded calls show which pages were reported as opened
 * or ended.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { format } from 'util';
import { Linking, Text } from 'react-native';
import { AnalyticsUtil } from '../util/tools/analytics_util';
import { Global } from '../util/tools/global';
import { SharedPrefs } from '../util/tools/shared_prefs';
import { AppRouter, decodeLinkValue, HOME_ROUTE, WEB_ROUTE } from './app_router';
import { routeTable } from '../pages/route_table';
import type { StructRouter } from '../util/struct/router';

// Jest hoists this above the imports, so the router already gets the mocks when it loads. Both are
// async, as callers may chain on the result.
jest.mock('../util/tools/analytics_util', () => ({
  AnalyticsUtil: { onPageStart: jest.fn(async () => true), onPageEnd: jest.fn(async () => true) },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const Stack = createNativeStackNavigator();
/**
 * This must be the shared ref: the tests read the stack and go back through the same
 * Global.navigatorKey.
 */
const navigatorRef = Global.navigatorKey;

function Home() {
  return <Text>home</Text>;
}

function WebStub() {
  return <Text>web</Text>;
}

function TestNavigator() {
  // Read at render, so a test has to install its table before it mounts. The default row is not
  // among these screens; Home takes its place under HOME_ROUTE. WEB_ROUTE is listed only when
  // install was given a webPage, so the stub screen is added by hand below.
  const screens = Object.entries(AppRouter.registerRouter());
  return (
    <NavigationContainer
      ref={navigatorRef}
      onReady={() => AppRouter.onNavigatorReady()}
      onStateChange={(s) => AppRouter.onNavigationStateChange(s)}
    >
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        {screens.map(([name, c]) => (
          <Stack.Screen key={name} name={name} component={c} />
        ))}
        <Stack.Screen name={WEB_ROUTE} component={WebStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Without a root state the stack counts as empty. Missing params become null because toEqual tells
 * null from undefined.
 */
const stack = () => (Global.navigatorKey.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? null]);

/**
 * Returns only once the first page shows, so later opens act on a mounted navigator instead of
 * waiting for one.
 */
async function mountNavigator() {
  render(<TestNavigator />);
  await screen.findByText('home');
}

/** Lets the pages just opened load inside act: a lazy page resolves a few ticks after it first renders. */
function pagesLoaded() {
  // A zero timeout fires after the promise callbacks already queued, so async page loaders have
  // settled by then, and act applies the renders they cause.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

beforeAll(async () => {
  AppRouter.install(routeTable);
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.initPrefs();
});

// clearAllMocks forgets recorded calls but keeps the implementations, so call counts belong to one
// test while the analytics mocks still return promises.
beforeEach(() => {
  AppRouter.resetForTests();
  jest.clearAllMocks();
});

describe('route table', () => {
  // Plain objects inherit these names from Object.prototype, so a bare lookup by key would find
  // something for them. They must count as missing rows like any other unknown key.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])(
    'the key %s is no row: it opens the empty page',
    async (key) => {
      // For an unknown key the query is dropped as well: params is null with and without "?a=1".
      expect(AppRouter._parseUrl(`vexa://${key}`)).toEqual({ action: 'empty_page', params: null });
      expect(AppRouter._parseUrl(`vexa://${key}?a=1`)).toEqual({ action: 'empty_page', params: null });
      expect(AppRouter.row(key)).toBeUndefined();
      expect(AppRouter.getPageByRouter(key)).toBe(AppRouter.getPageByRouter('default'));
      await mountNavigator();
      // Starts at a value that is neither a tab index nor the -1 of a pushed page, so the check
      // below cannot pass unless open returned.
      let got = -2;
      act(() => {
        got = AppRouter.open(`vexa://${key}`);
      });
      expect(got).toBe(-1);
      expect(stack()).toEqual([
        [HOME_ROUTE, null],
        ['empty_page', null],
      ]);
      // The real empty page loads its module on first opening, hence a longer wait than the
      // library's default.
      expect(await screen.findByText('该页面不存在，请更新到最新版！', {}, { timeout: 5000 })).toBeTruthy();
    },
  );

  // The two fallbacks differ: a link with an unknown key parses to empty_page, while a direct page
  // lookup gives the page of default.
  test('a key the table lacks gives the page of default', () => {
    expect(AppRouter.getPageByRouter('nope')).toBe(AppRouter.getPageByRouter('default'));
  });
});

describe('lazy pages', () => {
  function Detail() {
    return <Text>detail page</Text>;
  }
  // A small table around the loader under test. Tab 0 makes default a tab, and -1 marks rows that
  // are pushed as pages.
  const table = (page: StructRouter['page']): StructRouter[] => [
    { key: 'default', params: null, title: '', tab: 0, appBar: false, page: async () => Home },
    { key: 'empty_page', params: null, title: '', tab: -1, appBar: false, page: async () => Home },
    { key: 'detail', params: ['id'], title: '', tab: -1, appBar: false, page },
  ];
  // The table is shared by the whole module, so the blocks after this one need the full one back.
  afterAll(() => AppRouter.install(routeTable));

  test("a page's module loads when it first opens, and once", async () => {
    const load = jest.fn(async () => Detail);
    AppRouter.install(table(load));
    await mountNavigator();
    // Mounting registers the detail screen but must not call its loader.
    expect(load).not.toHaveBeenCalled();
    act(() => {
      AppRouter.open('vexa://detail?id=1');
    });
    expect(await screen.findByText('detail page')).toBeTruthy();
    act(() => AppRouter.pop());
    // The page was popped, so this mounts a new instance. The text is then looked up without
    // waiting, and the load count stays at one because the module is reused.
    await act(async () => {
      AppRouter.open('vexa://detail?id=2');
    });
    expect(screen.getByText('detail page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('every row but default is a screen of the stack, and the web page once installed', () => {
    const load = jest.fn(async () => Detail);
    AppRouter.install(table(load));
    // Both sides are sorted because only the set of screens matters, not their order.
    expect(Object.keys(AppRouter.registerRouter()).sort()).toEqual(['detail', 'empty_page']);
    AppRouter.install(table(load), { webPage: async () => Detail });
    expect(Object.keys(AppRouter.registerRouter()).sort()).toEqual([WEB_ROUTE, 'detail', 'empty_page'].sort());
    expect(load).not.toHaveBeenCalled();
  });

  test('a page that fails to load offers a retry that loads it', async () => {
    // React reports the error the boundary caught; that report is expected here, anything else still prints
    const print = console.error;
    // The spy swallows only the report naming LoadBoundary and passes the rest to the real
    // console.error, so an unexpected error still shows.
    const caught = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // React may pass a template and its values as separate arguments; format joins them as the
      // console would, so the text can be searched.
      if (!format(...args).includes('error boundary you provided, LoadBoundary')) print(...args);
    });
    // The first load rejects and later ones succeed, so two calls in total mean one failure and
    // one retry.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Detail);
    AppRouter.install(table(load));
    await mountNavigator();
    act(() => {
      AppRouter.open('vexa://detail');
    });
    fireEvent.press(await screen.findByText('点击重试'));
    expect(await screen.findByText('detail page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    const reports = caught.mock.calls.map((args) => format(...args)).filter((t) => t.includes('LoadBoundary'));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('LoadFailed');
    // Clearing mocks between tests would leave the spy in place; only a restore gives back the
    // real console.error.
    caught.mockRestore();
  });
});

describe('_parseUrl', () => {
  // Null params mean the link had no "?" or its key is unknown; an empty object means there was a
  // query but no accepted key in it. In the recruitdetail case foo is dropped since the row does
  // not take it, while the empty meetingNo stays as ''. Of a repeated key the last value wins.
  test.each([
    ['', 'default', null],
    ['vexa://', 'default', null],
    ['vexa://qz_recruitdetail?recruitNo=12&meetingNo=&foo=1', 'qz_recruitdetail', { recruitNo: '12', meetingNo: '' }],
    ['vexa://qz_set_up?x=1', 'qz_set_up', {}],
    ['vexa://no_such_page?a=1', 'empty_page', null],
    ['vexa://no_such_page', 'empty_page', null],
    ['qz_search?keyword=abc', 'qz_search', { keyword: 'abc' }],
    ['vexa://qz_search?keyword=a&keyword=b', 'qz_search', { keyword: 'b' }],
    ['vexa://qz_search', 'qz_search', null],
    ['vexa://qz_search?', 'qz_search', {}],
    ['vexa://qz_search?keyword', 'qz_search', { keyword: '' }],
    ['HTTPS://example.com', 'empty_page', null],
  ])('%s', (link, action, params) => {
    expect(AppRouter._parseUrl(link)).toEqual({ action, params });
  });
});

describe('links carry values whole', () => {
  // These values hold characters with a meaning inside a query. Sent raw, 'a&b=c' would split into
  // content 'a' and a separate key b, so buildLink has to encode and _parseUrl decode exactly
  // once.
  test.each([
    ['ampersand and equals', 'a&b=c'],
    ['percent', '100%'],
    ['percent-looking text', '%41%'],
    ['spaces and plus', 'Java 开发 + 测试'],
    ['Chinese', '广州市天河区'],
    ['JSON', JSON.stringify({ recruitlogNo: 8, talent: '陈晓明', note: 'x=1&y=2' })],
    ['empty', ''],
  ])('%s', (_name, value) => {
    const link = AppRouter.buildLink('public_text', { title: '自我评价', content: value });
    expect(link.startsWith('vexa://public_text?')).toBe(true);
    expect(AppRouter._parseUrl(link)).toEqual({ action: 'public_text', params: { title: '自我评价', content: value } });
  });

  test('objects travel as JSON text, numbers as their text', () => {
    // Types do not survive a link: the object { a: 1 } arrives as the text '{"a":1}' and the
    // number 2 as '2', so the receiving page has to convert them.
    const link = AppRouter.buildLink('zp_invite', { params: { a: 1 } });
    expect(AppRouter._parseUrl(link).params).toEqual({ params: '{"a":1}' });
    expect(AppRouter._parseUrl(AppRouter.buildLink('qz_userresume', { index: 2 })).params).toEqual({ index: '2' });
  });

  test('no params: no "?"', () => {
    expect(AppRouter.buildLink('qz_set_up')).toBe('vexa://qz_set_up');
  });

  // A malformed escape leaves the whole raw value as it is instead of throwing, as '50%' shows. A
  // plus stays a plus; it is not read as a space.
  test.each([
    ['%E4%ZZ', '%E4%ZZ'],
    ['50%', '50%'],
    ['%E5%B9%BF', '广'],
    ['a+b', 'a+b'],
  ])('a value is decoded once; invalid encoding stands: %s', (raw, out) => {
    expect(decodeLinkValue(raw)).toBe(out);
    expect(AppRouter._parseUrl(`vexa://qz_search?keyword=${raw}`).params).toEqual({ keyword: out });
  });

  // Only the first "=" separates key from value, so 'keyword=a=b' gives 'a=b'.
  test('a raw "=" inside an outside value is kept', () => {
    expect(AppRouter._parseUrl('vexa://qz_search?keyword=a=b').params).toEqual({ keyword: 'a=b' });
  });
});

describe('open', () => {
  // The stack is under test here: every row but the empty page shows a stub, and a test that pushes
  // pages lets them load before it ends, so no page lands after the test.
  function Stub() {
    return <Text>stub page</Text>;
  }
  // Only the page loader is replaced, so keys, accepted params and tabs stay those of the real
  // table. The empty page keeps its own loader because a test below looks for its text.
  beforeAll(() =>
    AppRouter.install(routeTable.map((r) => (r.key === 'empty_page' ? r : { ...r, page: async () => Stub }))),
  );
  afterAll(() => AppRouter.install(routeTable));

  // For a tab row open returns the tab's index and leaves the switch to the caller. Empty links
  // fall to default, which is tab 0.
  test.each([
    ['vexa://qz_chat?userId=1', 3],
    ['vexa://zp_chat', 3],
    ['vexa://qz_userpage', 4],
    ['', 0],
    ['vexa://', 0],
  ])('%s is a tab: %i, nothing pushed', async (link, index) => {
    await mountNavigator();
    let got = -2;
    act(() => {
      got = AppRouter.open(link);
    });
    expect(got).toBe(index);
    expect(stack()).toEqual([[HOME_ROUTE, null]]);
    expect(AnalyticsUtil.onPageStart).not.toHaveBeenCalled();
  });

  test('a page is pushed with the parameters its row accepts, and reported', async () => {
    await mountNavigator();
    act(() => {
      expect(AppRouter.open('vexa://qz_recruitdetail?recruitNo=12&meetingNo=&foo=1')).toBe(-1);
    });
    await pagesLoaded();
    expect(stack()).toEqual([
      [HOME_ROUTE, null],
      ['qz_recruitdetail', { recruitNo: '12', meetingNo: '' }],
    ]);
    expect(AnalyticsUtil.onPageStart).toHaveBeenCalledWith('qz_recruitdetail');
  });

  test('an unknown route opens the empty page', async () => {
    await mountNavigator();
    act(() => {
      AppRouter.open('vexa://no_such_page?a=1');
    });
    expect(stack()).toEqual([
      [HOME_ROUTE, null],
      ['empty_page', null],
    ]);
    // The report carries the route that was opened, not the unknown key that was asked for.
    expect(AnalyticsUtil.onPageStart).toHaveBeenCalledWith('empty_page');
    expect(await screen.findByText('该页面不存在，请更新到最新版！', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getAllByText('页面不存在').length).toBeGreaterThan(0);
  });

  test('a web address opens the web page at exactly that address', async () => {
    await mountNavigator();
    // The query and its '%20' must reach the page untouched, so the url parameter is compared with
    // the whole string.
    const url = 'https://m.vexa-talent.cn/page/agreement.html?a=1&b=%20';
    act(() => {
      expect(AppRouter.open(url)).toBe(-1);
    });
    expect(stack()).toEqual([
      [HOME_ROUTE, null],
      [WEB_ROUTE, { url }],
    ]);
    expect(AnalyticsUtil.onPageStart).not.toHaveBeenCalled();
  });

  // The limit on hosts applies only with from set to 'outside'; without it another site opens
  // inside too. In the "@" case the listed name is merely user information and the host is what
  // follows, so it counts as another site.
  test.each([
    ['an outside link to another site goes to the system browser', 'https://evil.example/a?b=1', 'outside', false],
    ['an outside link of a listed host opens inside', 'https://m.vexa-talent.cn/page/a.html', 'outside', true],
    ['a plain http outside link of a listed host opens inside', 'http://m.vexa-talent.cn/a', 'outside', true],
    ['an outside link hiding another host behind "@" goes outside', 'https://m.vexa-talent.cn@evil.example/', 'outside', false],
    ["the market's own data opens inside as before", 'https://evil.example/a', undefined, true],
  ] as const)('%s', async (_name, url, from, inside) => {
    // Stubbed so that no system browser is asked for and the address handed over can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mountNavigator();
    act(() => {
      expect(AppRouter.open(url, from ? { from } : {})).toBe(-1);
    });
    if (inside) {
      expect(stack()).toEqual([
        [HOME_ROUTE, null],
        [WEB_ROUTE, { url }],
      ]);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(stack()).toEqual([[HOME_ROUTE, null]]);
      expect(openURL).toHaveBeenCalledWith(url);
    }
    openURL.mockRestore();
  });

  // The first and third cases use the same link, so only its origin decides. A refused link still
  // returns -1, and nothing is pushed.
  test.each([
    ['an outside link does not open the WeChat binding', 'vexa://qz_wx_binding?openid=o&unionid=u', 'outside', false],
    ['an outside link does not enter a video room', 'vexa://trtc_room?userSig=s&roomId=1', 'outside', false],
    ["the app's own flow opens the binding", 'vexa://qz_wx_binding?openid=o&unionid=u', undefined, true],
  ] as const)('%s', async (_name, link, from, pushed) => {
    await mountNavigator();
    act(() => {
      expect(AppRouter.open(link, from ? { from } : {})).toBe(-1);
    });
    await pagesLoaded();
    // Two entries are the first page and the opened one; a single entry means the link was
    // refused.
    expect(stack().length).toBe(pushed ? 2 : 1);
  });

  test('pages of the same route on top make way; one lower down stays', async () => {
    await mountNavigator();
    act(() => {
      AppRouter.open('vexa://qz_chatroom?sessionNo=1');
      AppRouter.open('vexa://qz_set_up');
      AppRouter.open('vexa://qz_chatroom?sessionNo=2');
    });
    await pagesLoaded();
    const onCallback = jest.fn();
    act(() => {
      AppRouter.open('vexa://qz_chatroom?sessionNo=3', { onCallback });
    });
    await pagesLoaded();
    // Session 2 was on top and made way for session 3. Session 1 lies below qz_set_up, so it
    // stays, and the stack holds two chat rooms.
    expect(stack()).toEqual([
      [HOME_ROUTE, null],
      ['qz_chatroom', { sessionNo: '1' }],
      ['qz_set_up', null],
      ['qz_chatroom', { sessionNo: '3' }],
    ]);
    expect(AnalyticsUtil.onPageEnd).toHaveBeenCalledWith('qz_chatroom');
    // Only the replaced page ended; the covered ones are still open.
    expect(AnalyticsUtil.onPageEnd).toHaveBeenCalledTimes(1);
  });

  test('a result reaches the opener; back hands back nothing', async () => {
    await mountNavigator();
    const onCallback = jest.fn();
    act(() => {
      AppRouter.open('vexa://qz_set_up', { onCallback });
    });
    await pagesLoaded();
    act(() => AppRouter.pop('update'));
    expect(onCallback).toHaveBeenCalledWith('update');
    expect(AnalyticsUtil.onPageEnd).toHaveBeenCalledWith('qz_set_up');

    const second = jest.fn();
    act(() => {
      AppRouter.open('vexa://qz_set_up', { onCallback: second });
    });
    await pagesLoaded();
    // This goes straight to the navigator, past AppRouter.pop, as a system back would. The page
    // closes with no value, so the callback must not run at all, not even with undefined.
    act(() => Global.navigatorKey.goBack());
    expect(second).not.toHaveBeenCalled();
    expect(stack()).toEqual([[HOME_ROUTE, null]]);
  });

  test('closing to the first page closes every page above it; none hands back a result', async () => {
    await mountNavigator();
    const onCallback = jest.fn();
    act(() => {
      AppRouter.go('qz_set_up', null, { onCallback });
      AppRouter.go('qz_recruitdetail', { recruitNo: '7' });
    });
    await pagesLoaded();
    act(() => AppRouter.popToHome());
    expect(stack()).toEqual([[HOME_ROUTE, null]]);
    expect(onCallback).not.toHaveBeenCalled();
    // One end report for each of the two closed pages, although they leave in a single step.
    expect(AnalyticsUtil.onPageEnd).toHaveBeenCalledTimes(2);
    // on the first page it changes nothing
    act(() => AppRouter.popToHome());
    expect(stack()).toEqual([[HOME_ROUTE, null]]);
  });

  test('a page the address brought back is reported as opened, and as ended when it closes', async () => {
    await mountNavigator();
    const restored = AppRouter.stateOfAddress('/qz_set_up');
    // The state is set past AppRouter.open, so the router can learn of the page only from the
    // state change the navigator reports.
    act(() => Global.navigatorKey.resetRoot(restored as never));
    await pagesLoaded();
    expect(stack()).toEqual([
      [HOME_ROUTE, null],
      ['qz_set_up', null],
    ]);
    expect(AnalyticsUtil.onPageStart).toHaveBeenCalledWith('qz_set_up');
    act(() => Global.navigatorKey.goBack());
    expect(AnalyticsUtil.onPageEnd).toHaveBeenCalledWith('qz_set_up');
    // Going back to the first page must not count as another opening.
    expect(AnalyticsUtil.onPageStart).toHaveBeenCalledTimes(1);
  });

  test('opens before the navigator is up run once it is', async () => {
    // No navigator is mounted yet, so the router has to keep this open until onReady calls
    // onNavigatorReady.
    act(() => {
      AppRouter.open('vexa://qz_set_up');
    });
    render(<TestNavigator />);
    await waitFor(() => expect(stack().map(([n]) => n)).toEqual([HOME_ROUTE, 'qz_set_up']));
    await pagesLoaded();
  });
});

describe("the browser's address", () => {
  // An address holds only text values that the row accepts, and userSig is left out even though it
  // is text. 'a&b=c' is written as a%26b%3Dc so that it reads back as one value. The shell's first
  // tab and any invalid tab both give '/'.
  test.each([
    ['a page with the parameters its row takes', { name: 'qz_recruitdetail', params: { recruitNo: 'a&b=c', meetingNo: '' } }, '/qz_recruitdetail?recruitNo=a%26b%3Dc&meetingNo='],
    ['values that are no text stay out', { name: 'qz_search_condition', params: { params: { a: 1 }, type: 'x', onPick: () => 1 } }, '/qz_search_condition?type=x'],
    ['a secret stays out', { name: 'trtc_room', params: { userId: 'u1', userSig: 'sig', roomId: '9' } }, '/trtc_room?userId=u1&roomId=9'],
    ['a row without parameters', { name: 'qz_set_up', params: { x: '1' } }, '/qz_set_up'],
    ['the first page', { name: HOME_ROUTE }, '/'],
    ["the shell's tab", { name: HOME_ROUTE, params: { tab: 'zp_resume_tabs' } }, '/zp_resume_tabs'],
    ["the shell's first tab", { name: HOME_ROUTE, params: { tab: 'zp_home' } }, '/'],
    ['a tab that is no tab row', { name: HOME_ROUTE, params: { tab: 'qz_set_up' } }, '/'],
    ['a tab that is no text', { name: HOME_ROUTE, params: { tab: 4 } }, '/'],
    ['the web page', { name: WEB_ROUTE, params: { url: 'https://m.vexa-talent.cn/a?b=1' } }, '/__webview?url=https%3A%2F%2Fm.vexa-talent.cn%2Fa%3Fb%3D1'],
  ])('%s', (_name, route, address) => {
    expect(AppRouter.addressOf(route)).toBe(address);
  });

  // Each address is checked twice: for the stack it restores and for the link the shell should
  // open at launch. A tab cannot be stacked above the shell, so it restores the first page alone
  // and travels as the launch link. 'a%26b%253D' decoded once is 'a&b%3D'; a second pass would
  // wrongly give 'a&b='.
  test.each([
    ['a page comes back above the first page', '/qz_recruitdetail?recruitNo=12&foo=1', [HOME_ROUTE, ['qz_recruitdetail', { recruitNo: '12' }]], null],
    ['a value is decoded once', '/qz_search?keyword=a%26b%253D', [HOME_ROUTE, ['qz_search', { keyword: 'a&b%3D' }]], null],
    ['a key the table lacks is the empty page', '/no_such_page?a=1', [HOME_ROUTE, ['empty_page', undefined]], null],
    ['a tab is the shell, which opens it as its launch link', '/qz_userpage?userId=1', [HOME_ROUTE], 'vexa://qz_userpage?userId=1'],
    ['the first page', '/', [HOME_ROUTE], null],
    ['the web page at start is the outside web address', '/__webview?url=https%3A%2F%2Fevil.example%2F', [HOME_ROUTE], 'https://evil.example/'],
    ['the web page of no web address', '/__webview?url=javascript%3Aalert(1)', [HOME_ROUTE], null],
    ['a route closed to outside links is the first page alone', '/qz_wx_binding?openid=o&unionid=u', [HOME_ROUTE], null],
  ])('%s', (_name, address, routes, launch) => {
    const state = AppRouter.stateOfAddress(address);
    // The first page is compared by name only; its tab parameter is checked in the next test.
    expect(state.routes.map((r) => (r.name === HOME_ROUTE ? HOME_ROUTE : [r.name, r.params]))).toEqual(routes);
    expect(AppRouter.launchLinkOfAddress(address)).toBe(launch);
  });

  // The shell's params name only the tab, so '/qz_jobfairtabs?userId=1' comes back as
  // '/qz_jobfairtabs'. The first tab needs no params, which is why '/zp_home' comes back as '/'.
  test.each([
    ['/zp_userpage', { tab: 'zp_userpage' }],
    ['/qz_jobfairtabs?userId=1', { tab: 'qz_jobfairtabs' }],
    ['/zp_home', undefined],
    ['/', undefined],
  ])("the address %s gives the first page with the shell's tab %p, and back the same address", (address, params) => {
    const [home, ...rest] = AppRouter.stateOfAddress(address).routes;
    expect(rest).toEqual([]);
    expect(home.params).toEqual(params);
    expect(AppRouter.addressOf(home)).toBe(params ? `/${params.tab}` : '/');
  });
});
