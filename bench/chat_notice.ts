// The notice round trip: a job seeker sends a text in the web build, the market writes a notice for
// the company, the recruiter's page (another browser context, signed in on the same market) hears
// it through the realtime watch and its "消息" badge changes. Printed: the time from the tap on
// "发送" to the changed badge, over 20 messages (median, p90, max).
// Run: npx tsx bench/chat_notice.ts   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_MESSAGES=n)
import type { Page } from 'playwright-core';
import './outside_jest';
import { RECRUITERS } from '../devserver/market/accounts';
import { closeBrowser, requested, startTwoSides, TWO_SIDES } from '../e2e/harness';
import { quantile } from './page_measures';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20);
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;

const badgeText = (page: Page) => page.getByRole('tab', { name: '消息' }).innerText();

async function main() {
  const sides = await startTwoSides();
  const { seeker, recruiter, server } = sides;
  await requested(server, 'zp_countallnew');
  const market = server.control.view.market;
  const posting = market.recruits.find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
  const s = seeker.page;
  await s.evaluate(
    (l) => window.postMessage({ vexaLink: l }, window.location.origin),
    `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`,
  );
  await s.getByTestId('recruit-chat').filter({ visible: true }).click({ timeout: 30000 });
  const room = s.getByTestId('qz-chat-room').last();
  await room.getByTestId('chat-input').waitFor({ timeout: 30000 });

  const times: number[] = [];
  for (let i = 1; i <= MESSAGES; i++) {
    const before = await badgeText(recruiter.page);
    await room.getByTestId('chat-input').fill(`第${i}条消息`);
    const start = Date.now();
    await room.getByTestId('chat-send').click();
    await recruiter.page.waitForFunction(
      (was) => {
        const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((t) =>
          (t.textContent ?? '').includes('消息'),
        );
        return tab !== undefined && tab.textContent !== was;
      },
      before,
      { polling: 'raf', timeout: 30000 },
    );
    times.push(Date.now() - start);
    await room
      .getByTestId('chat-text')
      .filter({ hasText: `第${i}条消息` })
      .first()
      .waitFor();
  }
  console.log(
    `notice round trip over ${times.length} messages: median ${quantile(times, 0.5)} ms, p90 ${quantile(times, 0.9)} ms, max ${Math.max(...times)} ms`,
  );
  await sides.close();
  await closeBrowser();
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
