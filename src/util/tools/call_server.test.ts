/*
 * Fixes what CallServer puts on the wire and what it hands back when a call goes wrong. Most tests
 * talk to a loopback server: setReply scripts an answer, lastRequest reads what arrived, and
 * toasts shows what the user was told. The time-out and address tests swap in a recording
 * transport instead. Logged-in users, the app's side, settings and toast history are shared state,
 * so freshApp runs before each test and mocks and toasts are reset after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { freshApp } from '../../test_support/fresh_app';
import { withLoopbackServer } from '../../test_support/loopback';
import { Overlay } from '../../widgets/common/overlay';
import { AppInfoUtil } from './app_info_util';
import { CallServer, encodeQuery, HttpTransportError, isApiFailure, ReqError, type TransportRequest } from './call_server';
import { CallServerContext } from './call_server_context';
import { createFetchTransport } from './http_transport';
import { JsonConfig } from './json_config';
import { QZUserUtil } from './qz_user_util';
import { ZPUserUtil } from './zp_user_util';

const loop = withLoopbackServer();
const control = () => loop.server.control;
/**
 * Undefined when nothing arrived under the key, so a test that reads a field of it then fails at
 * once.
 */
const lastRequest = (key: string) => {
  const all = control().requests(key);
  return all[all.length - 1];
};
const toasts = () => [...Overlay.toastHistory];

/**
 * OTHER is expected for transport failures and malformed bodies, BUSY for a well-formed JSON
 * object whose result is absent or null.
 */
const OTHER = '网络异常，请稍后重试！';
const BUSY = '当前访问人数过多，请稍后再试！';

beforeEach(async () => {
  await freshApp();
});
afterEach(() => {
  // Also puts back properties changed with replaceProperty, such as Platform.OS.
  jest.restoreAllMocks();
  Overlay.reset();
});

function loginQZ(over: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can blank one field, as with an empty talentNo, and
  // keep the rest.
  QZUserUtil.instance.save({ globalId: 42, talentNo: 'T3', token: 'tok-qz', ...over });
}
function loginZP(over: Record<string, unknown> = {}) {
  ZPUserUtil.instance.save({ globalId: 7, unitNo: 'U9', token: 'tok-zp', ...over });
}

