import type { BrowserContext, Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { closedAfterEachTest, startTwoSides, until, type App, type TwoSides } from './harness';
import { lookAtPage, sendLink } from './seekers';
import {
  errorDialog,
  errorShownAfter,
  joinsSince,
  RECRUITER,
  recruiterEnters,
  remoteVideo,
  roomOfTwo,
  SEEKER,
  seekerEnters,
  seesVideoOf,
  talkOf,
  videoInterviewAccepted,
} from './video_steps';

// The video room through a bad network: the signalling server drops and comes back, stays down, its
// sockets stall open and silent, a camera stops, a co-worker joins the talk and a page crashes.
// Chromium's fake camera on every page.

const closeAfter = closedAfterEachTest();

// the seeded co-worker of the recruiter's company
const COWORKER = RECRUITERS.find((r) => r.unitNo === RECRUITER.unitNo && !r.isManage)!;
const COWORKER_LOGIN = { account: COWORKER.account, password: COWORKER.password };

/** Keeps the page's camera tracks, so a walk can end them as an unplugged camera would. */
async function keepCameras(_s: unknown, context: BrowserContext) {
  // plain source text, so no test transform rewrites what runs in the page
  await context.addInitScript({
    content: `(() => {
      window.__vexaCameras = [];
      const md = navigator.mediaDevices;
      const orig = md.getUserMedia.bind(md);
      md.getUserMedia = (c) => orig(c).then((s) => { window.__vexaCameras.push(...s.getVideoTracks()); return s; });
    })();`,
  });
}

/** New frames of someone's video keep arriving on this page (a frozen or ended track gives none). */
async function framesArrive(page: Page, userId: string, count = 10) {
  await remoteVideo(page, userId).evaluate(
    (v: HTMLVideoElement, n: number) =>
      new Promise<void>((resolve, reject) => {
        let seen = 0;
        const timer = setTimeout(() => reject(new Error(`${seen} of ${n} frames in 10 s`)), 10000);
        const step = () => {
          seen += 1;
          if (seen >= n) {
            clearTimeout(timer);
            resolve();
          } else v.requestVideoFrameCallback(step);
        };
        v.requestVideoFrameCallback(step);
      }),
    count,
  );
}

/** Both sides with cameras in the seeded interview's room, each seeing the other's video. */
async function inTalk(): Promise<{ s: TwoSides; roomId: string }> {
  const s = closeAfter(await startTwoSides({ seeker: { media: true }, recruiter: { media: true } }));
  return { s, roomId: await talkOf(s) };
}

test('a signalling drop mid-talk keeps it: videos move on, no record, no error; a co-worker who enters after is seen by both, and each of the three sees the two others', async () => {
  const s = closeAfter(await startTwoSides({ seeker: { media: true }, recruiter: { media: true } }));
  const { seeker, recruiter, server } = s;

  // the recruiter invites the seeker to a video interview in their conversation; the seeker accepts
  const { session, when } = await videoInterviewAccepted(s);

  await seekerEnters(seeker.page);
  const card = (page: Page) => page.getByTestId('zp-chat-room').last().getByTestId('chat-online').filter({ hasText: when });
  await card(recruiter.page).getByText('进入面试间', { exact: true }).click({ timeout: 20000 });
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  const roomId = await roomOfTwo(s);
  expect(roomId).toBe(session.sessionNo);

  // every socket drops at once; the server is back at once, the pages come back on their own
  const dropped = Date.now();
  s.signal.dropAll();
  await until(() => joinsSince(s, dropped, roomId).length >= 2, { timeout: 20000, message: 'both joined again' });
  expect(s.signal.rooms()[roomId]?.sort()).toEqual([RECRUITER.userId, SEEKER.userId].sort());
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await lookAtPage(seeker.page, 'video_net_seeker_after_drop');
  await lookAtPage(recruiter.page, 'video_net_recruiter_after_drop');
  expect(await errorDialog(seeker.page).count()).toBe(0);
  expect(await errorDialog(recruiter.page).count()).toBe(0);
  // nobody left, so the seeker's side posted no record
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);

  // a co-worker of the company opens the same conversation and enters from its card
  const coworker: App = await s.signIn('zp', COWORKER_LOGIN, { media: true });
  await sendLink(coworker.page, `vexa://zp_chatroom?sessionNo=${session.sessionNo}`);
  await card(coworker.page).getByText('进入面试间', { exact: true }).click({ timeout: 20000 });
  await until(() => s.signal.rooms()[roomId]?.includes(COWORKER.userId), { timeout: 20000, message: 'the co-worker in the room' });
  const three: [Page, string, string, string][] = [
    [seeker.page, 'seeker', RECRUITER.userId, COWORKER.userId],
    [recruiter.page, 'recruiter', SEEKER.userId, COWORKER.userId],
    [coworker.page, 'coworker', SEEKER.userId, RECRUITER.userId],
  ];
  for (const [page, , a, b] of three) {
    await seesVideoOf(page, a);
    await seesVideoOf(page, b);
  }
  for (const [page, name] of three) await lookAtPage(page, `video_net_three_${name}`);
  for (const [page] of three) expect(await errorDialog(page).count()).toBe(0);
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
});

