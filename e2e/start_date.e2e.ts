import { SEEKERS } from '../devserver/market/accounts';
import { closedAfterEachTest, startTwoSides, TWO_SIDES } from './harness';
import { lookAt, sendLink, toastGone } from './seekers';

// Browser walk of both sides on one market: a job seeker whose start date is the dictionary's
// "随时到岗" reads it once on the resume's "求职期望", and so does the recruiter on the resume detail.

const closeAfter = closedAfterEachTest();

const ME = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;

test('"随时到岗" reads once on both sides', async () => {
  const sides = closeAfter(
    await startTwoSides({
      seeker: {
        beforeLoad: (server) => {
          const resume = server.control.view.resumeOf(ME.globalId) as Record<string, unknown>;
          resume.workDate = '随时到岗';
        },
      },
    }),
  );
  const { seeker, recruiter } = sides;

  await sendLink(seeker.page, 'vexa://qz_userresume');
  const mine = seeker.page.getByTestId('resume-index').filter({ visible: true });
  await mine.waitFor({ timeout: 20000 });
  await mine.getByText('求职期望', { exact: true }).first().waitFor();
  await mine.getByText('随时到岗', { exact: true }).first().waitFor({ timeout: 15000 });
  await expect(mine.getByText(/到岗到岗/).count()).resolves.toBe(0);
  await toastGone(seeker.page);
  await lookAt(seeker, 'start_date_seeker_resume');

  await sendLink(recruiter.page, `vexa://zp_resume_detail?talentNo=${ME.talentNo}`);
  const detail = recruiter.page.getByTestId('zp-resume-detail').filter({ visible: true });
  await detail.waitFor({ timeout: 20000 });
  await detail.getByText('随时到岗', { exact: true }).first().waitFor({ timeout: 15000 });
  await expect(detail.getByText(/到岗到岗/).count()).resolves.toBe(0);
  await toastGone(recruiter.page);
  await lookAt(recruiter, 'start_date_recruiter_detail', { title: '简历详情' });
});
