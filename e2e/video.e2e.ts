/*
 * Drives a seeker's and a recruiter's page through a video interview, checking what each page
 * shows against what the app sent to the dev server. The first walk is one ordered chain: the
 * invitation yields the card time the recruiter's entry needs, and the record posted on hang-up
 * yields the number that the interview detail and evaluation use. The second walk swaps out camera
 * access before the page loads, and the last needs only one signed-in seeker. Whatever a test
 * starts goes through closeAfter, so it is closed even when a step fails.
 */
import type { Page } from 'playwright-core';
import { closedAfterEachTest, requested, startApp, startTwoSides, seekerSignedIn, until, withLink } from './harness';
import { lookAtPage, sendLink, toast } from './seekers';
import {
  keepPeers,
  RECRUITER,
  recruiterEnters,
  remoteVideo,
  SEEKER,
  seeAndHearEachOther,
  seekerEnters,
  seesVideoOf,
  videoInterviewAccepted,
} from './video_steps';

// The video interview: both sides in one room on Chromium's fake camera, met through the signalling server.

const closeAfter = closedAfterEachTest();

/**
 * A cell that is attached but not visible has no bounding box and counts as 0, so a poll on the
 * width goes on instead of throwing.
 */
async function cellWidth(page: Page, userId: string) {
  return (await page.getByTestId(`trtc-cell-${userId}-video`).boundingBox())?.width ?? 0;
}

async function roomWidth(page: Page) {
  return (await page.getByTestId('trtc-room').boundingBox())?.width ?? 0;
}

