import { WebSocket } from 'ws';
import { RECRUITERS, SEEKERS } from '../market/accounts';
import { devServerForFile, keyCaller } from '../test_server';
import { marketSigCheck } from './market_sigs';
import { startSignal, type SignalServer } from './server';

const s = devServerForFile();
const call = keyCaller(s);
let signal: SignalServer;
beforeAll(async () => {
  signal = await startSignal({ checkSig: (u, g) => marketSigCheck(s.control.view)(u, g) });
});
afterAll(() => signal.close());

const seeker = SEEKERS[0];
const recruiter = RECRUITERS[0];

async function signIn(): Promise<{ seekerSig: string; recruiterSig: string; seekerToken: string; recruiterToken: string }> {
  const a = await call('qz_person_login', { account: seeker.account, password: seeker.password });
  const b = await call('zp_com_login', { account: recruiter.account, password: recruiter.password });
  return { seekerSig: a.urlSig, recruiterSig: b.urlSig, seekerToken: a.token, recruiterToken: b.token };
}

/** A client of the signalling server that keeps every frame it was sent. */
async function client() {
  const ws = new WebSocket(signal.url);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  const next = async (t: string) => {
    for (;;) {
      const f = frames.find((x) => x.t === t);
      if (f) {
        frames.splice(frames.indexOf(f), 1);
        return f;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return { ws, next, send: (f: unknown) => ws.send(JSON.stringify(f)) };
}

test('two signed-in users meet in a room: announced, relayed as themselves, and told of the leave', async () => {
  const { seekerSig, recruiterSig } = await signIn();
  const a = await client();
  a.send({ t: 'join', roomId: 7001, userId: seeker.userId, userSig: seekerSig });
  expect(await a.next('joined')).toEqual({ t: 'joined', users: [] });
  const b = await client();
  b.send({ t: 'join', roomId: 7001, userId: recruiter.userId, userSig: recruiterSig });
  expect(await b.next('joined')).toEqual({ t: 'joined', users: [seeker.userId] });
  expect(await a.next('enter')).toEqual({ t: 'enter', userId: recruiter.userId });

  // a forged sender name is replaced by the real one
  b.send({ t: 'signal', to: seeker.userId, from: 'someone-else', data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  expect(await a.next('signal')).toEqual({ t: 'signal', from: recruiter.userId, data: { sdp: { type: 'offer', sdp: 'v=0' } } });

  b.ws.close();
  expect(await a.next('leave')).toEqual({ t: 'leave', userId: recruiter.userId });
  expect(signal.rooms()['7001']).toEqual([seeker.userId]);
  a.ws.close();
});

test.each([
  ['a signature the market never issued', () => ({ userId: seeker.userId, userSig: 'sig-forged' }), 7002, '签名校验失败，无法进入面试间'],
  ["another user's signature", (sigs: { recruiterSig: string }) => ({ userId: seeker.userId, userSig: sigs.recruiterSig }), 7002, '签名校验失败，无法进入面试间'],
  ['an unknown user', () => ({ userId: 'p0', userSig: 'x' }), 7002, '签名校验失败，无法进入面试间'],
  ['a room that is not a number', (sigs: { seekerSig: string }) => ({ userId: seeker.userId, userSig: sigs.seekerSig }), '7002;drop', '面试间号码无效'],
])('%s is refused and joins nothing', async (_name, who, roomId, message) => {
  const sigs = await signIn();
  const c = await client();
  c.send({ t: 'join', roomId, ...who(sigs as never) });
  expect(await c.next('refused')).toEqual({ t: 'refused', message });
  expect(signal.rooms()[String(roomId)]).toBeUndefined();
});

test('a signature stops working once the user signs in again', async () => {
  const first = (await signIn()).seekerSig;
  await signIn();
  const c = await client();
  c.send({ t: 'join', roomId: 7003, userId: seeker.userId, userSig: first });
  expect((await c.next('refused')).message).toBe('签名校验失败，无法进入面试间');
});

test("the seeker's call is linked to its interview by number, which the recruiter's detail then lists", async () => {
  const { seekerToken, recruiterToken } = await signIn();
  const list = await call('zp_invite_list', { pageNo: 1, pageSize: 50, type: '', talentNo: seeker.talentNo }, recruiterToken);
  const iv = list.recruitlogPage.find((r: { sessionNo: string }) => r.sessionNo);
  expect(iv).toBeDefined();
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
  expect(detail.videoList).toContainEqual({ createDate: '2026-12-26 20:00:00', handUpDate: '2026-12-26 20:12:30' });
});

test.each([
  ['accepted, today', 0, 2, true],
  ['accepted, tomorrow', 1, 2, false],
  ['not answered, today', 0, null, false],
])("an online interview's card opens the room only on its day once accepted: %s", async (_n, days, reply, open) => {
  const { seekerToken, recruiterToken } = await signIn();
  // the conversation exists once the market is seeded: ask for the list first
  await call('zp_invite_list', { pageNo: 1, pageSize: 10, type: '', talentNo: '' }, recruiterToken);
  const session = s.control.view.chat.sessions.find((x) => x.globalId === seeker.globalId && x.unitNo === recruiter.unitNo)!;
  const when = new Date(Date.now() + days * 86400000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 16);
  const recruitNo = session.recruitNo;
  expect((await call('zp_invite', { talentNo: seeker.talentNo, recruitNo, inviteType: 'video', inviteTime: when }, recruiterToken)).resultCode).toBe('0');
  const read = async () =>
    (await call('chat_message', { sessionNo: session.sessionNo, pageNo: 1, pageSize: 10 }, recruiterToken)).chatMessagePage.find(
      (m: { type: string; extend?: { inviteTime?: string } }) => m.type === '面试邀约' && m.extend?.inviteTime === when,
    );
  const card = await read();
  if (reply !== null) await call('notice_reply', { recruitlogNo: card.extend.recruitlogNo, reply }, seekerToken);
  expect((await read()).extend.isVideo).toBe(open);
});
