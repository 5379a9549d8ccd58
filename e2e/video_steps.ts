// Steps the video interview walks share: an invitation made and accepted in the conversation, and
// each side entering the room from its interviews.
import net from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { type closedAfterEachTest, requested, startTwoSides, TWO_SIDES, until, type TwoSides } from './harness';
import { sendLink, toast } from './seekers';

export const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
export const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;

/**
 * The recruiter invites the seeker to a video interview from their conversation, and the seeker
 * accepts it there. Returns the conversation, the invitation's request, its card's time line and
 * the recruiter's room.
 */
export async function videoInterviewAccepted({ seeker, recruiter, server }: TwoSides) {
  const session = server.control.view.chat.sessions.find((x) => x.globalId === SEEKER.globalId && x.unitNo === RECRUITER.unitNo)!;
  await sendLink(recruiter.page, `vexa://zp_chatroom?sessionNo=${session.sessionNo}`);
  const chatRoom = recruiter.page.getByTestId('zp-chat-room').last();
  await chatRoom.getByText('邀约面试', { exact: true }).click({ timeout: 20000 });
  await recruiter.page.getByTestId('action-sheet').getByText('预约视频面试', { exact: true }).click();
  const invite = recruiter.page.getByTestId('zp-user-invite').last();
  await invite.getByText('请选择', { exact: true }).first().click();
  await recruiter.page.getByTestId('date-picker-sheet').getByText('确定', { exact: true }).click();
  await recruiter.page.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
  await invite.getByText('发送面试邀请', { exact: true }).click();
  await toast(recruiter.page, '预约成功');
  const invited = await requested(server, 'zp_invite');
  const when = `面试时间：${invited.query.inviteTime.replace('T', ' ').slice(0, 16)}`;

  await sendLink(seeker.page, `vexa://qz_chatroom?sessionNo=${session.sessionNo}`);
  const seekerCard = seeker.page.getByTestId('qz-chat-room').last().getByTestId('chat-online').filter({ hasText: when });
  await seekerCard.getByText('接受', { exact: true }).click({ timeout: 20000 });
  await toast(seeker.page, '您已接受面试邀请');
  return { session, invited, when, chatRoom };
}

/** The seeker's arranged video interview, entered from its detail. */
export async function seekerEnters(page: Page) {
  await sendLink(page, 'vexa://qz_user_interview_tabs');
  await page.getByTestId('interview-cell').filter({ hasText: '视频面试' }).first().click({ timeout: 20000 });
  await page.getByText('进入面试间', { exact: true }).filter({ visible: true }).click({ timeout: 20000 });
  await page.getByTestId('trtc-room').waitFor({ timeout: 20000 });
}

/** The recruiter enters from the arranged interviews. */
export async function recruiterEnters(page: Page) {
  await sendLink(page, 'vexa://zp_interviewtabs');
  await page.getByTestId('interview-enter').filter({ visible: true }).first().click({ timeout: 20000 });
  await page.getByTestId('trtc-room').waitFor({ timeout: 20000 });
}

/** Keeps every peer connection the page makes, so a walk can read what it receives. */
export async function keepPeers(_s: unknown, context: BrowserContext) {
  // plain source text, so no test transform rewrites what runs in the page
  await context.addInitScript({
    content: `(() => {
      window.__vexaPeers = [];
      const Native = window.RTCPeerConnection;
      window.RTCPeerConnection = class extends Native {
        constructor(...a) {
          super(...a);
          window.__vexaPeers.push(this);
        }
      };
    })();`,
  });
}

/** The sound received on this page so far: the summed energy of every inbound audio stream. */
function audioEnergy(page: Page): Promise<number> {
  // plain source text, so no test transform rewrites what runs in the page
  return page.evaluate(`(async () => {
    let energy = 0;
    for (const pc of window.__vexaPeers || []) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r) => {
        if (r.type === 'inbound-rtp' && r.kind === 'audio') energy += r.totalAudioEnergy || 0;
      });
    }
    return energy;
  })()`) as Promise<number>;
}

/**
 * The other side is heard on this page: the energy of the received audio rises above digital
 * silence (Chromium's fake microphone beeps; a disabled one sends about 1e-8 in all).
 */
export async function hearsAudio(page: Page, who: string) {
  const first = await audioEnergy(page);
  await until(async () => (await audioEnergy(page)) - first > 1e-3, { timeout: 10000, message: `${who} heard (the received audio's energy rising above silence)` });
}

export const remoteVideo = (page: Page, userId: string) => page.getByTestId(`trtc-view-${userId}-video-video`);

/** Someone's video plays on this page: it has a size and its playback time advances. */
export async function seesVideoOf(page: Page, userId: string) {
  const video = remoteVideo(page, userId);
  await video.waitFor({ state: 'attached', timeout: 30000 });
  const read = () => video.evaluate((v: HTMLVideoElement) => ({ w: v.videoWidth, t: v.currentTime }));
  await until(async () => (await read()).w > 0, { timeout: 30000, message: `a frame of ${userId}'s video` });
  const first = (await read()).t;
  await until(async () => (await read()).t > first, { message: `${userId}'s video playing on` });
  const box = await video.boundingBox();
  expect(box && box.width > 0 && box.height > 0).toBe(true);
}

export const errorDialog = (page: Page) => page.getByTestId('trtc-error-dialog');

export const TEXT_SIGNAL_LOST = '与面试间的连接已断开，无法重新连接';