test('both sides see and hear each other, zoom, look at the posting and the resume; hanging up posts the record once', async () => {
  // keepPeers has to run before the page's own scripts: the hearing check sums audio energy over
  // the connections it collects, and without them the sum stays 0 and the wait times out.
  const sides = closeAfter(
    await startTwoSides({ seeker: { media: true, beforeLoad: keepPeers }, recruiter: { media: true, beforeLoad: keepPeers } }),
  );
  const { seeker, recruiter, server } = sides;

  // the recruiter invites the seeker to a video interview from their conversation
  const { session, invited, chatRoom, when } = await videoInterviewAccepted(sides);
  // The session number is also the signalling room's id, and a room id that is not a number is
  // refused, so digits alone are accepted here.
  expect(session.sessionNo).toMatch(/^\d+$/);
  expect(invited.query).toMatchObject({ talentNo: SEEKER.talentNo, inviteType: 'video' });
  // the seeker accepted it in the conversation; now enters from the interview
  await seekerEnters(seeker.page);
  await toast(seeker.page, '进入面试间成功');
  // the recruiter was told first, in the conversation
  await requested(server, 'send_message', (r) => JSON.stringify(r.query).includes('已进入面试间'));

  // the recruiter's card of the accepted interview opens the room on its day
  const recruiterCard = chatRoom.getByTestId('chat-online').filter({ hasText: when });
  // The card is picked by its time line: an inviteTime of 2030-01-02T10:00:00 gives
  // "面试时间：2030-01-02 10:00", so cards with other times do not match.
  await recruiterCard.getByText('进入面试间', { exact: true }).waitFor({ timeout: 20000 });
  await lookAtPage(recruiter.page, 'video_recruiter_chat_card');
  await recruiterCard.getByText('进入面试间', { exact: true }).click();

  // each sees and hears the other
  await seeAndHearEachOther(sides);
  await lookAtPage(seeker.page, 'video_seeker_in_call');
  await lookAtPage(recruiter.page, 'video_recruiter_in_call');

  // zoom the other side's cell to the whole room and back
  const full = await roomWidth(seeker.page);
  await seeker.page.getByTestId(`trtc-cell-${RECRUITER.userId}-video`).dblclick();
  // The layout may take a moment to follow the double click, so the width is polled until it
  // equals the room's.
  await until(async () => (await cellWidth(seeker.page, RECRUITER.userId)) === full, { message: 'the zoomed cell' });
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await lookAtPage(seeker.page, 'video_seeker_zoomed');
  await seeker.page.getByTestId(`trtc-cell-${RECRUITER.userId}-video`).dblclick();
  // The end of the zoom is read from the seeker's own cell being visible again, not from a width.
  await until(() => seeker.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`).isVisible(), { message: 'the local cell back' });
  await seesVideoOf(seeker.page, RECRUITER.userId);

  // the posting and the resume
  await seeker.page.getByText('看职位', { exact: true }).click();
  await seeker.page.getByTestId('popup-recruit-preview-panel').waitFor();
  await lookAtPage(seeker.page, 'video_seeker_posting_sheet');
  await seeker.page.getByTestId('popup-recruit-preview-panel').getByText('取消', { exact: true }).click();
  // Waiting for the sheet to be gone keeps it from covering what is tapped next.
  await seeker.page.getByTestId('popup-recruit-preview-panel').waitFor({ state: 'detached' });
  await recruiter.page.getByText('看简历', { exact: true }).click();
  await recruiter.page.getByTestId('popup-resume-preview-panel').waitFor();
  await lookAtPage(recruiter.page, 'video_recruiter_resume_sheet');
  await recruiter.page.getByTestId('popup-resume-preview-panel').getByText('取消', { exact: true }).click();
  await recruiter.page.getByTestId('popup-resume-preview-panel').waitFor({ state: 'detached' });

  // the seeker hangs up first: the record is posted all the same, once
  await seeker.page.getByTestId('trtc-hangup').click();
  await seeker.page.getByText('确定退出面试间?', { exact: true }).waitFor();
  await lookAtPage(seeker.page, 'video_seeker_hangup_dialog');
  // A Playwright click fails when its locator matches several elements, so hidden copies of the
  // text are filtered out first.
  await seeker.page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  const record = await requested(server, 'qz_video_submit');
  expect(record.query).toMatchObject({ unitNo: RECRUITER.unitNo });
  // This number ties the rest together: it opens the interview detail below and must come back in
  // the evaluation's request.
  expect(record.query.recruitlogNo).toMatch(/^RL/);
  await seeker.page.getByTestId('trtc-room').waitFor({ state: 'detached' });

  // the recruiter is alone again, full screen
  await remoteVideo(recruiter.page, SEEKER.userId).waitFor({ state: 'detached', timeout: 20000 });
  const alone = await roomWidth(recruiter.page);
  await until(async () => (await cellWidth(recruiter.page, RECRUITER.userId)) === alone, { message: 'the local cell full screen' });
  await recruiter.page.getByTestId('trtc-hangup').click();
  await recruiter.page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  await recruiter.page.getByTestId('trtc-room').waitFor({ state: 'detached' });
  // Counted only after both sides have left, so a second record posted by the recruiter's own
  // hang-up would show up here.
  expect(server.control.requests('qz_video_submit')).toHaveLength(1);

  // the recruiter's interview detail shows the call with its length, then evaluates it
  await sendLink(recruiter.page, `vexa://zp_user_interview_detail?recruitlogNo=${record.query.recruitlogNo}`);
  await recruiter.page.getByText(/时长约/).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await lookAtPage(recruiter.page, 'video_recruiter_interview_detail');
  await recruiter.page.getByText('面试评价', { exact: true }).filter({ visible: true }).click();
  await recruiter.page.getByText('面试结果', { exact: true }).filter({ visible: true }).click();
  await recruiter.page.getByText('已通过', { exact: true }).filter({ visible: true }).click();
  await recruiter.page.getByTestId('comment-note').fill('表达清晰，视频面试顺利');
  await recruiter.page.getByText('完成', { exact: true }).filter({ visible: true }).click();
  const comment = await requested(server, 'zp_invite_comment');
  expect(comment.query.recruitlogNo).toBe(record.query.recruitlogNo);
  await toast(recruiter.page, '评价成功');
});

test('with the camera refused the seeker joins all the same; the recruiter sees the placeholder', async () => {
  const refuseCamera = async (_s: unknown, context: import('playwright-core').BrowserContext) => {
    await context.addInitScript(() => {
      const md = navigator.mediaDevices;
      // Bound to its owner because getUserMedia throws when called without its MediaDevices
      // object.
      const orig = md.getUserMedia.bind(md);
      // A request for { audio: true, video: true } is rejected whole, with the error name browsers
      // use for a denied permission; { audio: true } alone still reaches the real microphone call.
      md.getUserMedia = (c?: MediaStreamConstraints) =>
        c?.video ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : orig(c);
    });
  };
  const sides = closeAfter(await startTwoSides({ seeker: { media: true, beforeLoad: refuseCamera }, recruiter: { media: true } }));
  const { seeker, recruiter } = sides;
  await seekerEnters(seeker.page);
  await toast(seeker.page, '进入面试间成功');
  await recruiterEnters(recruiter.page);
  await seesVideoOf(seeker.page, RECRUITER.userId);
  // the seeker's cell keeps its person icon: no camera stream ever arrives
  await recruiter.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`).getByTestId('trtc-person').waitFor();
  await lookAtPage(seeker.page, 'video_seeker_no_camera');
  await lookAtPage(recruiter.page, 'video_recruiter_sees_placeholder');
});

// Each row breaks one condition only: the first has a numeric room but the recruiter's id, the
// second the seeker's own id but a room that decodes to "1001;2".
test.each([
  ["another user's id", `vexa://trtc_room?userId=${RECRUITER.userId}&roomId=1001`],
  ['a room that is not a number', `vexa://trtc_room?userId=${SEEKER.userId}&roomId=1001%3B2`],
])('an outside link with %s opens no room', async (_n, link) => {
  const logged: string[] = [];
  const single = closeAfter(await startApp({
    url: withLink(link),
    seed: seekerSignedIn,
    media: true,
    // Listening starts before the page loads, so a refusal logged during startup is not missed.
    beforeLoad: (_s, context) => void context.on('console', (m) => logged.push(m.text())),
  }));
  await single.page.getByRole('tablist').waitFor({ timeout: 20000 });
  // the link was read and turned away, not just not yet opened
  await until(() => logged.some((l) => l.includes('an outside link to a closed route is not opened')), { message: 'the refusal' });
  // count() does not wait, so a 0 means something only after the refusal has been logged.
  expect(await single.page.getByTestId('trtc-room').count()).toBe(0);
  // The suffix differs per row, so the two screenshots get separate names.
  await lookAtPage(single.page, `video_outside_link_${link.includes('%3B') ? 'room' : 'user'}`);
});
