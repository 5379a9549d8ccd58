// The video room's join time in the web build: two pages on Chromium's fake camera against one local
// market and its signalling server. The seeker waits in the room; the recruiter taps "进入面试" on its
// arranged interview. Measured from that tap to the first frame of the other side's video, on both pages.
// Run: npx tsx bench/video_first_frame.ts   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_RUNS=n)
import type { Page } from 'playwright-core';
import './outside_jest';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { closeBrowser, startTwoSides, TWO_SIDES } from '../e2e/harness';
import { sendLink } from '../e2e/seekers';
import { median } from './first_screen';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;

/** The page's clock when the other side's video shows its first frame. */
function firstFrame(page: Page, userId: string): Promise<number> {
  const selector = `[data-testid="trtc-view-${userId}-video-video"]`;
  return page
    .waitForFunction(
      (sel) => {
        const v = document.querySelector(sel) as HTMLVideoElement | null;
        return v && v.videoWidth > 0 ? Date.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

async function once(): Promise<{ second: number; first: number }> {
  const sides = await startTwoSides({ seeker: { media: true }, recruiter: { media: true } });
  try {
    const { seeker, recruiter } = sides;
    await sendLink(seeker.page, 'vexa://qz_user_interview_tabs');
    await seeker.page.getByTestId('interview-cell').filter({ hasText: '视频面试' }).first().click({ timeout: 30000 });
    await seeker.page.getByText('进入面试间', { exact: true }).filter({ visible: true }).click({ timeout: 30000 });
    await seeker.page.getByTestId(`trtc-cell-${SEEKER.userId}-video`).waitFor({ timeout: 30000 });
    await sendLink(recruiter.page, 'vexa://zp_interviewtabs');
    const enter = recruiter.page.getByTestId('interview-enter').filter({ visible: true }).first();
    await enter.waitFor({ timeout: 30000 });
    const seen = [firstFrame(recruiter.page, SEEKER.userId), firstFrame(seeker.page, RECRUITER.userId)];
    const tapped = Date.now();
    await enter.click();
    const [onSecond, onFirst] = await Promise.all(seen);
    return { second: onSecond - tapped, first: onFirst - tapped };
  } finally {
    await sides.close();
  }
}

async function main() {
  const second: number[] = [];
  const first: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await once();
    second.push(r.second);
    first.push(r.first);
    console.log(`run ${i + 1}: entering page ${r.second} ms, waiting page ${r.first} ms`);
  }
  console.log(`"进入面试" to the first remote video frame, median of ${RUNS}:`);
  console.log(`  the page that entered second (recruiter): ${median(second)} ms`);
  console.log(`  the page already waiting (seeker):        ${median(first)} ms`);
  await closeBrowser();
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