/** Waits for the room's lost-connection error on this page; the ms from `since` to it showing. */
export async function errorShownAfter(page: Page, since: number, timeout = 45000): Promise<number> {
  await errorDialog(page).getByText(TEXT_SIGNAL_LOST, { exact: true }).waitFor({ timeout });
  return Date.now() - since;
}

/** The room both pages are in, once the signalling server has them both. */
export async function roomOfTwo(s: TwoSides): Promise<string> {
  return until(
    () => Object.entries(s.signal.rooms()).find(([, users]) => users.includes(SEEKER.userId) && users.includes(RECRUITER.userId))?.[0],
    { timeout: 30000, message: 'both in one room' },
  );
}

/** Both sides enter the seeded interview's room and see each other's video; the room's number. */
export async function talkOf(s: TwoSides): Promise<string> {
  await seekerEnters(s.seeker.page);
  await recruiterEnters(s.recruiter.page);
  await seesVideoOf(s.seeker.page, RECRUITER.userId);
  await seesVideoOf(s.recruiter.page, SEEKER.userId);
  return roomOfTwo(s);
}

/** Joins after a drop, counted from the drop. */
export function joinsSince(s: TwoSides, at: number, roomId: string) {
  return s.signal.events().filter((e) => e.t === 'join' && e.roomId === roomId && e.at >= at);
}

export interface StallProxy {
  url: string;
  /**
   * Stalls the network for `ms`: every connection, open or opened meanwhile, carries nothing either
   * way (its bytes, ends and closes held), and all of it goes on in order once the stall is over, as
   * TCP delivers after a stalled link comes back. The pages' sockets stay open; new ones stay connecting.
   */
  stall(ms: number): void;
  close(): Promise<void>;
}

/** A TCP pipe in front of the signalling server whose network a walk can stall. */
export async function startStallProxy(target: string): Promise<StallProxy> {
  const to = new URL(target);
  const sockets = new Set<net.Socket>();
  let held: (() => void)[] | null = null;
  let timer: NodeJS.Timeout | null = null;
  const run = (fn: () => void) => (held ? held.push(fn) : fn());
  const release = () => {
    timer = null;
    const queue = held ?? [];
    held = null;
    for (const fn of queue) fn();
  };
  const server = net.createServer((client) => {
    const up = net.connect(Number(to.port), to.hostname);
    sockets.add(client);
    sockets.add(up);
    client.on('data', (c) => run(() => up.writable && up.write(c)));
    up.on('data', (c) => run(() => client.writable && client.write(c)));
    client.on('end', () => run(() => up.end()));
    up.on('end', () => run(() => client.end()));
    client.on('error', () => undefined);
    up.on('error', () => undefined);
    client.on('close', () => {
      sockets.delete(client);
      run(() => up.destroy());
    });
    up.on('close', () => {
      sockets.delete(up);
      run(() => client.destroy());
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `${to.protocol}//127.0.0.1:${port}`,
    stall(ms) {
      held ??= [];
      if (timer) clearTimeout(timer);
      timer = setTimeout(release, ms);
    },
    close: () =>
      new Promise<void>((r) => {
        if (timer) clearTimeout(timer);
        held = null;
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/** Both sides with cameras, their peer connections kept, reaching signalling through a stallable network. */
export async function twoSidesBehindStall(): Promise<{ s: TwoSides; proxy: StallProxy }> {
  let proxy: StallProxy | undefined;
  try {
    const s = await startTwoSides({
      seeker: { media: true, beforeLoad: keepPeers },
      recruiter: { media: true, beforeLoad: keepPeers },
      throughSignal: async (address) => (proxy = await startStallProxy(address)).url,
    });
    return { s, proxy: proxy! };
  } catch (e) {
    await proxy?.close();
    throw e;
  }
}

/** Each side sees the other's video and hears its sound. */
export async function seeAndHearEachOther({ seeker, recruiter }: TwoSides) {
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await hearsAudio(seeker.page, 'the recruiter');
  await hearsAudio(recruiter.page, 'the seeker');
}

/**
 * Both sides talk behind a stallable network, which then stalls for `ms`; both are closed after
 * the test. Returns them, the room's number and when the stall began.
 */
export async function talkThenStall(closeAfter: ReturnType<typeof closedAfterEachTest>, ms: number) {
  const { s, proxy } = await twoSidesBehindStall();
  closeAfter(s);
  closeAfter(proxy);
  const roomId = await talkOf(s);
  const stalled = Date.now();
  proxy.stall(ms);
  return { s, roomId, stalled };
}

/** Both pages show the lost-connection error when a cut would: about 30 s after the stall began. */
export async function bothShowLostAsACut({ seeker, recruiter }: TwoSides, stalled: number) {
  // 30 s after the last frame heard: at most a heartbeat (2 s) before 30 s from the stall
  const shown = await Promise.all([seeker.page, recruiter.page].map((page) => errorShownAfter(page, stalled)));
  for (const ms of shown) {
    expect(ms).toBeGreaterThan(27500);
    expect(ms).toBeLessThan(31000);
  }
}

/** Waits until both sides have joined the room again after the network came back at `back`. */
export async function bothJoinAgain(s: TwoSides, roomId: string, back: number) {
  await until(() => joinsSince(s, back, roomId).length >= 2, {
    timeout: back - Date.now() + 30000,
    message: 'both joined again',
  });
}
