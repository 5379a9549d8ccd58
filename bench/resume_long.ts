// A resume detail with a long section: a seeded job seeker's resume grown to 1,000 work entries, opened by the
// seeded recruiter in the web build, five times (the first also loads the page's code). Printed: the
// time from the link until the section and its first entry are on screen, each open (target: every
// open ≤ 1000 ms on this machine).
// Run: npm run bench:resume   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_ENTRIES=n)
import './outside_jest';
import { RECRUITERS } from '../devserver/market/accounts';
import { closeBrowser, signInRecruiter, startApp } from '../e2e/harness';
import { sendLink } from '../e2e/seekers';
import { quantile } from './page_measures';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 1000);
const OPENS = 5;
const TARGET_MS = 1000;
const MAIN = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 2)!;

async function main() {
  const app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  const { page } = app;
  const view = app.server.control.view;
  const seeker = view.accounts.seekers.find((s) => s.talentNo !== '' && view.hasResume(s.globalId));
  const resume = seeker ? view.resumeOf(seeker.globalId) : null;
  if (!seeker || !resume) throw new Error('no seeded job seeker with a resume');
  const TALENT = seeker.talentNo;
  resume.pExps = Array.from({ length: ENTRIES }, (_, i) => ({
    expNo: 90000 + i,
    company: `长表公司${i}`,
    pos: '工程师',
    beginDate: '2020-01',
    endDate: '2021-01',
    descr: '负责产品的设计与开发',
  }));
  await signInRecruiter(page, MAIN, { timeout: 30000 });

  const times: number[] = [];
  for (let n = 0; n < OPENS; n++) {
    const start = Date.now();
    await sendLink(page, `vexa://zp_resume_detail?talentNo=${TALENT}`);
    await page.getByTestId('zp-section-工作/实习经历').last().waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText('长表公司0', { exact: true }).last().waitFor({ state: 'visible', timeout: 30000 });
    times.push(Date.now() - start);
    await page.goBack();
    await page.getByTestId('zp-resume-detail').first().waitFor({ state: 'detached', timeout: 15000 });
  }
  const median = quantile(times, 0.5);
  console.log(`resume detail with ${ENTRIES} work entries, open until shown: ${times.map((t) => `${t} ms`).join(', ')}`);
  console.log(`median ${median} ms, max ${Math.max(...times)} ms (target: every open ≤ ${TARGET_MS} ms)`);
  await app.close();
  await closeBrowser();
  if (Math.max(...times) > TARGET_MS) process.exitCode = 1;
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