describe('public parameters, query and headers', () => {
  test('logged out, without params: only channel, and an empty token header', async () => {
    await CallServer.post('onlineUpdate');
    const r = lastRequest('onlineUpdate');
    expect(r.method).toBe('POST');
    expect(r.rawQuery).toBe('channel=ios_vorin');
    // The header is sent with an empty value rather than left out.
    expect(r.headers.token).toBe('');
    expect(r.headers.os).toBe('ios_vorin');
    expect(r.headers.accept).toBe('application/json, text/plain, */*');
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8');
    // Parameters travel in the query even for a POST, so the body stays empty.
    expect(r.body.length).toBe(0);
  });

  test('the job seeker example on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    loginQZ();
    await CallServer.post('checkAccount', { params: { unitNo: 'U1', recruitNo: 'R2' } });
    const r = lastRequest('checkAccount');
    // The caller's own parameters come first, in their order, and the public ones are appended
    // after them.
    expect(r.rawQuery).toBe('unitNo=U1&recruitNo=R2&channel=android_vorin&globalId=42&talentNo=T3');
    expect(r.headers.token).toBe('tok-qz');
    expect(r.headers.os).toBe('android_vorin');
  });

  test('job seeker: channel and talentNo replaced in place, the caller globalId and unitNo stay', async () => {
    loginQZ();
    const params = { channel: 'x', talentNo: 'mine', globalId: 5, unitNo: 'U-caller' };
    await CallServer.post('checkAccount', { params });
    // "x" and "mine" are overwritten but keep their places in the query, while the caller's
    // globalId 5 wins over the stored 42. The stored user has no unitNo, so the caller's one
    // passes through.
    expect(lastRequest('checkAccount').rawQuery).toBe(
      'channel=ios_vorin&talentNo=T3&globalId=5&unitNo=U-caller',
    );
    // added to the caller's very map
    expect(params.channel).toBe('ios_vorin');
  });

  test('recruiter: unitNo replaced, the caller talentNo stays; channel and token follow the side, OS does not', async () => {
    // A call is made before the side changes, so a channel or token remembered from the first
    // request would show up in the second.
    await CallServer.post('onlineUpdate');
    loginZP();
    AppInfoUtil.instance.saveAppTypeZP();
    await CallServer.post('checkAccount', { params: { talentNo: 'T-caller', unitNo: 'U-caller' } });
    const r = lastRequest('checkAccount');
    // U9 takes the place of "U-caller", and globalId is appended because the caller gave none.
    expect(r.rawQuery).toBe('talentNo=T-caller&unitNo=U9&channel=ios_recruiter&globalId=7');
    expect(r.headers.token).toBe('tok-zp');
    expect(r.headers.os).toBe('ios_vorin');
  });

  test('a stored user without talentNo adds none', async () => {
    loginQZ({ talentNo: '' });
    await CallServer.post('onlineUpdate');
    // The name is left out altogether, not sent as "talentNo=" with an empty value.
    expect(lastRequest('onlineUpdate').rawQuery).toBe('channel=ios_vorin&globalId=42');
  });

  test('values with "&", "=", "#", spaces and Chinese reach the server unchanged, in post and get', async () => {
    const tricky = 'a&b=c#d e+f/中文?';
    await CallServer.post('checkAccount', { params: { account: tricky } });
    expect(lastRequest('checkAccount').query.account).toBe(tricky);
    // Form encoding writes a space as "+" and a real plus as "%2B", so the two stay distinct when
    // the server decodes them.
    expect(lastRequest('checkAccount').rawQuery).toBe(
      'account=a%26b%3Dc%23d+e%2Bf%2F%E4%B8%AD%E6%96%87%3F&channel=ios_vorin',
    );
    // get is called without parameters, so the awkward value reaches its query through the stored
    // user.
    loginQZ({ talentNo: tricky });
    await CallServer.get();
    expect(lastRequest('app_info').method).toBe('GET');
    expect(lastRequest('app_info').query.talentNo).toBe(tricky);
  });

  test.each([
    [{ a: null }, 'a'],
    [{ n: 1.5, ok: true, zero: 0 }, 'n=1.5&ok=true&zero=0'],
    [{ ids: [1, 'x y'] }, 'ids=1&ids=x+y'],
    [{ m: { k: 'v', n: [1, 2] } }, 'm%5Bk%5D=v&m%5Bn%5D=1&m%5Bn%5D=2'],
    [{ rows: [{ a: 1 }, [2, 3], 4] }, 'rows%5B0%5D%5Ba%5D=1&rows%5B1%5D=2&rows%5B1%5D=3&rows=4'],
    [{ skip: undefined, 'na me': "it's" }, 'na+me=it%27s'],
  ])('query encoding of %j', (params, query) => {
    // A null value leaves the bare name with no "=", and an undefined one drops the parameter. A
    // list of plain values repeats its name. Inside a list, only maps and nested lists get an
    // index: in the rows example the 4 is third, yet goes out as "rows=4", while its neighbours
    // use [0] and [1].
    expect(encodeQuery(params)).toBe(query);
  });
});

