/*
 * Runs the signalling server over real sockets and HTTP requests, with the dev API server beside
 * it to issue signatures and hold the conversations. The usual path is a sign-in through the API,
 * a socket, a join frame carrying the signature, and then checks on the frames received, the close
 * codes, and the server's rooms() and events(). Most tests share one signalling server and one
 * market, so they use different room numbers and read the log by room, by type or against an
 * earlier count. A new sign-in ends the user's earlier signature, so a test signs in first and
 * joins with what that gave. Groups about the gate, room access or the join time limit start
 * servers with their own options.
 */
import http from 'node:http';
import { WebSocket } from 'ws';
import { RECRUITERS, SEEKERS } from '../market/accounts';
import { devServerForFile, keyCaller } from '../test_server';
import { marketRoomCheck } from '../market/rooms';
import { AppOrigins, hostsOf } from '../http';
import { clientCloseFrame, clientTextFrame, openSocket, rawSocket, upgradeOutcome, within } from '../test_sockets';
import { marketSigCheck } from './market_sigs';
import { LOG_SIZE, startSignal, type SignalServer } from './server';

const s = devServerForFile();
const call = keyCaller(s);
/**
 * Set in beforeAll, so it is still undefined while the describe bodies and test.each rows are
 * built. That is why the helpers read signal.url when they are called, and nothing at module level
 * may touch it.
 */
let signal: SignalServer;
beforeAll(async () => {
  // the protocol's own tests meet in rooms of their own: who may enter which room is tested apart
  signal = await startSignal({ checkSig: (u, g) => marketSigCheck(s.control.view)(u, g), mayEnter: () => true });
});
afterAll(() => signal.close());

const seeker = SEEKERS[0];
const recruiter = RECRUITERS[0];

/**
 * Signs both users in through the API: the signatures are for join frames, the tokens for later
 * API calls. Both users get new signatures on each call, and marketSigCheck accepts only the one
 * now on record, so a second call in a test spoils what the first returned.
 */
async function signIn(): Promise<{ seekerSig: string; recruiterSig: string; seekerToken: string; recruiterToken: string }> {
  const a = await call('qz_person_login', { account: seeker.account, password: seeker.password });
  const b = await call('zp_com_login', { account: recruiter.account, password: recruiter.password });
  return { seekerSig: a.urlSig, recruiterSig: b.urlSig, seekerToken: a.token, recruiterToken: b.token };
}

/** A client of the signalling server that keeps every frame it was sent; every wait is bounded. */
async function client(url = signal.url, headers: Record<string, string> = {}) {
  const sock = await openSocket(url, headers);
  // Waits by frame type and takes the frame it returns out of `frames`. The stall test depends on
  // this: its first socket was sent joined, enter and pong, yet `frames` must be empty at the end.
  // Frames of other types stay there unread and do not disturb the wait.
  return { ...sock, next: (t: string) => sock.next((f) => f.t === t, `a "${t}" frame`) };
}

