/*
 * Drives the WeChat helper against a local SDK object that records calls and lets a test emit
 * answers by hand. Every test starts with a new helper and a new SDK, so the subscription, the
 * pending state and the waiting listeners begin empty. Sign-in tests send a request, read its
 * state back from the SDK and emit an answer carrying that state or another one. Sharing tests
 * compare the recorded payload with the arguments. A promise that must stay open is checked by
 * racing it against one timer turn.
 */
import { Services } from './services';
import { Settings } from '../../config/settings';
import {
  LocalWeChatSdk,
  setWeChatSdk,
  type WeChatAuthRequest,
  type WeChatShareImage,
  type WeChatShareMiniProgram,
  type WeChatShareWebPage,
} from '../../platform/wechat';
import { WeChatUtil } from './wechat_util';

let sdk: LocalWeChatSdk;
const util = () => WeChatUtil.instance;

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever an emitted answer
 * resolved has been delivered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** resolves to the value, or 'pending' when the promise has not settled */
async function peek<T>(p: Promise<T>): Promise<T | 'pending'> {
  // If `p` is already resolved it wins the race; otherwise the timer turn ends first and the text
  // 'pending' comes back. A rejection of `p` would pass through to the test.
  return Promise.race([p, settle().then(() => 'pending' as const)]);
}

beforeEach(() => {
  // a fresh object per test: no sign-in left under way
  Services.set('wechat', new WeChatUtil());
  sdk = new LocalWeChatSdk();
  sdk.installed = true;
  // The SDK has to be in place before a test sends or listens, because the helper subscribes to
  // whichever SDK is current at that moment.
  setWeChatSdk(sdk);
  Settings.override({
    wechatAppId: 'wx0123456789abcdef',
    wechatUniversalLink: 'https://m.vexa-talent.cn/app/',
    miniProgramId: 'gh_0123456789ab',
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Settings.reset();
  jest.restoreAllMocks();
});

describe('init', () => {
  test('registers with the app id and universal link when WeChat is installed', async () => {
    await util().init();
    expect(sdk.callsOf('registerApi')).toEqual([
      { appId: 'wx0123456789abcdef', doOnIOS: true, doOnAndroid: true, universalLink: 'https://m.vexa-talent.cn/app/' },
    ]);
  });

  test('registers nothing without WeChat', async () => {
    // Overrides the `true` set before each test; `init()` asks this first and returns before it
    // reads the settings.
    sdk.installed = false;
    await util().init();
    expect(sdk.callsOf('registerApi')).toEqual([]);
  });
});

describe('sign-in', () => {
  test('each request carries a fresh random state and the user-info scope', () => {
    util().sendAuth();
    util().sendAuth();
    const [a, b] = sdk.callsOf('sendAuth') as WeChatAuthRequest[];
    expect(a.scope).toBe('snsapi_userinfo');
    // 16 random bytes at two hex digits each make 32 characters. Small bytes are padded, 5
    // becoming "05", so the length does not vary.
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });

  test('two waiting listens both complete with the code of the one answer', async () => {
    // Both resolvers wait in one array, which a matching answer empties and completes in a single
    // pass. They may be added before or after the request, but must be there before the answer.
    const first = util().listen();
    const second = util().listen();
    util().sendAuth();
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'CODE1', state: sdk.lastAuthState() });
    await expect(first).resolves.toBe('CODE1');
    await expect(second).resolves.toBe('CODE1');
  });

  test('a declined answer completes with "null"', async () => {
    const p = util().listen();
    util().sendAuth();
    // The missing code is what produces the text 'null'; the helper does not look at `errCode`.
    sdk.emitResponse({ type: 'auth', errCode: -2, code: null, state: sdk.lastAuthState() });
    await expect(p).resolves.toBe('null');
  });

  test.each([
    ['another state', 'forged'],
    ['no state', null],
  ])('an answer with %s is dropped; the genuine one still completes', async (_label, state) => {
    const p = util().listen();
    util().sendAuth();
    // Dropping this answer must leave both the pending state and the waiting resolver untouched,
    // or the genuine answer below could not complete the same promise.
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'EVIL', state });
    expect(await peek(p)).toBe('pending');
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'GOOD', state: sdk.lastAuthState() });
    await expect(p).resolves.toBe('GOOD');
  });

  test('the state of an earlier request no longer counts, nor a replayed answer', async () => {
    util().sendAuth();
    const old = sdk.lastAuthState();
    // Only one state is kept, so the second request overwrites the first and `old` stops matching.
    util().sendAuth();
    const current = sdk.lastAuthState();
    const p = util().listen();
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'OLD', state: old });
    expect(await peek(p)).toBe('pending');
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'NEW', state: current });
    await expect(p).resolves.toBe('NEW');
    const later = util().listen();
    // The accepted answer cleared the pending state, so the same value matches nothing the second
    // time and `later` keeps waiting.
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'REPLAY', state: current });
    expect(await peek(later)).toBe('pending');
  });

  test('an answer without any request under way is dropped, as are share results', async () => {
    const p = util().listen();
    // No request was sent, so the pending state is null and no value of `state` can match. The
    // share result below is turned away earlier, by its type.
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'X', state: 'whatever' });
    sdk.emitResponse({ type: 'share', errCode: 0 });
    expect(await peek(p)).toBe('pending');
  });

  test('an answer that came before listen() does not complete it', async () => {
    util().sendAuth();
    // This answer is accepted with nobody waiting: it uses up the state and its code is not kept.
    // A later `listen()` therefore needs another request.
    sdk.emitResponse({ type: 'auth', errCode: 0, code: 'EARLY', state: sdk.lastAuthState() });
    expect(await peek(util().listen())).toBe('pending');
  });
});