describe('addresses', () => {
  // what the server answers is not under test here: only where the request goes
  beforeEach(() => control().setReply('onlineUpdate', { json: { result: { resultCode: '0', message: '' } } }));

  test('the site host of the app information is the base address', async () => {
    // The trailing slash is there on purpose: the path checked below must not start with a doubled
    // one.
    AppInfoUtil.instance.save({ protocolVersion: '1', lumoHost: loop.server.apiUrl + '/' });
    // Points the built-in address at a port where no server is expected, so a "0" result can only
    // have come through the site host.
    Settings.override({ apiBaseUrl: 'http://127.0.0.1:9' });
    const res = await CallServer.post('onlineUpdate');
    expect(res.resultCode).toBe('0');
    expect(lastRequest('onlineUpdate').path).toBe('/api/app/onlineUpdate');
  });

  test('without a site host the built-in API address is used', async () => {
    const res = await CallServer.post('onlineUpdate');
    expect(res).toEqual({ resultCode: '0', message: '' });
  });

  test('an absolute apiUrl is used alone', async () => {
    jest
      .spyOn(JsonConfig, 'getConfig')
      .mockResolvedValue({ abs: { apiUrl: loop.server.apiUrl + '/api/app/onlineUpdate' } });
    // With the base address leading nowhere, the call succeeds only if the table's full address is
    // used without a prefix.
    Settings.override({ apiBaseUrl: 'http://127.0.0.1:9' });
    expect((await CallServer.post('abs')).resultCode).toBe('0');
  });

  test('get fetches the app information from its own address, whatever the site host', async () => {
    // Both other candidates lead nowhere, so the reply has to come from the separate app
    // information address.
    AppInfoUtil.instance.save({ protocolVersion: '1', lumoHost: 'http://127.0.0.1:9' });
    Settings.override({ apiBaseUrl: 'http://127.0.0.1:9' });
    const res = await CallServer.get();
    expect(res.resultCode).toBe('0');
    expect(res.lumoHost).toBe(loop.server.apiUrl);
    expect(lastRequest('app_info').rawQuery).toBe('channel=ios_vorin');
  });
});

