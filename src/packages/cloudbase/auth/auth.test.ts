import { SecureStore } from '../../../platform/secure_store';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import { CloudBaseAuth, CloudBaseCore, CloudBaseException, CloudBaseStore, setCloudRuntime } from '..';
import { coreMap, ENV, freshProcess, startHarness, stopHarness, type Harness } from '../__tests__/helpers';

// real sockets: allow for a loaded machine
jest.setTimeout(30000);

const DAY = 86400000;
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Returns the promise, so a socket or timer left running fails the test.
afterEach(() => stopHarness(h));

/**
 * Repeated calls give the same sign-in object, since cores and sign-in objects are held per
 * environment until a reset.
 */
const auth = () => CloudBaseAuth.of(CloudBaseCore.init(coreMap()));
const prefObject = () => JSON.parse(SharedPrefs.instance.getString('cloudbase_store') ?? '{}');
const key = (word: string) => `${ENV}_${word}`;

test('the first anonymous sign-in sends three nulls and stores the sign-in, tokens protected', async () => {
  const a = auth();
  expect(await a.getAuthState()).toBeNull();
  expect(await a.signInAnonymously()).toBeTruthy();
  const [signIn, jwt] = h.standIn.control.requests();
  expect(signIn.action).toBe('auth.signInAnonymously');
  expect(signIn.body).toMatchObject({ anonymous_uuid: null, refresh_token: null, currLoginType: null });
  expect(jwt.action).toBe('auth.getJwt');
  expect(jwt.body.refresh_token).toMatch(/^rt_/);

  const store = await CloudBaseStore.init();
  const obj = prefObject();
  expect(obj[key('anonymous_uuid')]).toBe(jwt.body.anonymous_uuid);
  expect(obj[key('login_type')]).toBe(3);
  expect(obj[key('refresh_token_expire')]).toBe(h.clock.now() + 30 * DAY);
  expect(obj[key('access_token_expire')]).toBe(h.clock.now() + 7200000);
  // Token values sit in protected storage, so the preference holds their expiry times but not the
  // tokens.
  expect(obj).not.toHaveProperty(key('access_token'));
  expect(obj).not.toHaveProperty(key('refresh_token'));
  expect(await store.get(key('refresh_token'))).toBe(jwt.body.refresh_token);
  expect(await store.get(key('access_token'))).toMatch(/^at_/);
  expect(await a.getAuthState()).toBeTruthy();
});

test('a later sign-in sends the stored id, refresh token and kind', async () => {
  await auth().signInAnonymously();
  const [, firstJwt] = h.standIn.control.requests();
  await freshProcess(h.clock, h.logs, h.standIn);
  await auth().signInAnonymously();
  const again = h.standIn.control.requests('auth.signInAnonymously')[1];
  expect(again.body).toMatchObject({
    anonymous_uuid: firstJwt.body.anonymous_uuid,
    refresh_token: firstJwt.body.refresh_token,
    currLoginType: 3,
  });
});

// Both cases fail on the stored refresh token: at exactly 30 days now equals the expiry, which no
// longer counts as valid, and an empty text is refused though its expiry is still ahead.
test.each([
  ['an expired refresh token', async () => h.clock.advance(30 * DAY)],
  ['an empty refresh token', async () => void (await (await CloudBaseStore.init()).set(key('refresh_token'), ''))],
])('getAuthState with %s gives nothing', async (_n, spoil) => {
  const a = auth();
  await a.signInAnonymously();
  await spoil();
  expect(await a.getAuthState()).toBeNull();
});

test('two token reads with an expired token share one refresh and get the same new token', async () => {
  const a = auth();
  await a.signInAnonymously();
  const first = await a.getAccessToken();
  // Lands exactly on the expiry, which already counts as expired.
  await h.clock.advance(7200000);
  const [x, y] = await Promise.all([a.getAccessToken(), a.getAccessToken()]);
  expect(x).toBe(y);
  expect(x).not.toBe(first);
  // One exchange belongs to the sign-in, the other is shared by both reads.
  expect(h.standIn.control.requests('auth.getJwt')).toHaveLength(2);
});