describe('sharing', () => {
  // 0 and 7 take the same path: any number other than 1 or 2 falls back to a chat.
  test.each([
    [1, 'timeline'],
    [2, 'favorite'],
    [0, 'session'],
    [7, 'session'],
  ])('shareWeb with scene %s goes to %s', (scene, target) => {
    util().shareWeb('描述', 'https://img.example/t.png', '标题', scene, 'https://m.vexa-talent.cn/x');
    // Nothing is awaited because `shareWeb` calls the SDK before it returns; only its failure
    // handler runs later.
    const [share] = sdk.callsOf('shareWebPage') as WeChatShareWebPage[];
    expect(share).toEqual({
      webPage: 'https://m.vexa-talent.cn/x',
      title: '标题',
      description: '描述',
      thumbnail: { kind: 'url', url: 'https://img.example/t.png', suffix: '.jpeg', compress: true },
      scene: target,
    });
  });

  test('shareMini sends the release card of the market mini-program to a chat', async () => {
    const thumb = new Uint8Array([1, 2, 3]);
    await util().shareMini('描述', '/pages/jobDetail/jobDetail?recruitNo=9', '标题', thumb, 'https://m.vexa-talent.cn/x');
    const [share] = sdk.callsOf('shareMiniProgram') as WeChatShareMiniProgram[];
    expect(share).toMatchObject({
      userName: 'gh_0123456789ab',
      path: '/pages/jobDetail/jobDetail?recruitNo=9',
      miniProgramType: 'release',
      withShareTicket: false,
      scene: 'session',
      webPageUrl: 'https://m.vexa-talent.cn/x',
      thumbnail: { kind: 'bytes', bytes: thumb, suffix: '.jpeg', compress: true },
    });
  });

  test('shareImage uses the image as its own thumbnail', () => {
    const img = new Uint8Array([9]);
    util().shareImage('描述', '标题', 1, img);
    const [share] = sdk.callsOf('shareImage') as WeChatShareImage[];
    expect(share.scene).toBe('timeline');
    // The two are built by separate calls from the same bytes, so they are equal in content but
    // are not one object.
    expect(share.image).toEqual(share.thumbnail);
  });
});