describe('failures give the failure map and the right toast, never an exception', () => {
  // The fields are the case name, the scripted reply, the message in the returned map and the
  // toast text. The last two differ where a reply has the wrong shape: the map keeps the general
  // message while the toast carries the FormatException text.
  type Row = [string, Parameters<ReturnType<typeof control>['setReply']>[1], string, string];
  // The declared content type matters for broken text. "hello" without a JSON type is reported as
  // not being JSON, while a cut-off body declared as application/json gives the general message in
  // the toast as well.
  const rows: Row[] = [
    [
      'a body that is not JSON',
      { status: 200, body: 'hello' },
      OTHER,
      'FormatException: the reply is not JSON',
    ],
    [
      'an HTML error page with status 500',
      { status: 500, body: '<html>500</html>' },
      OTHER,
      'FormatException: the reply is not JSON',
    ],
    [
      'a body declared JSON that does not parse',
      { body: '{"result":', contentType: 'application/json' },
      OTHER,
      OTHER,
    ],
    ['a JSON array', { json: [{ result: {} }] }, OTHER, 'FormatException: the reply is not a JSON object'],
    [
      'a result that is not an object',
      { json: { result: 'ok' } },
      OTHER,
      'FormatException: "result" is not a JSON object',
    ],
    ['no result', { json: { code: 0 } }, BUSY, BUSY],
    ['a null result', { json: { result: null } }, BUSY, BUSY],
    ['a dropped connection', { drop: true }, OTHER, OTHER],
  ];

  test.each(rows)('%s', async (_name, reply, message, toast) => {
    control().setReply('checkAccount', reply);
    const res = await CallServer.post('checkAccount', { params: { account: 'a' } });
    // The whole map is compared, so the toast's detailed text must not leak into the result as an
    // extra field.
    expect(res).toEqual({ resultCode: '1', message });
    expect(toasts()).toEqual([toast]);
  });

  test.each(rows)('%s, with isShowErr false: no toast', async (_name, reply, message) => {
    control().setReply('checkAccount', reply);
    const res = await CallServer.post('checkAccount', { isShowErr: false });
    expect(res).toEqual({ resultCode: '1', message });
    expect(toasts()).toEqual([]);
  });

  test.each(rows)('%s, in get: no toast', async (_name, reply, message) => {
    control().setReply('app_info', reply);
    expect(await CallServer.get()).toEqual({ resultCode: '1', message });
    expect(toasts()).toEqual([]);
  });

  test('a status 500 with a valid envelope is read like any reply', async () => {
    control().setReply('checkAccount', {
      status: 500,
      json: { result: { resultCode: '0', message: '', isExists: true } },
    });
    // The envelope decides and not the HTTP status: resultCode "0" counts as success even under a
    // 500, and fields such as isExists pass through.
    expect(await CallServer.post('checkAccount')).toEqual({ resultCode: '0', message: '', isExists: true });
    expect(toasts()).toEqual([]);
  });

  test.each([
    [{ resultCode: '1', message: '帐号已存在' }, true, ['帐号已存在']],
    [{ resultCode: '1' }, true, [OTHER]],
    [{ resultCode: '1', message: '帐号已存在' }, false, []],
    [{ resultCode: '0', message: 'ok' }, true, []],
    [{ resultCode: '2', message: '其他' }, true, []],
  ])('result %j with isShowErr %s is returned unchanged; toasts %j', async (result, isShowErr, shown) => {
    control().setReply('checkAccount', { json: { result } });
    // Of the codes tried, only "1" raises a toast; "2" stays silent although it has a message.
    // When "1" comes without a message the toast falls back to the general text, but the returned
    // map is not filled in.
    expect(await CallServer.post('checkAccount', { isShowErr })).toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  test.each([
    ['a key missing from the table', async () => ({})],
    ['an entry without apiUrl', async () => ({ checkAccount: { path: '/x' } })],
    ['a table that is not a map', async () => null],
  ])('%s gives "找不到资源" without a toast', async (_name, table) => {
    jest.spyOn(JsonConfig, 'getConfig').mockImplementation(table);
    expect(await CallServer.post('checkAccount')).toEqual({ resultCode: '1', message: '找不到资源' });
    expect(toasts()).toEqual([]);
    // The lookup in the table fails before anything is sent, so the server sees no request.
    expect(control().requests()).toHaveLength(0);
  });

  test('a key unknown to the table', async () => {
    // Uses the real table, where the tests above replace it.
    expect(await CallServer.post('no_such_key')).toEqual({ resultCode: '1', message: '找不到资源' });
  });

  test.each([
    ['post', () => CallServer.post('checkAccount', { isShowErr: false })],
    ['upload', () => CallServer.upload('checkAccount', '/nonexistent', { isShowErr: false })],
    ['get', () => CallServer.get()],
  ])('no network in %s: "网络请求失败", always toasted, nothing sent', async (_name, call) => {
    // The mocked answer holds for one NetInfo check only, so later tests are online again. The
    // upload row names a file that does not exist, yet gets the network message, which shows that
    // the connection is checked before the file is read.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    expect(await call()).toEqual({ resultCode: '1', message: '网络请求失败' });
    expect(toasts()).toEqual(['网络请求失败']);
    expect(control().requests()).toHaveLength(0);
  });

  test('a reply slower than the receive time-out', async () => {
    // the clock is Jest's: the request itself still goes over loopback
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The server answers after 3400 ms, later than the 3000 ms receive limit of a post, so the
      // time-out has to win.
      control().setReply('checkAccount', { delayMs: 3400 });
      const started = Date.now();
      let settled = false;
      // The flag shows whether the call is still pending without awaiting it, which would block
      // the test while the clock stands still.
      const reply = CallServer.post('checkAccount').finally(() => (settled = true));
      // Waits in real time, since setImmediate is not faked, until the request has arrived. Moving
      // the clock earlier could use up time before the request's own timers exist.
      while (control().requests('checkAccount').length === 0) await new Promise((r) => setImmediate(r));
      // 2900 ms is still inside the limit, so the call must be pending. The next 600 bring the
      // total to 3500, past 3000.
      await jest.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(600);
      expect(await reply).toEqual({
        resultCode: '1',
        message: '服务器异常，请稍后重试！',
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
      expect(toasts()).toEqual(['服务器异常，请稍后重试！']);
    } finally {
      // Runs even when an expectation throws; otherwise the tests that follow would be left with a
      // clock that does not move.
      jest.useRealTimers();
    }
  });

  test('a server that is not there', async () => {
    Settings.override({ apiBaseUrl: 'http://127.0.0.1:9' });
    expect(await CallServer.post('checkAccount')).toEqual({ resultCode: '1', message: OTHER });
    expect(toasts()).toEqual([OTHER]);
  });
});

describe('upload', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-upload-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('sends one multipart part "file" under its own name, the parameters in the query', async () => {
    const file = path.join(dir, '个人简历.pdf');
    fs.writeFileSync(file, '%PDF-1.4 test');
    loginQZ();
    control().setReply('checkAccount', { json: { result: { resultCode: '0', message: '' } } });
    const res = await CallServer.upload('checkAccount', file, { params: { type: 'resume' } });
    expect(res.resultCode).toBe('0');
    const r = lastRequest('checkAccount');
    // The upload's parameters go into the query, with the public ones appended just as for a post,
    // and not into the form.
    expect(r.rawQuery).toBe('type=resume&channel=ios_vorin&globalId=42&talentNo=T3');
    // The boundary is part of the type and must match the body. The recording test below sees the
    // JSON content type on an upload too, so the multipart one is set at a later step than the
    // headers passed to the transport.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers.token).toBe('tok-qz');
    const body = r.body.toString('utf8');
    expect(body).toContain('name="file"');
    expect(body).toContain('个人简历.pdf');
    expect(body).toContain('%PDF-1.4 test');
  });

  test('a missing file completes with "网络异常，请稍后重试！"', async () => {
    const res = await CallServer.upload('checkAccount', path.join(dir, 'gone.pdf'));
    expect(res).toEqual({ resultCode: '1', message: OTHER });
    expect(toasts()).toHaveLength(1);
    // The missing file is noticed before anything goes out, so the server receives no half-built
    // upload.
    expect(control().requests()).toHaveLength(0);
  });
});

describe('time-outs and the shared client', () => {
  // Keeps each request as the transport receives it and answers with success at once, so
  // addresses, headers and time-outs can be compared without a server.
  function recordingTransport(log: TransportRequest[]) {
    return async (req: TransportRequest) => {
      log.push(req);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"result":{"resultCode":"0"}}',
      };
    };
  }

  test('each kind of call sends its own address, query, headers and time-outs', async () => {
    const log: TransportRequest[] = [];
    CallServer.setTransport(recordingTransport(log));
    loginQZ();
    // The process id keeps the name apart from that of another Jest worker using the same
    // temporary folder.
    const file = path.join(os.tmpdir(), `vexa-${process.pid}.txt`);
    fs.writeFileSync(file, 'x');
    await CallServer.post('checkAccount', { params: { account: 'a b' } });
    await CallServer.upload('onlineUpdate', file, { params: { type: 'resume' } });
    await CallServer.get();
    fs.rmSync(file);
    const api = loop.server.apiUrl;
    const pub = 'channel=ios_vorin&globalId=42&talentNo=T3';
    // The calls differ in two ways: an upload may wait 60000 ms for its reply where the others get
    // 3000, and get goes to the app information address. The connect limit is 10000 for all three.
    expect(log.map((r) => [r.method, r.url, r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
      ['POST', `${api}/api/app/checkAccount?account=a+b&${pub}`, 10000, 3000],
      ['POST', `${api}/api/app/onlineUpdate?type=resume&${pub}`, 10000, 60000],
      ['GET', `${loop.server.appInfoUrl}/api/app/appInfo?${pub}`, 10000, 3000],
    ]);
    for (const r of log) {
      expect(r.headers).toEqual({
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json;charset=UTF-8',
        OS: 'ios_vorin',
        token: 'tok-qz',
      });
    }
    // The part is named after the last segment of the path, without its folders.
    expect(log[1].file?.name).toBe(path.basename(file));
    // nothing of a request stays on the shared client
    expect([CallServer.instance.baseUrl, CallServer.instance.receiveTimeoutMs]).toEqual([api, 3000]);
  });

  test('overlapping requests keep their own time-outs', async () => {
    const log: TransportRequest[] = [];
    // Holds one resolver for each request in flight, so the test decides when the replies come.
    const release: (() => void)[] = [];
    CallServer.setTransport(async (req) => {
      log.push(req);
      await new Promise<void>((resolve) => release.push(resolve));
      return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"result":{"resultCode":"0"}}' };
    });
    const file = path.join(os.tmpdir(), `vexa-o-${process.pid}.txt`);
    fs.writeFileSync(file, 'x');
    const up = CallServer.upload('onlineUpdate', file);
    // The upload must have reached the transport before the post starts; otherwise the two would
    // not overlap and the test would prove nothing.
    while (log.length < 1) await new Promise((r) => setImmediate(r));
    const post = CallServer.post('checkAccount');
    while (log.length < 2) await new Promise((r) => setImmediate(r));
    release.forEach((go) => go());
    await Promise.all([up, post]);
    fs.rmSync(file);
    // The post began while the upload was still waiting, yet neither limit replaced the other.
    expect(log.map((r) => r.receiveTimeoutMs)).toEqual([60000, 3000]);
  });

  test('the side and site host come from what start-up installed', async () => {
    const log: TransportRequest[] = [];
    CallServer.setTransport(recordingTransport(log));
    // The stored app type is not switched here, so the recruiter channel and token in the request
    // can only follow from the installed isQZ.
    CallServerContext.install({ isQZ: () => false, lumoHost: () => 'http://site.example:8388' });
    loginZP();
    await CallServer.post('onlineUpdate');
    expect(log[0].url).toBe('http://site.example:8388/api/app/onlineUpdate?channel=ios_recruiter&globalId=7&unitNo=U9');
    expect(log[0].headers.token).toBe('tok-zp');
  });

  test('the fetch transport gives up at the receive time-out and aborts the exchange', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Ignores the abort signal and never settles, so the rejection below has to come from the
    // transport's own timer. The signal is kept to check that the exchange is also cancelled.
    const never = jest.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const t = createFetchTransport({ fetch: never as unknown as typeof fetch });
    const p = t({
      method: 'POST',
      url: 'http://h/x',
      headers: {},
      connectTimeoutMs: 10000,
      receiveTimeoutMs: 3000,
    });
    // The handler is attached before the clock moves, because a rejection during the advance would
    // otherwise count as unhandled.
    const seen = p.catch((e) => e);
    // 2999 and then 1 more millisecond pin the limit to exactly 3000: nothing is aborted before
    // it, and both the error and the abort are there once it is reached.
    await jest.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const err = await seen;
    expect(err).toBeInstanceOf(HttpTransportError);
    expect(err.kind).toBe('receiveTimeout');
    expect(signal?.aborted).toBe(true);
    jest.useRealTimers();
  });

  test('the instance fetches absolute addresses for other services', async () => {
    const res = await CallServer.instance.get(loop.server.apiUrl + '/api/app/checkAccount', {
      params: { account: 'gzrc_hr' },
    });
    expect(res.status).toBe(200);
    // Unlike the static calls, the instance returns the reply with its status and leaves the
    // "result" envelope in place.
    expect(res.data).toMatchObject({ result: { isExists: true } });
  });
});

