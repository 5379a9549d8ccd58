// Steps the video interview walks share: an invitation made and accepted in the conversation, and
// each side entering the room from its interviews.
import type { BrowserContext, Page } from 'playwright-core';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { requested, TWO_SIDES, until, type TwoSides } from './harness';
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
