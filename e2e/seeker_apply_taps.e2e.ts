/*
 * Runs a table of gestures against the apply button, each on a posting of its own, and compares
 * the server's request log before and after. One seeker stays signed in for the whole loop, so the
 * log keeps growing and each check counts from a reading taken just before its step. Every round
 * also goes back from the room to the posting and checks that it was not fetched again.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { closedAfterEachTest, requested, startApp } from './harness';
import { lookAt, sendLink, shown, signInWithPassword, toast } from './seekers';

// "投递简历" taken however the finger lands: each way of tapping sends one application and opens
// the room, also on the posting the browser's back brings again after a room.

const closeAfter = closedAfterEachTest();

const applyButton = (page: Page) => page.getByTestId('recruit-apply').filter({ visible: true });

const TAPS: [string, (page: Page) => Promise<void>][] = [
  ['a click', (p) => applyButton(p).click()],
  [
    'a press that slides across the text before it lifts',
    async (p) => {
      // With a box at x 100 and 200 wide, the press goes down at 170 and lifts at 230. The button
      // must be wider than 60 pixels for both ends to land on it.
      const b = (await applyButton(p).boundingBox())!;
      await p.mouse.move(b.x + b.width / 2 - 30, b.y + b.height / 2);
      await p.mouse.down();
      await p.mouse.move(b.x + b.width / 2 + 30, b.y + b.height / 2, { steps: 5 });
      await p.mouse.up();
    },
  ],
  [
    'a click while text of the posting is selected',
    async (p) => {
      // A triple click selects a whole paragraph, so the selection exists when the button is
      // clicked.
      await p.getByTestId('recruit-detail-requirment').filter({ visible: true }).click({ clickCount: 3 });
      await applyButton(p).click();
    },
  ],
];

test('each way of tapping "投递简历" sends one application and opens the room', async () => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } }));
  const { page, server } = app;
  await signInWithPassword(page, SEEKERS[0]);
  const open = server.control.view.market.recruits.filter((r) => r.state === '0' && r.personExt !== 1);
  for (const [i, [name, tap]] of TAPS.entries()) {
    // The list was filtered once before the loop, so applying does not shift its indexes: the
    // three gestures take items 10, 11 and 12.
    const r = open[10 + i];
    await sendLink(page, `vexa://qz_recruitdetail?recruitNo=${r.recruitNo}`);
    await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
    const before = server.control.requests('qz_apply').length;
    await tap(page);
    await requested(server, 'qz_apply', (q) => q.query.recruitNo === r.recruitNo, { after: before, message: `an application after ${name}` });
    await toast(page, '投递简历成功');
    await shown(page, 'qz-chat-room');
    // The wait above is satisfied by one matching request; the exact count, taken once the room is
    // open, also catches a second one sent by the same gesture.
    expect(server.control.requests('qz_apply')).toHaveLength(before + 1);
    await page.evaluate(() => window.getSelection()?.removeAllRanges());

    // the browser's back shows the same posting page again, not a new one that loads anew
    const loads = server.control.requests('recruit_deatil').length;
    await page.evaluate(() => window.history.back());
    await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
    expect(server.control.requests('recruit_deatil')).toHaveLength(loads);
  }
  await lookAt(app, 'apply_taps_posting');
});