describe('ReqError', () => {
  test.each([
    ['connectTimeout', 'CONNECT_TIMEOUT', '网络连接超时，请检查网络设置'],
    ['receiveTimeout', 'RECEIVE_TIMEOUT', '服务器异常，请稍后重试！'],
    ['sendTimeout', 'SEND_TIMEOUT', '网络连接超时，请检查网络设置'],
    ['badResponse', 'HTTP_ERROR', '服务器异常，请稍后重试！'],
    ['cancel', 'CANCEL', '请求已被取消，请重新请求'],
    ['other', 'UNKNOWN', OTHER],
  ] as const)('%s maps to %s', (kind, code, message) => {
    // Connect and send time-outs share one message, as do a receive time-out and a bad response,
    // so callers need the code to tell them apart.
    const e = ReqError.dioError(new HttpTransportError(kind));
    expect([e.resultCode, e.message]).toEqual([code, message]);
    expect(String(e)).toBe(`HttpError{resultCode: ${code}, message: ${message}}`);
  });

  test('an error of no known kind is UNKNOWN', () => {
    // A plain TypeError carries no transport kind, so it takes the same code as "other".
    expect(ReqError.dioError(new TypeError('x')).resultCode).toBe('UNKNOWN');
  });

  test('is a failure value like any refusal: an Error that keeps its code', () => {
    const e = ReqError.dioError(new HttpTransportError('cancel'));
    expect(e).toBeInstanceOf(Error);
    // The code given as second argument is matched against the error's resultCode, here the CANCEL
    // that the "cancel" kind maps to.
    expect(isApiFailure(e, 'CANCEL')).toBe(true);
  });
});
