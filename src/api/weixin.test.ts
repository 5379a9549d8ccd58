/*
 * Runs the WeChat sign-in calls through the real CallServer with only its transport replaced. The
 * fake transport records each request and answers from a queue, so a test pushes its replies in
 * the order the calls will use them. Console output is captured as well, which lets a test prove
 * that the app secret stays out of the logs. ApiWeixin keeps open ids by access token in a
 * module-level map that the resets here do not clear, so the tests use different tokens.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Settings } from '../config/settings';
import { CallServer, type TransportRequest } from '../util/tools/call_server';
import { Log } from '../util/tools/logger';
import { ApiWeixin } from './weixin';

let sent: TransportRequest[];
let replies: { status?: number; body: string; type?: string }[];
let logs: string[];

beforeEach(() => {
  // Done before each test as well as after, so the client starts without a transport or state from
  // elsewhere.
  CallServer.resetForTests();
  Settings.override({
    wechatApiBaseUrl: 'https://wx.example',
    wechatAppId: 'wx0123456789abcdef',
    wechatAppSecret: 'S3CR3T0123456789abcdef0123456789',
  });
  sent = [];
  replies = [];
  CallServer.setTransport(async (req) => {
    sent.push(req);
    // With the queue empty a request gets an empty JSON object, which the token exchange rejects
    // for lack of a token.
    const r = replies.shift() ?? { body: '{}' };
    return { status: r.status ?? 200, headers: { 'content-type': r.type ?? 'text/plain' }, body: r.body };
  });
  logs = [];
  // every level on, so that the check below sees whatever the calls would log
  Log.setLevel('debug');
  for (const sink of ['log', 'warn', 'error'] as const) {
    // Arguments are joined into one line per call, so a secret passed as a separate argument is
    // still found.
    jest.spyOn(console, sink).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  }
});

afterEach(() => {
  CallServer.resetForTests();
  Settings.reset();
  Log.setLevel('silent');
  jest.restoreAllMocks();
});

test('the token exchange is a plain GET on the WeChat host with the query in order', async () => {
  replies.push({ body: '{"access_token":"AT1","expires_in":7200,"openid":"o1","scope":"snsapi_userinfo"}' });
  await expect(ApiWeixin.getAccessToken('CODE')).resolves.toBe('AT1');
  const [req] = sent;
  expect(req.method).toBe('GET');
  expect(req.url).toBe(
    'https://wx.example/sns/oauth2/access_token?appid=wx0123456789abcdef&secret=S3CR3T0123456789abcdef0123456789&code=CODE&grant_type=authorization_code',
  );
  // The WeChat host must receive neither the login token header nor the channel parameter.
  expect(req.headers.token).toBeUndefined();
  expect(req.url).not.toContain('channel=');
  // Looks for the start of the secret only, so a shortened copy in a log line would fail as well.
  expect(logs.join('\n')).not.toContain('S3CR3T');
});

test('after an upload waited 60000 ms, the WeChat calls still wait the client default 3000 ms', async () => {
  replies.push({ body: '{"result":{"resultCode":"0"}}', type: 'application/json' });
  replies.push({ body: '{"access_token":"AT3","openid":"o3"}' });
  replies.push({ body: '{"openid":"o3","unionid":"u3"}' });
  // The process id keeps parallel test workers from sharing the file.
  const file = path.join(os.tmpdir(), `vexa-wx-${process.pid}.txt`);
  fs.writeFileSync(file, 'x');
  await CallServer.upload('photo_upload', file, { isShowErr: false });
  fs.rmSync(file);
  const user = await ApiWeixin.getUserInfo(await ApiWeixin.getAccessToken('C3'));
  expect(user.unionid).toBe('u3');
  // The upload runs first on purpose: its 60000 ms must not carry over to the two GET calls.
  // Comparing the whole list also proves that exactly three requests were sent.
  expect(sent.map((r) => [r.method, r.url.split('?')[0], r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
    ['POST', expect.stringMatching(/^https?:\/\/[^/]+\/api\/company\/logo\/upload$/), 10000, 60000],
    ['GET', 'https://wx.example/sns/oauth2/access_token', 10000, 3000],
    ['GET', 'https://wx.example/sns/userinfo', 10000, 3000],
  ]);
  expect(sent[2].url).toBe('https://wx.example/sns/userinfo?access_token=AT3&openid=o3');
  expect(sent[2].headers.token).toBeUndefined();
});

test('the profile request carries the token and the open id that came with it', async () => {
  replies.push({ body: '{"access_token":"AT2","openid":"oABC"}' });
  replies.push({ body: '{"openid":"oABC","nickname":"岭南小王","sex":1,"privilege":[],"unionid":"u9"}', type: 'application/json' });
  const token = await ApiWeixin.getAccessToken('C2');
  const user = await ApiWeixin.getUserInfo(token);
  // getUserInfo receives only the token; the open id comes from what getAccessToken stored under
  // AT2.
  expect(sent[1].url).toBe('https://wx.example/sns/userinfo?access_token=AT2&openid=oABC');
  expect(user.openid).toBe('oABC');
  expect(user.unionid).toBe('u9');
  expect(user.sex).toBe(1);
});

// Both bodies lack access_token, and that alone decides the failure; the errcode is not looked at
// here.
test.each([
  ['an error reply', '{"errcode":40029,"errmsg":"invalid code"}'],
  ['a reply without a token', '{"openid":"o1"}'],
])('%s fails with "获取 access_token 失败"', async (_label, body) => {
  replies.push({ body });
  await expect(ApiWeixin.getAccessToken('bad')).rejects.toThrow('获取 access_token 失败');
});

test('a profile reply with errcode fails with the whole reply', async () => {
  replies.push({ body: '{"errcode":42001,"errmsg":"access_token expired"}' });
  // The decoded reply itself is thrown, not an Error, so it is compared as a plain object and
  // callers can read errcode.
  await expect(ApiWeixin.getUserInfo('old')).rejects.toEqual({ errcode: 42001, errmsg: 'access_token expired' });
});

// The first body fails in JSON.parse; the second parses but is refused because it is not an
// object.
test.each([
  ['not JSON', '<html>502</html>'],
  ['a JSON array', '[1]'],
])('a reply that is %s fails with the decoding error', async (_label, body) => {
  replies.push({ body, status: 502 });
  await expect(ApiWeixin.getAccessToken('c')).rejects.toBeInstanceOf(Error);
});

test('a transport failure fails the call', async () => {
  // Replaces the transport from beforeEach with one that throws, so no reply is ever decoded.
  CallServer.setTransport(async () => {
    const { HttpTransportError } = jest.requireActual('../util/tools/http_transport');
    throw new HttpTransportError('connectTimeout');
  });
  await expect(ApiWeixin.getAccessToken('c')).rejects.toThrow('connectTimeout');
});