/** The job seeker (a) and then the recruiter (b) in the room, a told of b's entry. */
async function twoInRoom(roomId: number) {
  // The entries are strictly one after the other: b opens only once a has its joined frame, so a
  // is the member who hears an enter. Waiting for that enter also removes it, so that a later wait
  // for an enter cannot pick up this one.
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
  await a.next('joined');
  const b = await client();
  b.send({ t: 'join', roomId, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
  await b.next('joined');
  await a.next('enter');
  return { a, b, seekerSig, recruiterSig };
}

/** The control interface's address, beside the sockets'. */
const controlUrl = () => signal.url.replace(/^ws/, 'http');

test('two signed-in users meet in a room: announced, relayed as themselves, and told of the leave', async () => {
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId: 7001, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
  expect(await a.next('joined')).toEqual({ t: 'joined', users: [], peers: [] });
  const b = await client();
  b.send({ t: 'join', roomId: 7001, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
  // The newcomer learns who is already inside from its own joined frame, with the sid each peer
  // gave at its join, while the member inside gets an enter frame for the newcomer.
  expect(await b.next('joined')).toEqual({ t: 'joined', users: [seeker.userId], peers: [{ userId: seeker.userId, sid: 'sa' }] });
  expect(await a.next('enter')).toEqual({ t: 'enter', userId: recruiter.userId, sid: 'sb' });

  // a forged sender name is replaced by the real one
  b.send({ t: 'signal', to: seeker.userId, from: 'someone-else', sid: 'forged', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  // The sid is replaced as well: b sent "forged", and a receives "sb", the one from b's join. The
  // exact comparison also shows that `to` is not passed on.
  expect(await a.next('signal')).toEqual({ t: 'signal', from: recruiter.userId, sid: 'sb', data: { sdp: { type: 'offer', sdp: 'v=0' } } });

  // a socket that closes without a word is a lost member, not one who left
  b.ws.close();
  expect(await a.next('leave')).toEqual({ t: 'leave', userId: recruiter.userId, reason: 'lost' });
  // Read only after the leave frame has come. close() returns at once, and until the server
  // notices the closed connection the room would still list both users.
  expect(signal.rooms()['7001']).toEqual([seeker.userId]);
  a.ws.close();
});

// Each row builds its join from the signatures of that run, since none exist when the table is
// made. The first three fail in marketSigCheck and get one and the same text, so an unknown user
// looks no different from a wrong signature. The last row carries a valid signature, so its
// refusal can only come from the room number.
test.each([
  ['a signature the market never issued', () => ({ userId: seeker.userId, userSig: 'sig-forged' }), 7002, '签名校验失败，无法进入面试间'],
  ["another user's signature", (sigs: { recruiterSig: string }) => ({ userId: seeker.userId, userSig: sigs.recruiterSig }), 7002, '签名校验失败，无法进入面试间'],
  ['an unknown user', () => ({ userId: 'p0', userSig: 'x' }), 7002, '签名校验失败，无法进入面试间'],
  ['a room that is not a number', (sigs: { seekerSig: string }) => ({ userId: seeker.userId, userSig: sigs.seekerSig }), '7002;drop', '面试间号码无效'],
])('%s is refused and joins nothing', async (_name, who, roomId, message) => {
  // Needed even for the forged row: with no sign-in there might be no issued signature at all, and
  // the check would fail on that instead of on the comparison.
  const sigs = await signIn();
  const c = await client();
  c.send({ t: 'join', roomId, ...who(sigs as never) });
  expect(await c.next('refused')).toEqual({ t: 'refused', message });
  expect(signal.rooms()[String(roomId)]).toBeUndefined();
});

test('a signature stops working once the user signs in again', async () => {
  const first = (await signIn()).seekerSig;
  // The market keeps one signature per globalId, so this sign-in must put another value in place
  // of the first. The join below then compares the old value with the new one and fails.
  await signIn();
  const c = await client();
  c.send({ t: 'join', roomId: 7003, userId: seeker.userId, userSig: first });
  expect((await c.next('refused')).message).toBe('签名校验失败，无法进入面试间');
});

test("the seeker's call is linked to its interview by number, which the recruiter's detail then lists", async () => {
  const { seekerToken, recruiterToken } = await signIn();
  const list = await call('zp_invite_list', { pageNo: 1, pageSize: 50, type: '', talentNo: seeker.talentNo }, recruiterToken);
  // Takes an interview that has a conversation, since the call posted below is to be matched by
  // the interview's number while its session number deliberately points elsewhere.
  const iv = list.recruitlogPage.find((r: { sessionNo: string }) => r.sessionNo);
  expect(iv).toBeDefined();
  // Counted beforehand because the market may already hold calls for this interview; the check
  // below asks for exactly one more.
  const before = (await call('zp_invite_detail', { recruitlogNo: iv.recruitlogNo }, recruiterToken)).videoList.length;
  // the room number differs from the interview's conversation: the interview's number decides
  const posted = await call(
    'qz_video_submit',
    { createDate: '2026-12-26 20:00:00', handUpDate: '2026-12-26 20:12:30', recruitlogNo: iv.recruitlogNo, sessionNo: '990001', unitNo: recruiter.unitNo },
    seekerToken,
  );
  expect(posted.resultCode).toBe('0');
  const detail = await call('zp_invite_detail', { recruitlogNo: iv.recruitlogNo }, recruiterToken);
  expect(detail.videoList).toHaveLength(before + 1);
  // Compares the whole entry, so the two times are all that the recruiter's detail may show of a
  // call; an entry that also carried the posted room number would not match.
  expect(detail.videoList).toContainEqual({ createDate: '2026-12-26 20:00:00', handUpDate: '2026-12-26 20:12:30' });
});

// The columns are the days from now, the reply sent and whether the room should open. A null reply
// means that no answer is sent, so the third row fails on acceptance alone and the second on the
// day alone.
test.each([
  ['accepted, today', 0, 2, true],
  ['accepted, tomorrow', 1, 2, false],
  ['not answered, today', 0, null, false],
])("an online interview's card opens the room only on its day once accepted: %s", async (_n, days, reply, open) => {
  const { seekerToken, recruiterToken } = await signIn();
  // the conversation exists once the market is seeded: ask for the list first
  await call('zp_invite_list', { pageNo: 1, pageSize: 10, type: '', talentNo: '' }, recruiterToken);
  const session = s.control.view.chat.sessions.find((x) => x.globalId === seeker.globalId && x.unitNo === recruiter.unitNo)!;
  // The Swedish locale writes the time as "2026-12-26 20:00:00", and cutting at 16 characters
  // leaves "2026-12-26 20:00". The day is taken in Shanghai time whatever the machine's zone, so
  // that "today" does not shift on a machine set to another one. The same text serves below to
  // find the card again.
  const when = new Date(Date.now() + days * 86400000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 16);
  const recruitNo = session.recruitNo;
  expect((await call('zp_invite', { talentNo: seeker.talentNo, recruitNo, inviteType: 'video', inviteTime: when }, recruiterToken)).resultCode).toBe('0');
  // Fetches the messages anew on each call. The first read supplies the recruitlogNo that the
  // reply needs, and the second shows the card as it stands after the reply, so one stored copy
  // could not serve both.
  const read = async () =>
    (await call('chat_message', { sessionNo: session.sessionNo, pageNo: 1, pageSize: 10 }, recruiterToken)).chatMessagePage.find(
      (m: { type: string; extend?: { inviteTime?: string } }) => m.type === '面试邀约' && m.extend?.inviteTime === when,
    );
  const card = await read();
  if (reply !== null) await call('notice_reply', { recruitlogNo: card.extend.recruitlogNo, reply }, seekerToken);
  expect((await read()).extend.isVideo).toBe(open);
});

test('a member who says it leaves is announced as left', async () => {
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId: 7010, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
  await a.next('joined');
  const b = await client();
  b.send({ t: 'join', roomId: 7010, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
  await b.next('joined');
  b.send({ t: 'leave' });
  // The reason is "left" because the leave frame came before the socket closed; a bare close gives
  // "lost", as in the first test. The enter frame for b was never awaited and simply stays in
  // a.frames.
  expect(await a.next('leave')).toEqual({ t: 'leave', userId: recruiter.userId, reason: 'left' });
  a.ws.close();
  b.ws.close();
});

test("the same user's second entry replaces the first without a leave; the others hear it enter again", async () => {
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId: 7011, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
  await a.next('joined');
  const b1 = await client();
  b1.send({ t: 'join', roomId: 7011, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
  await b1.next('joined');
  await a.next('enter');
  // The wait is set up before the second entry, because that entry is what makes the server close
  // b1.
  const closed = b1.closed();
  const b2 = await client();
  b2.send({ t: 'join', roomId: 7011, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
  // The entry being replaced is not listed to its own successor: b2 sees the job seeker alone,
  // although b1 was still in the room when the join was sent.
  expect(await b2.next('joined')).toMatchObject({ users: [seeker.userId] });
  expect(await a.next('enter')).toEqual({ t: 'enter', userId: recruiter.userId, sid: 'sb' });
  expect(await closed).toBe(4409);
  expect(signal.rooms()['7011']).toEqual([seeker.userId, recruiter.userId]);
  // The log does record a leave for the old entry, marked "replaced", while the other member is
  // only told of a second enter. A reader of events() therefore cannot take each leave entry for a
  // frame that was sent.
  expect(signal.events().filter((e) => e.roomId === '7011' && e.t === 'leave').map((e) => e.detail)).toEqual(['replaced']);
  a.ws.close();
  b2.ws.close();
});

test("a socket whose entry the same user's new socket took over relays nothing, though it still sends", async () => {
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId: 7012, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
  await a.next('joined');
  // the old socket goes on sending after the server began to close it, as one whose close is still on its way
  const b1 = await rawSocket(signal.url);
  // Written by hand on a raw connection because a ws client answers the server's close frame by
  // itself and then sends nothing more, which would make the late frame below impossible.
  b1.write(clientTextFrame(JSON.stringify({ t: 'join', roomId: 7012, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb1' })));
  await a.next('enter');
  const b2 = await client();
  b2.send({ t: 'join', roomId: 7012, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb2' });
  await b2.next('joined');
  await a.next('enter');
  // Sent only after b2 has joined and a has heard the second enter, so the takeover is certain to
  // be complete when this frame reaches the server.
  b1.write(clientTextFrame(JSON.stringify({ t: 'signal', to: seeker.userId, data: { sdp: { type: 'offer', sdp: 'from the old socket' } } })));
  // its close comes after that frame on the same connection: once it is closed, the frame was handled
  b1.write(clientCloseFrame());
  await b1.ended();
  // The ping serves as a fence. Frames to one socket arrive in order, so a signal relayed to a
  // before this point would be in a.frames by the time the pong is there. Without it, the empty
  // list below could just mean that the frame had not arrived yet.
  a.send({ t: 'ping' });
  await a.next('pong');
  expect(a.frames.filter((f) => f.t === 'signal')).toEqual([]);
  expect(signal.events().filter((e) => e.roomId === '7012' && e.t === 'signal')).toEqual([]);
  a.ws.close();
  b2.ws.close();
});

/** A plain request to the server's control interface (the test environment has no fetch of its own). */
function ask(
  method: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return within(new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  }), `an answer to ${method} ${url}`);
}

describe('dropping every socket', () => {
  // The state is looked at first because a socket that has already closed raises no further close
  // event, and the wait would run out.
  const closedOf = (ws: WebSocket) => within(new Promise<void>((r) => (ws.readyState === WebSocket.CLOSED ? r() : ws.once('close', () => r()))), 'close');
  // Resolves with "open", with the HTTP status of a refused upgrade, or with "error"; whichever
  // comes first counts. While there is a listener for unexpected-response, ws hands over the
  // server's answer, which is how the 503 can be read.
  const connectFails = () =>
    within(new Promise<string>((resolve) => {
      const ws = new WebSocket(signal.url);
      ws.once('open', () => {
        ws.close();
        resolve('open');
      });
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.once('error', () => resolve('error'));
    }), 'an answer to the upgrade');

  test('closes every socket, tells nobody anyone left, and takes the same users back at once', async () => {
    const { a, b, seekerSig } = await twoInRoom(7020);
    signal.dropAll();
    await Promise.all([closedOf(a.ws), closedOf(b.ws)]);
    expect(signal.rooms()['7020']).toBeUndefined();
    const events = signal.events();
    const dropAt = events.findIndex((e) => e.t === 'drop');
    // Both sockets close after the drop entry is logged, so a leave recorded for either of them
    // would stand behind it in the log.
    expect(events.slice(dropAt).filter((e) => e.t === 'leave')).toEqual([]);
    const again = await client();
    again.send({ t: 'join', roomId: 7020, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
    // The list is empty because the drop put the recruiter out too. The signature from before the
    // drop is still accepted, since only a new sign-in replaces it.
    expect(await again.next('joined')).toEqual({ t: 'joined', users: [], peers: [] });
    again.ws.close();
  });

  test('stays down for the time asked, through its control interface, then comes back', async () => {
    const { a, b } = await twoInRoom(7021);
    expect((await ask('POST', `${controlUrl()}/__control/drop?downMs=400`)).status).toBe(200);
    await Promise.all([closedOf(a.ws), closedOf(b.ws)]);
    expect(await connectFails()).toBe('503');
    // Waits 450 ms against a down time of 400 ms. The down time began before the POST was
    // answered, so the real margin is somewhat more than 50 ms.
    await new Promise((r) => setTimeout(r, 450));
    expect(await connectFails()).toBe('open');
    const rooms = JSON.parse((await ask('GET', `${controlUrl()}/__control/rooms`)).body);
    expect(rooms['7021']).toBeUndefined();
    expect(signal.events().some((e) => e.t === 'up')).toBe(true);
  });
});

describe('the heartbeat and a stalled network', () => {
  const pongs = async (c: Awaited<ReturnType<typeof client>>) => {
    c.send({ t: 'ping' });
    return c.next('pong');
  };

  test('a ping is answered at once, on a socket that has joined and on one that has not', async () => {
    const { seekerSig } = await signIn();
    const idle = await client();
    expect(await pongs(idle)).toEqual({ t: 'pong' });
    const joined = await client();
    joined.send({ t: 'join', roomId: 7030, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
    await joined.next('joined');
    expect(await pongs(joined)).toEqual({ t: 'pong' });
    idle.ws.close();
    joined.ws.close();
  });

  test('a stalled socket stays open and silent both ways; a new socket works; the stall then ends', async () => {
    const { a, b, recruiterSig } = await twoInRoom(7031);

    const stallMs = 500;
    // Taken before the request is sent, so the stall starts later than this and cannot rightly end
    // before `until`. That makes it a sure lower bound for the moment at which b may hear of its
    // close.
    const until = Date.now() + stallMs;
    expect((await ask('POST', `${controlUrl()}/__control/stall?ms=${stallMs}`)).status).toBe(200);
    const bClosed = within(new Promise<{ code: number; at: number }>((r) => b.ws.once('close', (code) => r({ code, at: Date.now() }))), 'close after the stall');
    a.send({ t: 'ping' });
    b.send({ t: 'ping' });
    b.send({ t: 'signal', to: seeker.userId, data: { sdp: { type: 'offer', sdp: 'v=0' } } });

    // the recruiter's page gives up on its silent socket and comes back on a new one
    const b2 = await client();
    expect(await pongs(b2)).toEqual({ t: 'pong' });
    b2.send({ t: 'join', roomId: 7031, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
    expect(await b2.next('joined')).toMatchObject({ users: [seeker.userId] });
    // The takeover in the room happens at once; only the news of it to the old socket waits for
    // the stall to end, which is why b still counts as open on the next line.
    expect(signal.rooms()['7031']).toEqual([seeker.userId, recruiter.userId]);
    expect([a.ws.readyState, b.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);

    // the replaced socket hears of it only once the network moves again
    const closed = await bClosed;
    expect(closed.code).toBe(4409);
    expect(closed.at).toBeGreaterThanOrEqual(until);
    // after the stall: a pong for the ping sent now, and nothing of what was sent or due during it
    expect(await pongs(a)).toEqual({ t: 'pong' });
    expect(await pongs(b2)).toEqual({ t: 'pong' });
    // One pong has been taken out above. An answer to the ping sent during the stall, b's offer,
    // or the enter for b2 would still be lying here, so the empty list shows they were discarded
    // and not merely delayed.
    expect(a.frames).toEqual([]);
    a.ws.close();
    b2.ws.close();
  });

  test('the stall asked through the control interface is bounded like a drop', async () => {
    expect((await ask('POST', `${controlUrl()}/__control/stall?ms=1e12`)).status).toBe(200);
    const e = signal.events().filter((x) => x.t === 'stall');
    // The request asked for 1e12 ms and is cut to ten minutes, logged as the text "600000". The
    // last stall entry is read because the test before this one logged a stall as well.
    expect(e[e.length - 1].detail).toBe(String(10 * 60 * 1000));
    // no socket was open: nothing to stall, and a new one is not stalled
    const c = await client();
    expect(await pongs(c)).toEqual({ t: 'pong' });
    c.ws.close();
  });
});

describe("the control interface answers only this machine's own tools", () => {
  const port = () => new URL(controlUrl()).port;

  test.each([
    ['a page of another site (an Origin)', { Origin: 'https://evil.example' }],
    ["the app's own page (an Origin)", { Origin: 'http://127.0.0.1:8080' }],
    ['a rebound name (a foreign Host)', { Host: 'evil.example' }],
    ['a foreign Host with the right port', { Host: 'evil.example:PORT' }],
    ['a loopback Host with another port', { Host: 'localhost:1' }],
  ])('%s is refused, and nothing is done', async (_name, headers) => {
    // The port is known only once the server runs, after the table was built, so the rows carry
    // the word PORT and it is filled in here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]));
    // Opened before the refused requests so that there is a socket for a drop or stall to hit.
    // Either would last 60 seconds if it were carried out, and the ping at the end would then get
    // no pong.
    const c = await client();
    for (const [method, path] of [
      ['GET', '/__control/events'],
      ['GET', '/__control/rooms'],
      ['POST', '/__control/drop?downMs=60000'],
      ['POST', '/__control/stall?ms=60000'],
    ]) {
      const r = await ask(method, `${controlUrl()}${path}`, h);
      // The path is part of the comparison so that a failure inside the loop names the request
      // that caused it.
      expect([path, r.status, r.body]).toEqual([path, 403, JSON.stringify({ ok: false })]);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
    // the socket was neither dropped nor stalled
    c.send({ t: 'ping' });
    expect(await c.next('pong')).toEqual({ t: 'pong' });
    c.ws.close();
  });

  test.each(['127.0.0.1', 'localhost'])('a plain request to %s with the right port is answered, without a CORS header', async (name) => {
    // Only the Host header differs between the two rows; the connection goes to the server's own
    // address both times.
    const r = await ask('GET', `${controlUrl()}/__control/rooms`, { Host: `${name}:${port()}` });
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('who may open a socket: as the API, a loopback or named Host, and a browser only from the app', () => {
  const APP = 'http://127.0.0.1:18080';
  let gated: SignalServer;
  let bare: SignalServer;
  beforeAll(async () => {
    const checks = { checkSig: () => true, mayEnter: () => true };
    // This server is given one web origin and one extra host name, while `bare` starts with
    // neither. Each row below is tried on both, which shows what the given origins add and what
    // holds without them.
    gated = await startSignal({ ...checks, appOrigins: new AppOrigins([APP], hostsOf(['ws://signal.vexa.test:8391'])) });
    bare = await startSignal(checks);
  });
  afterAll(() => Promise.all([gated.close(), bare.close()]));

  const upgrade = upgradeOutcome;

  // The second and third columns are the outcomes with and without the app origins. The app's own
  // page gets "open" and "403", since `bare` does not know its origin, whereas a request with
  // neither an Origin nor a browser mark opens on both. A claim to be same-origin does not help an
  // origin that is not listed.
  test.each([
    ['a tool or a test (no Origin, no mark)', 'open', 'open', {}],
    ["the app's page, same-site", 'open', '403', { Origin: APP, 'Sec-Fetch-Site': 'same-site' }],
    ["the app's page, cross-site", 'open', '403', { Origin: APP, 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of another site', '403', '403', { Origin: 'http://localhost:18081', 'Sec-Fetch-Site': 'same-site' }],
    ['another Origin that says it is same-origin', '403', '403', { Origin: 'http://localhost:18081', 'Sec-Fetch-Site': 'same-origin' }],
    ['another Origin without a mark', '403', '403', { Origin: 'https://evil.example' }],
    ['a browser mark without an Origin', '403', '403', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a rebound name (a foreign Host)', '403', '403', { Host: 'evil.example:8391' }],
    ["the Host the build's signalling address names", 'open', '403', { Host: 'signal.vexa.test:8391' }],
  ])('%s: %s with the app origins, %s without', async (_name, withApp, without, headers: Record<string, string>) => {
    expect([await upgrade(gated.url, headers), await upgrade(bare.url, headers)]).toEqual([withApp, without]);
  });

  test("by default the named Host is the build setting's", async () => {
    const saved = process.env.VEXA_TRTC_SIGNAL_URL;
    process.env.VEXA_TRTC_SIGNAL_URL = 'ws://video.vexa.test:9391';
    let start!: typeof startSignal;
    try {
      // Loads a separate copy of the module while the changed variable is in place. The variable
      // is put back before start() is called, so the setting has to be read as the module loads;
      // the copy imported at the top keeps what it read then.
      await jest.isolateModulesAsync(async () => {
        start = (await import('./server')).startSignal;
      });
    } finally {
      // Deleted rather than assigned, because setting an environment variable to undefined would
      // store the text "undefined".
      if (saved === undefined) delete process.env.VEXA_TRTC_SIGNAL_URL;
      else process.env.VEXA_TRTC_SIGNAL_URL = saved;
    }
    const built = await start({ checkSig: () => true, mayEnter: () => true });
    try {
      // The port counts as part of the named Host: 9391 from the setting is let in, and 9392 under
      // the same name is not.
      expect([await upgrade(built.url, { Host: 'video.vexa.test:9391' }), await upgrade(built.url, { Host: 'video.vexa.test:9392' })]).toEqual(['open', '403']);
    } finally {
      await built.close();
    }
  });

  test('a refused upgrade leaves no socket, and the server goes on', async () => {
    expect(await upgrade(gated.url, { Origin: 'https://evil.example' })).toBe('403');
    const c = await client(gated.url, { Origin: APP, 'Sec-Fetch-Site': 'same-site' });
    c.send({ t: 'ping' });
    expect(await c.next('pong')).toEqual({ t: 'pong' });
    c.ws.close();
  });
});

describe("a room is open to its conversation's people only", () => {
  let rooms: SignalServer;
  beforeAll(async () => {
    // Unlike the shared server, this one uses the market's own room check, so a room number must
    // be a conversation's sessionNo.
    rooms = await startSignal({ checkSig: marketSigCheck(s.control.view), mayEnter: marketRoomCheck(s.control.view) });
  });
  afterAll(() => rooms.close());

  const coworker = RECRUITERS.find((r) => r.unitNo === recruiter.unitNo && !r.isManage)!;
  const otherCompany = RECRUITERS.find((r) => r.unitNo !== recruiter.unitNo)!;
  const otherSeeker = SEEKERS[1];
  const conversation = () => s.control.view.chat.sessions.find((x) => x.globalId === seeker.globalId && x.unitNo === recruiter.unitNo)!.sessionNo;

  async function sigOf(who: { account: string; password: string }, side: 'qz' | 'zp'): Promise<string> {
    return (await call(side === 'qz' ? 'qz_person_login' : 'zp_com_login', { account: who.account, password: who.password })).urlSig;
  }

  test.each([
    ["the conversation's job seeker", 'joined', seeker, 'qz', 'its conversation'],
    ["the company's main account", 'joined', recruiter, 'zp', 'its conversation'],
    ['a co-worker of the company', 'joined', coworker, 'zp', 'its conversation'],
    ['another job seeker', 'refused', otherSeeker, 'qz', 'its conversation'],
    ["another company's recruiter", 'refused', otherCompany, 'zp', 'its conversation'],
    ['the job seeker, in a room that is no conversation', 'refused', seeker, 'qz', '424242'],
  ] as const)('%s is %s', async (_name, outcome, who, side, room) => {
    // Must come before conversation(): the API server seeds the market when a handler runs, so
    // when this group runs alone the session exists only after this sign-in.
    const userSig = await sigOf(who, side);
    const roomId = room === 'its conversation' ? conversation() : room;
    const c = await client(rooms.url);
    c.send({ t: 'join', roomId: Number(roomId), userId: who.userId, userSig, sid: 'x' });
    if (outcome === 'joined') {
      expect(await c.next('joined')).toMatchObject({ t: 'joined' });
      expect(rooms.rooms()[roomId]).toContain(who.userId);
    } else {
      // A different text from the signature failure. All these users hold valid signatures, so it
      // is the room check that turns them away.
      expect(await c.next('refused')).toEqual({ t: 'refused', message: '面试间链接与当前登录的帐号不符' });
      expect(rooms.rooms()[roomId] ?? []).not.toContain(who.userId);
      // Filtered by room as well as by user, since the job seeker of the last row did join the
      // conversation's room in the first.
      expect(rooms.events().filter((e) => e.t === 'join' && e.userId === who.userId && e.roomId === roomId)).toEqual([]);
    }
    c.ws.close();
  });
});

describe('what the server keeps is bounded', () => {
  test("the event log keeps the room's last entries only", async () => {
    const { a, b } = await twoInRoom(7040);
    // 500 more than the log can hold, so the entries for the two joins and for the rooms of
    // earlier tests are pushed out, and the checks below can ask for exactly LOG_SIZE entries, all
    // from room 7040.
    const frames = LOG_SIZE + 500;
    for (let i = 0; i < frames - 1; i++) b.send({ t: 'signal', to: seeker.userId, data: { candidate: { candidate: `c${i}` } } });
    b.send({ t: 'signal', to: seeker.userId, data: { sdp: { type: 'answer', sdp: 'last' } } });
    // every frame relayed: the last one came through
    for (;;) {
      // Each pass takes one relayed frame. They arrive in the order sent, so the answer marked
      // "last" proves that the candidates before it have been handled, and only then is the log
      // worth reading.
      const f = (await a.next('signal')) as { data: { sdp?: { sdp: string } } };
      if (f.data.sdp?.sdp === 'last') break;
    }
    // refused joins are kept apart
    const log = signal.events().filter((e) => e.t !== 'refused');
    expect(log).toHaveLength(LOG_SIZE);
    expect(log[log.length - 1]).toMatchObject({ t: 'signal', userId: recruiter.userId, roomId: '7040', detail: 'answer' });
    expect(log.every((e) => e.roomId === '7040')).toBe(true);
    a.ws.close();
    b.ws.close();
  });

  describe('a socket that does not join', () => {
    let quick: SignalServer;
    beforeAll(async () => {
      quick = await startSignal({ checkSig: marketSigCheck(s.control.view), mayEnter: () => true, joinWithinMs: 200 });
    });
    afterAll(() => quick.close());

    test(
      'is closed after the time allowed, pings or not; a socket that joined in time stays',
      async () => {
        const { seekerSig } = await signIn();
        // Opened before the idle socket, so its 200 ms began earlier. When the idle one is closed
        // for running out of time, this one would have been closed too if joining had not ended
        // its limit.
        const joined = await client(quick.url);
        joined.send({ t: 'join', roomId: 7041, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
        await joined.next('joined');
        const idle = await client(quick.url);
        idle.send({ t: 'ping' });
        await idle.next('pong');
        expect(await idle.closed()).toBe(4408);
        // the joined socket's own time has passed too: it is still there
        joined.send({ t: 'ping' });
        expect(await joined.next('pong')).toEqual({ t: 'pong' });
        expect(quick.rooms()['7041']).toEqual([seeker.userId]);
        joined.ws.close();
      },
      5000,
    );

    test('is closed after the time allowed once it has left its room', async () => {
      const { seekerSig } = await signIn();
      const c = await client(quick.url);
      c.send({ t: 'join', roomId: 7042, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
      await c.next('joined');
      // Leaving puts the socket back among those that have not joined, and the time allowed
      // applies again. It ends with 4408, the same code as for a socket that never joined.
      c.send({ t: 'leave' });
      expect(await c.closed()).toBe(4408);
      expect(quick.rooms()['7042']).toBeUndefined();
    });
  });

  test('a refused join closes its socket, and nothing it sent after is handled', async () => {
    const refusedBefore = signal.events().filter((e) => e.t === 'refused').length;
    const c = await client();
    // all three are on their way before the first is answered
    c.send({ t: 'join', roomId: 7045, userId: seeker.userId, userSig: 'sig-forged', sid: 'x' });
    c.send({ t: 'join', roomId: 7046, userId: seeker.userId, userSig: 'sig-forged-again', sid: 'x' });
    c.send({ t: 'ping' });
    expect(await c.closed()).toBe(4403);
    expect(c.frames).toEqual([{ t: 'refused', message: '签名校验失败，无法进入面试间' }]);
    // One more refusal, not two: the second forged join was already on its way but is never
    // judged. In the same way the single frame above shows that the ping went unanswered.
    expect(signal.events().filter((e) => e.t === 'refused')).toHaveLength(refusedBefore + 1);
  });

  test('one user holds one room: entering another room from other sockets leaves the earlier ones', async () => {
    const { seekerSig, recruiterSig } = await signIn();
    const peer = await client();
    peer.send({ t: 'join', roomId: 7050, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
    await peer.next('joined');
    const sockets = [];
    const closed: Promise<number>[] = [];
    for (let i = 0; i < 30; i++) {
      const c = await client();
      closed.push(c.closed());
      // Rooms 7050 to 7079, each entered from a new socket. The first pass is in the peer's room,
      // so the second, into 7051, is what sends the peer its leave.
      c.send({ t: 'join', roomId: 7050 + i, userId: seeker.userId, userSig: seekerSig, sid: `s${i}` });
      await c.next('joined');
      sockets.push(c);
    }
    const held = Object.entries(signal.rooms()).filter(([, users]) => users.includes(seeker.userId));
    expect(held).toEqual([['7079', [seeker.userId]]]);
    // the earlier entries were taken over, as by another device; the peer saw the user go
    expect(await Promise.all(closed.slice(0, -1))).toEqual(Array(29).fill(4409));
    expect(await peer.next('leave')).toEqual({ t: 'leave', userId: seeker.userId, reason: 'left' });
    expect(signal.rooms()['7050']).toEqual([recruiter.userId]);
    peer.ws.close();
    sockets[29].ws.close();
  }, 10000);

  test('one socket holds one room: a second join leaves the first room; after a leave it speaks for nobody', async () => {
    const { seekerSig, recruiterSig } = await signIn();
    const peer = await client();
    peer.send({ t: 'join', roomId: 7060, userId: recruiter.userId, userSig: recruiterSig, sid: 'sb' });
    await peer.next('joined');
    const c = await client();
    c.send({ t: 'join', roomId: 7060, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
    await c.next('joined');
    await peer.next('enter');
    // The same socket moves here, so nothing is taken over and it stays open, unlike the sockets
    // in the previous test that were closed with 4409.
    c.send({ t: 'join', roomId: 7061, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
    await c.next('joined');
    expect(await peer.next('leave')).toEqual({ t: 'leave', userId: seeker.userId, reason: 'left' });
    expect([signal.rooms()['7060'], signal.rooms()['7061']]).toEqual([[recruiter.userId], [seeker.userId]]);
    expect(c.ws.readyState).toBe(WebSocket.OPEN);

    // back in the peer's room, then out: what it sends after the leave reaches nobody
    c.send({ t: 'join', roomId: 7060, userId: seeker.userId, userSig: seekerSig, sid: 'sa' });
    await c.next('joined');
    await peer.next('enter');
    c.send({ t: 'leave' });
    await peer.next('leave');
    c.send({ t: 'signal', to: recruiter.userId, data: { sdp: { type: 'offer', sdp: 'after leaving' } } });
    // Two fences in turn. The pong to c shows that the server has dealt with the signal c sent
    // just before, and the peer's own pong then shows that anything relayed to it would have
    // arrived.
    c.send({ t: 'ping' });
    await c.next('pong');
    peer.send({ t: 'ping' });
    await peer.next('pong');
    expect(peer.frames.filter((f) => f.t === 'signal')).toEqual([]);
    c.ws.close();
    peer.ws.close();
  }, 5000);
});