test('a renewed refresh token is stored with a new expiry and used for one more exchange', async () => {
  const a = auth();
  await a.signInAnonymously();
  await h.clock.advance(DAY);
  h.standIn.control.renewRefreshToken(1);
  await a.refreshAccessToken();
  const jwts = h.standIn.control.requests('auth.getJwt');
  // The sign-in's exchange, the one whose reply renews the token, and the retry that sends the new
  // one.
  expect(jwts).toHaveLength(3);
  expect(jwts[2].body.refresh_token).not.toBe(jwts[1].body.refresh_token);
  expect(await SecureStore.get(`cloudbase_store.${key('refresh_token')}`)).toBe(jwts[2].body.refresh_token);
  expect(prefObject()[key('refresh_token_expire')]).toBe(h.clock.now() + 30 * DAY);
  expect(await a.getAccessToken()).toMatch(/^at_/);
});

test('a refresh token renewed on every exchange fails after one retry', async () => {
  const a = auth();
  await a.signInAnonymously();
  // The high count makes the retry's reply renew the token too, which ends the refresh with an
  // error after its second request.
  h.standIn.control.renewRefreshToken(50);
  const err = await a.refreshAccessToken().catch((e) => e);
  expect(err).toBeInstanceOf(CloudBaseException);
  expect(h.standIn.control.requests('auth.getJwt')).toHaveLength(3);
  // the sign-in itself stays good with the newest refresh token
  expect(await a.getAuthState()).toBeTruthy();
});

// The refresh stops before posting, as there is no stored refresh token to send.
test('a refresh without a refresh token fails with NOT_LOGIN and leaves no access token', async () => {
  const a = auth();
  const err = await a.getAccessToken().catch((e) => e);
  expect(String(err)).toBe('CloudBaseError [NOT_LOGIN]: 未登录CLoudBase');
  expect(await (await CloudBaseStore.init()).get(key('access_token'))).toBeUndefined();
});

// The failed refresh has removed the access token but kept the refresh token, so the later read
// can start a new exchange.
test('a refused refresh passes on the service code and message', async () => {
  const a = auth();
  await a.signInAnonymously();
  h.standIn.control.failReplies('auth.getJwt', 'INVALID_REFRESH_TOKEN', 1, 'refresh token invalid');
  await expect(a.refreshAccessToken()).rejects.toMatchObject({ code: 'INVALID_REFRESH_TOKEN', message: 'refresh token invalid' });
  // the next read tries again and succeeds
  expect(await a.getAccessToken()).toMatch(/^at_/);
});

test('a refused sign-in passes on the code and stores nothing', async () => {
  const a = auth();
  h.standIn.control.failReplies('auth.signInAnonymously', 'SOME_REFUSAL', 1, '拒绝');
  await expect(a.signInAnonymously()).rejects.toMatchObject({ code: 'SOME_REFUSAL', message: '拒绝' });
  // The trace entry is the one thing a refused request leaves behind.
  expect(prefObject()).toEqual({ [key('trace')]: expect.any(String) });
});

test('a sign-in reply without uuid fails with AUTH_FAILED and stores nothing', async () => {
  // The canned reply has a refresh token but no uuid, and both are needed before the first sign-in
  // value is written.
  setCloudRuntime({
    post: async () => ({ status: 200, header: () => null, text: async () => '{"requestId":"r1","refresh_token":"rt_x"}' }),
  });
  await expect(auth().signInAnonymously()).rejects.toMatchObject({ code: 'AUTH_FAILED', message: '匿名登录失败' });
  expect(prefObject()).toEqual({});
  expect(await (await CloudBaseStore.init()).get(key('refresh_token'))).toBeUndefined();
});