test('with the signalling server down for 40 s the room says so; the talk goes on and joins again when it is back', async () => {
  const { s, roomId } = await inTalk();
  const { seeker, recruiter, server } = s;

  const dropped = Date.now();
  s.signal.dropAll(40000);
  // the service tries on quietly, then the room shows its error 30 s after the last frame heard:
  // at most a heartbeat (2 s) before 30 s from the cut, as through a stalled network
  const shown = await Promise.all([seeker.page, recruiter.page].map((page) => errorShownAfter(page, dropped)));
  for (const ms of shown) {
    expect(ms).toBeGreaterThan(27500);
    expect(ms).toBeLessThan(31000);
  }
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await lookAtPage(seeker.page, 'video_net_seeker_signal_down');
  await lookAtPage(recruiter.page, 'video_net_recruiter_signal_down');
  // tapped before signalling is back: the dialog closes and the room stays
  for (const page of [seeker.page, recruiter.page]) await errorDialog(page).getByText('确定', { exact: true }).click();
  for (const page of [seeker.page, recruiter.page]) await errorDialog(page).waitFor({ state: 'detached' });

  // back after 40 s: both join again; nobody was reported gone, so no record
  await until(() => joinsSince(s, dropped, roomId).length >= 2, { timeout: 30000, message: 'both joined again' });
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
}, 150000);

test('with the signalling sockets held open and silent, both pages notice, join again and the talk goes on', async () => {
  const { s, roomId } = await inTalk();
  const { seeker, recruiter, server } = s;

  // every socket open now stays open and carries nothing for 40 s; new sockets get through
  const stalled = Date.now();
  s.signal.stallAll(40000);
  // the pings go unanswered: after 12 s of silence each page takes its socket as dropped and joins anew
  await until(() => joinsSince(s, stalled, roomId).length >= 2, { timeout: 25000, message: 'both joined again' });
  expect(Date.now() - stalled).toBeLessThan(20000);
  expect(s.signal.rooms()[roomId]?.sort()).toEqual([RECRUITER.userId, SEEKER.userId].sort());
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await lookAtPage(seeker.page, 'video_net_seeker_after_stall');
  await lookAtPage(recruiter.page, 'video_net_recruiter_after_stall');
  for (const page of [seeker.page, recruiter.page]) expect(await errorDialog(page).count()).toBe(0);
  // nobody was reported gone, so no record
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
}, 120000);

test("a page that crashes leaves the others' screens within 10 s; the two others go on seeing each other", async () => {
  const s = closeAfter(await startTwoSides({ seeker: { media: true }, recruiter: { media: true } }));
  const { seeker, recruiter, server } = s;
  const { session, when } = await videoInterviewAccepted(s);
  const card = (page: Page) => page.getByTestId('zp-chat-room').last().getByTestId('chat-online').filter({ hasText: when });
  await seekerEnters(seeker.page);
  await card(recruiter.page).getByText('进入面试间', { exact: true }).click({ timeout: 20000 });
  const coworker = await s.signIn('zp', COWORKER_LOGIN, { media: true });
  await sendLink(coworker.page, `vexa://zp_chatroom?sessionNo=${session.sessionNo}`);
  await card(coworker.page).getByText('进入面试间', { exact: true }).click({ timeout: 20000 });
  const others: [Page, string, string][] = [
    [seeker.page, 'seeker', RECRUITER.userId],
    [recruiter.page, 'recruiter', SEEKER.userId],
  ];
  for (const [page, , other] of others) {
    await seesVideoOf(page, COWORKER.userId);
    await seesVideoOf(page, other);
  }

  // the co-worker's page crashes: no leave is sent, its socket and its media just stop
  const cdp = await coworker.context.newCDPSession(coworker.page);
  const crashed = coworker.page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  const at = Date.now();
  await until(() => s.signal.events().some((e) => e.t === 'leave' && e.userId === COWORKER.userId && e.detail === 'lost'), {
    message: 'the signalling server lost the co-worker',
  });
  for (const [page] of others) await page.getByTestId(`trtc-cell-${COWORKER.userId}-video`).waitFor({ state: 'detached', timeout: 10000 });
  expect(Date.now() - at).toBeLessThan(10000);
  for (const [page, name, other] of others) {
    await seesVideoOf(page, other);
    await lookAtPage(page, `video_net_${name}_after_crash`);
    expect(await errorDialog(page).count()).toBe(0);
  }
  // the recruiter is still in the room with the seeker: no record yet
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
}, 150000);

