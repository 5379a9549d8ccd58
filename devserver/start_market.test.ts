/*
 * Runs one market, with its cloud documents and its signalling server, through keyed calls and raw
 * WebSockets. Login calls supply the token for later calls and the `urlSig` that a room join must
 * carry. Conversations link the parts: a `sessionNo` picks out the push documents of the first
 * test and serves as the room number in the second. The tests share the one instance, so
 * applications, messages and allowed origins stay in place for whatever runs later.
 */
import { WebSocket } from 'ws';
import { RECRUITERS, SEEKERS } from './market/accounts';
import { startMarket, type MarketServers } from './start_market';
import { keyCaller } from './test_server';
import { within } from './test_sockets';

// The market and the cloud stand-in as one: a change the other side must hear of lands in "push".

let m: MarketServers;
beforeAll(async () => {
  m = await startMarket({ quiet: true });
});
afterAll(() => m.close());

test('an application and the answer to it reach the other side as push documents', async () => {
  const call = keyCaller(m.server);
  const seeker = SEEKERS[0];
  const company = RECRUITERS[0];
  const qz = (await call('qz_person_login', { account: seeker.account, password: seeker.password })).token as string;
  const zp = (await call('zp_com_login', { account: company.account, password: company.password })).token as string;
  const postings = (await call('qz_recruit_list', { unitNo: company.unitNo, pageNo: 1, pageSize: 10 })).recruitPage;
  const { sessionNo } = await call('qz_apply', { unitNo: company.unitNo, recruitNo: postings[postings.length - 1].recruitNo, meetingNo: '', personExt: 0 }, qz);
  const toCompany = m.cloud.control.documents('push').filter((d) => d.sessionNo === sessionNo);
  // One document is expected for every recruiter of the unit, not just the one who logged in. Both
  // sides are sorted, so delivery order doesn't matter.
  expect(toCompany.map((d) => d._uid).sort()).toEqual(
    RECRUITERS.filter((r) => r.unitNo === company.unitNo)
      .map((r) => String(r.globalId))
      .sort(),
  );
  // The count below covers the whole conversation so far, so a document addressed to the seeker
  // for their own application would fail it too.
  await call('send_message', { sessionNo, talentNo: seeker.talentNo, content: 'hi', type: 'text', sender: 2 }, zp);
  expect(m.cloud.control.documents('push').filter((d) => d._uid === String(seeker.globalId) && d.sessionNo === sessionNo)).toHaveLength(1);
});

test("the market's signalling server admits a conversation's people to its room, and nobody else", async () => {
  const call = keyCaller(m.server);
  const seeker = SEEKERS[0];
  const [main, other, coworker] = [RECRUITERS[0], RECRUITERS[1], RECRUITERS.find((r) => r.unitNo === RECRUITERS[0].unitNo && !r.isManage)!];
  const sig = async (who: { account: string; password: string }, key: string) => (await call(key, { account: who.account, password: who.password })).urlSig as string;
  const zp = (await call('zp_com_login', { account: main.account, password: main.password })).token as string;
  // the conversations exist once the market is seeded
  await call('zp_invite_list', { pageNo: 1, pageSize: 10, type: '', talentNo: '' }, zp);
  const room = m.server.control.view.chat.sessions.find((x) => x.globalId === seeker.globalId && x.unitNo === main.unitNo)!.sessionNo;

  /** the first answer to a join: "joined" or the refusal's text */
  const enter = (userId: string, userSig: string, roomId: string) =>
    new Promise<string>((resolve, reject) => {
      const ws = new WebSocket(m.signal.url);
      ws.once('error', reject);
      // The room goes out as a number, which the server turns back into a string before checking
      // it; a `sessionNo` too large for an exact number would name another room.
      ws.once('open', () => ws.send(JSON.stringify({ t: 'join', roomId: Number(roomId), userId, userSig, sid: 's' })));
      // The first frame decides: the server sends "joined" or "refused" before anything else on a
      // new socket.
      ws.once('message', (raw) => {
        const f = JSON.parse(String(raw)) as { t: string; message?: string };
        ws.close();
        resolve(f.t === 'joined' ? 'joined' : String(f.message));
      });
    });
  const refused = '面试间链接与当前登录的帐号不符';
  const seekerSig = await sig(seeker, 'qz_person_login');
  // 424242 is a well-formed room number and the signature is good, so only the membership check
  // can give this text.
  expect(await enter(seeker.userId, seekerSig, '424242')).toBe(refused);
  expect(await enter(other.userId, await sig(other, 'zp_com_login'), room)).toBe(refused);
  expect(await enter(coworker.userId, await sig(coworker, 'zp_com_login'), room)).toBe('joined');
  expect(await enter(seeker.userId, seekerSig, room)).toBe('joined');
});

test("the market's signalling server takes a browser's socket only from the web app, also one whose address is known late", async () => {
  const app = 'http://127.0.0.1:18090';
  const upgrade = (headers: Record<string, string>) =>
    within(
      new Promise<string>((resolve) => {
        const ws = new WebSocket(m.signal.url, { headers });
        ws.once('open', () => {
          ws.close();
          resolve('open');
        });
        // With this listener `ws` hands over the HTTP reply instead of raising an error, which is
        // how the 403 can be read.
        ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
        ws.once('error', () => resolve('error'));
      }),
      'an answer to the upgrade',
    );
  const fromApp = { Origin: app, 'Sec-Fetch-Site': 'same-site' };
  expect(await upgrade(fromApp)).toBe('403');
  m.allowOrigin(app);
  expect(await upgrade(fromApp)).toBe('open');
  // Allowing one origin must not open the door to another loopback port.
  expect(await upgrade({ Origin: 'http://localhost:18091', 'Sec-Fetch-Site': 'same-site' })).toBe('403');
});
