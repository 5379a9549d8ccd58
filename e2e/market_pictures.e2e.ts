import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closedAfterEachTest, startTwoSides, type StartOptions, until } from './harness';
import { lookAt, sendLink, shown, visibleText } from './seekers';

// Both sides on one market meet every picture the market hands out: the job seeker's home and
// lists (company logos, the default one among them), the recruiter's company profile (logo and
// licence) and a pooled resume's materials (its ID card). No picture answers an error and none
// leaves an error on the console.

const closeAfter = closedAfterEachTest();

/** A talent of the pool: its materials hold an ID card, a degree and a diploma. */
const POOLED = 'T800000003';

interface Watch {
  errors: string[];
  pictures: Set<string>;
  requests: string[];
}

const watching = (): Watch => ({ errors: [], pictures: new Set(), requests: [] });

/** Every request, responses of 400 and above, and console errors, of every page of the context from its first load. */
function watch(into: Watch): StartOptions['beforeLoad'] {
  return (_server, context: BrowserContext) => {
    context.on('request', (r) => void into.requests.push(r.url()));
    context.on('response', (r) => {
      if (/\/file\/(photo|Attachment|attach)-download/.test(r.url())) into.pictures.add(r.url());
      if (r.status() >= 400) into.errors.push(`${r.status()}: ${r.url()}`);
    });
    context.on('console', (m) => {
      if (m.type() === 'error') into.errors.push(`console: ${m.text()} (${m.location().url})`);
    });
  };
}

/** The pictures under `root` the market serves, each with whether it arrived whole, and its size. */
const marketPictures = (root: Locator) =>
  root.evaluate((el) =>
    Array.from(el.querySelectorAll('img'))
      .filter((i) => /\/file\/(photo|Attachment|attach)-download/.test(i.src))
      .map((i) => ({ src: i.src, ok: i.complete && i.naturalWidth > 0, w: i.naturalWidth, h: i.naturalHeight })),
  );

/** Waits until at least `least` market pictures under `root` have arrived, every one of them whole. */
async function arrived(root: Locator, least: number, what: string) {
  return until(
    async () => {
      const pics = await marketPictures(root);
      return pics.length >= least && pics.every((p) => p.ok) ? pics : null;
    },
    { message: what, timeout: 20000 },
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('both sides meet every picture: no error answered, none on the console', async () => {
  const seen = { seeker: watching(), recruiter: watching() };
  const sides = closeAfter(
    await startTwoSides({ seeker: { beforeLoad: watch(seen.seeker) }, recruiter: { beforeLoad: watch(seen.recruiter) } }),
  );
  const { seeker, recruiter, server } = sides;
  const s = seeker.page;
  const r = recruiter.page;

  // the job seeker's home: the famous companies' logos, those without a logo of their own too
  await s.getByTestId('qz-home').waitFor({ timeout: 20000 });
  const famous = s.getByTestId('home-good-companys');
  await famous.getByTestId('company-cell').first().waitFor({ timeout: 15000 });
  const logos = await arrived(famous, 4, 'the famous companies\' logos');
  const plain = server.control.view.market.companies.filter((c) => !c.logo).map((c) => c.unitNo);
  expect(logos.some((p) => plain.some((u) => p.src.endsWith(`unitNo=${u}`)))).toBe(true);
  await lookAt(seeker, 'market_pictures_seeker_home', { title: '首页' });

  // the postings list and the conversations list
  await tab(s, '职位').click({ timeout: 20000 });
  await s.locator('[data-testid^="recruit-index-"]:visible').getByTestId('recruit-cell').first().waitFor({ timeout: 20000 });
  await lookAt(seeker, 'market_pictures_seeker_postings');
  await tab(s, '消息').click();
  await shown(s, 'qz-chat-list');
  await arrived(s.getByTestId('qz-chat-list').filter({ visible: true }), 1, 'the conversations\' logos');
  await lookAt(seeker, 'market_pictures_seeker_chats');

  // the recruiter's company profile: its logo and its licence
  await tab(r, '我的').click({ timeout: 20000 });
  await shown(r, 'zp-user-index');
  await r.getByTestId('zp-user-name').click();
  const form = r.getByTestId('zp-company-info');
  await form.waitFor({ timeout: 15000 });
  await form.getByTestId('company-license-image').waitFor({ timeout: 15000 });
  const profile = await arrived(form, 2, 'the logo and the licence on the profile');
  const licence = profile.find((p) => p.src.includes('Attachment-download'))!;
  expect(licence.w).toBeGreaterThan(licence.h);
  await expect(form.getByText('上传营业执照', { exact: true }).count()).resolves.toBe(0);
  await lookAt(recruiter, 'market_pictures_company_logo', { title: '完善企业信息' });
  await form.getByTestId('company-license').scrollIntoViewIfNeeded();
  await lookAt(recruiter, 'market_pictures_company_profile', { title: '完善企业信息' });

  // "查看": the licence drawn large in the gallery, asked for by its own address
  await form.getByText('查看', { exact: true }).click();
  const gallery = r.getByTestId('photo-browser');
  await gallery.waitFor({ timeout: 15000 });
  const [large] = await arrived(gallery, 1, 'the licence in the gallery');
  expect(large.src).toBe(licence.src);
  expect(large.w).toBe(licence.w);
  await expect(gallery.getByTestId('photo-browser-indicator').innerText()).resolves.toBe('1/1');
  await lookAt(recruiter, 'market_pictures_licence_large');
  // an address encoded twice would be asked of the web server as a path of its own
  expect(seen.recruiter.requests.filter((u) => /https?%(25)?3A/i.test(u))).toEqual([]);
  await gallery.getByLabel('关闭', { exact: true }).click();
  await form.waitFor({ state: 'visible', timeout: 15000 });

  // a pooled resume's materials: the ID card is card-shaped, not a company's logo
  await sendLink(r, `vexa://zp_resume_detail?talentNo=${POOLED}`);
  await r.getByTestId('zp-resume-basic').filter({ visible: true }).waitFor({ timeout: 20000 });
  await visibleText(r, '扩展简历').click();
  await visibleText(r, '附件材料详情').click();
  const tabs = r.getByTestId('zp-ext-attach-tabs').filter({ visible: true });
  await tabs.waitFor({ timeout: 15000 });
  const [card] = await arrived(tabs, 1, 'the ID card among the materials');
  expect(card.src).toContain('/file/attach-download?no=');
  expect(card.w / card.h).toBeCloseTo(85.6 / 54, 1);
  await lookAt(recruiter, 'market_pictures_resume_materials', { title: '附件材料详情(1/3)' });

  expect(seen.seeker.pictures.size).toBeGreaterThan(4);
  expect(seen.recruiter.pictures.size).toBeGreaterThan(2);
  expect(seen.seeker.errors).toEqual([]);
  expect(seen.recruiter.errors).toEqual([]);
});
