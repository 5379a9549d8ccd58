import type { BrowserContext, Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { buildSeed } from '../devserver/market/seed';
import { closedAfterEachTest, requested, startTwoSides, TWO_SIDES, until } from './harness';
import { lookAt, sendLink, toast } from './seekers';

// Walks across both sides: a job seeker and a recruiter on two pages against one market.

const closeAfter = closedAfterEachTest();

const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const seed = buildSeed();

/** The unread counts the recruiter's app was answered, in order. */
function countReplies(context: BrowserContext, into: number[]) {
  context.on('response', (res) => {
    if (!res.url().includes('/api/company/chat/countAllNew') || res.request().method() === 'OPTIONS') return;
    res
      .json()
      .then((body: { result?: { comAllNew?: unknown } }) => {
        const n = Number(body?.result?.comAllNew);
        if (Number.isFinite(n)) into.push(n);
      })
      .catch(() => undefined);
  });
}

const messagesTab = (page: Page) => page.getByRole('tab', { name: '消息' });

test("a job seeker's application reaches the recruiter's \"消息\" badge without a reload", async () => {
  const counts: number[] = [];
  const sides = closeAfter(await startTwoSides({ recruiter: { beforeLoad: (_server, context) => countReplies(context, counts) } }));
  const { seeker, recruiter, server, cloud } = sides;

  // the recruiter's home asked for its count and watches its notices
  await requested(server, 'zp_countallnew');
  await until(
    () => cloud.control.frames('INIT_WATCH').some((f) => JSON.stringify(f.frame).includes(String(RECRUITER.globalId))),
    { message: "the recruiter's notice watch" },
  );
  await until(() => counts.length > 0, { message: 'the first unread count' });
  const before = counts[counts.length - 1];

  // a posting of the recruiter's company the seeker has not applied to yet
  const me = server.control.view.accounts.seekers.find((x) => x.account === TWO_SIDES.seeker.account)!;
  const applied = new Set(server.control.view.market.applications.filter((a) => a.globalId === me.globalId).map((a) => a.recruitNo));
  const posting = seed.recruits.find(
    (r) => r.unitNo === RECRUITER.unitNo && r.state === '0' && r.personExt !== 1 && !applied.has(r.recruitNo),
  )!;
  expect(posting).toBeDefined();

  const asked = server.control.requests('zp_countallnew').length;
  await sendLink(seeker.page, `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`);
  await seeker.page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 20000 });
  await seeker.page.getByTestId('recruit-apply').filter({ visible: true }).click();
  await toast(seeker.page, '投递简历成功');
  const apply = await requested(server, 'qz_apply');
  expect(apply.query).toMatchObject({ unitNo: RECRUITER.unitNo, recruitNo: posting.recruitNo });

  // the market's notice reached the recruiter's watch: the count is asked anew, no reload
  await until(() => cloud.control.documents('push').some((d) => String(d._uid) === String(RECRUITER.globalId)), {
    message: 'a notice for the recruiter in "push"',
  });
  await requested(server, 'zp_countallnew', () => true, { after: asked, message: 'a fresh unread count after the notice' });
  const badge = async () => Number(((await messagesTab(recruiter.page).innerText()).match(/\d+/) ?? ['0'])[0]);
  await until(async () => (await badge()) > before, { message: `a badge above ${before} (counts answered: ${counts.join(', ')})` });
  // the badge shows the count the server answered last
  await until(async () => (await badge()) === counts[counts.length - 1], { message: 'the badge at the last count answered' });

  await lookAt(seeker, 'two_sides_seeker_applied');
  await lookAt(recruiter, 'two_sides_recruiter_badge');
});