test('the camera is smoothed before it is sent; when it stops, the other side leaves the zoom and shows the person icon in its place', async () => {
  const logged: string[] = [];
  const beforeLoad = async (s: unknown, context: BrowserContext) => {
    context.on('console', (m) => logged.push(m.text()));
    await keepCameras(s, context);
  };
  const sides = closeAfter(await startTwoSides({ seeker: { media: true, beforeLoad }, recruiter: { media: true } }));
  const { seeker, recruiter } = sides;
  await seekerEnters(seeker.page);
  await recruiterEnters(recruiter.page);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await seesVideoOf(seeker.page, RECRUITER.userId);
  // the room's beauty level reached the camera: what the recruiter sees is the smoothed track
  expect(logged.filter((l) => l.includes('beauty: smoothing the camera'))).toHaveLength(1);

  // the recruiter zooms the seeker's video to the whole room
  const room = await recruiter.page.getByTestId('trtc-room').boundingBox();
  const cell = recruiter.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`);
  const height = async () => (await cell.boundingBox())?.height ?? 0;
  await cell.dblclick();
  await until(async () => (await height()) === room?.height, { message: 'the zoomed cell' });

  // the seeker's camera goes away, as an unplugged one does
  await seeker.page.evaluate(() => {
    for (const t of (window as unknown as { __vexaCameras: MediaStreamTrack[] }).__vexaCameras) {
      t.stop();
      t.dispatchEvent(new Event('ended'));
    }
  });
  await cell.getByTestId('trtc-person').waitFor({ timeout: 20000 });
  // out of the zoom: the recruiter's own camera shows again beside the icon
  await recruiter.page.getByTestId(`trtc-view-${RECRUITER.userId}-video-video`).waitFor({ timeout: 10000 });
  await until(async () => (await height()) < (room?.height ?? 0), { message: 'the zoom ended' });
  await lookAtPage(recruiter.page, 'video_net_recruiter_camera_stopped');
  // the seeker still sees the recruiter
  await seesVideoOf(seeker.page, RECRUITER.userId);
});

test("a frame the beauty pass fails to draw: the plain camera goes instead, said once, and the other side's video moves on", async () => {
  const logged: string[] = [];
  const beforeLoad = async (_s: unknown, context: BrowserContext) => {
    context.on('console', (m) => logged.push(m.text()));
    // plain source text, so no test transform rewrites what runs in the page: once asked, every
    // draw of a camera frame onto a canvas throws, as a lost drawing context does
    await context.addInitScript({
      content: `(() => {
        const breakOn = (proto, name) => {
          if (!proto) return;
          const orig = proto[name];
          proto[name] = function (...args) {
            if (window.__vexaBreakDrawing && args.some((a) => a instanceof VideoFrame)) throw new Error('the drawing context is lost');
            return orig.apply(this, args);
          };
        };
        breakOn(self.OffscreenCanvasRenderingContext2D && OffscreenCanvasRenderingContext2D.prototype, 'drawImage');
        breakOn(self.CanvasRenderingContext2D && CanvasRenderingContext2D.prototype, 'drawImage');
        breakOn(self.WebGLRenderingContext && WebGLRenderingContext.prototype, 'texImage2D');
      })();`,
    });
  };
  const { seeker, recruiter } = closeAfter(await startTwoSides({ seeker: { media: true, beforeLoad }, recruiter: { media: true } }));
  await seekerEnters(seeker.page);
  await recruiterEnters(recruiter.page);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  expect(logged.filter((l) => l.includes('beauty: smoothing the camera'))).toHaveLength(1);

  await seeker.page.evaluate(() => {
    (window as unknown as { __vexaBreakDrawing: boolean }).__vexaBreakDrawing = true;
  });
  await until(() => logged.some((l) => l.includes('beauty: a frame failed to draw')), { message: 'the line about the fallback' });
  // the recruiter goes on getting the seeker's camera, plain now
  await framesArrive(recruiter.page, SEEKER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  expect(await recruiter.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`).getByTestId('trtc-person').count()).toBe(0);
  expect(logged.filter((l) => l.includes('failed to draw'))).toHaveLength(1);
  await lookAtPage(recruiter.page, 'video_net_recruiter_beauty_failed');
  await lookAtPage(seeker.page, 'video_net_seeker_beauty_failed');
});
