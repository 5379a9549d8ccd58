import type { Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import { isPostingLive } from '../devserver/market/zp_recruit';
import type { DevServer } from '../devserver/server';
import { type App, closedAfterEachTest, requested, startRecruiterSignedIn, TWO_SIDES, until } from './harness';
import { back, fill, lookAt, lookAtPage, sendLink, shown, toast, toastGone, visibleLabel, visibleText } from './seekers';

// Browser walk of the posting choosers against the local market: the company's postings load
// once for every chooser while fresh, and a posting saved or paused in posting management shows
// as it now is in the next chooser, without a restart, also in another tab of the same browser.

const closeAfter = closedAfterEachTest();
const UNIT = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!.unitNo;

type Posting = { recruitNo: string; unitNo: string; station: string; state: string; exp_date: string };
const postings = (server: DevServer): Posting[] => server.control.view.market.recruits;
const listAsks = (server: DevServer, type: string) =>
  server.control.requests('zp_recruit_list').filter((r) => (r.query.type ?? '') === type && !r.query.applyNo).length;

/** The stations the resume tab's sheet offers, in order. */
async function sheetStations(page: Page): Promise<string[]> {
  const sheet = page.getByTestId('popup-recruits');
  await sheet.waitFor({ timeout: 15000 });
  const rows = sheet.getByRole('checkbox');
  await rows.first().waitFor();
  return (await rows.allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

async function closeSheet(page: Page) {
  const sheet = page.getByTestId('popup-recruits');
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

async function openInviteChooser(app: App, talentNo: string) {
  const params = { inviteType: 'company', talentNo, name: '陈晓明', recruitNo: '', station: '' };
  await sendLink(app.page, `vexa://zp_invite?params=${encodeURIComponent(JSON.stringify(params))}`);
  await shown(app.page, 'zp-user-invite');
  await app.page.getByText(/^诚邀 陈晓明/).filter({ visible: true }).first().click();
  const chooser = app.page.getByTestId('recruit-select');
  await chooser.waitFor({ timeout: 15000 });
  return chooser;
}

/** Pauses a posting in posting management; waits until the market holds it paused. */
async function pauseInManagement(page: Page, server: DevServer, recruitNo: string) {
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  await page.getByTestId(`recruit-select-${recruitNo}`).click();
  await visibleText(page, '暂停').click();
  await toast(page, '操作成功');
  await until(() => postings(server).find((p) => p.recruitNo === recruitNo)?.state === '1', { message: 'paused on the market' });
}

test('the choosers share one load of the postings; a posting renamed and one paused show as they are in the next chooser', async () => {
  const app = closeAfter(await startRecruiterSignedIn());
  const { page, server } = app;

  // the resume tab's sheet of recruiting postings: one request, then the held list
  await page.getByRole('tab', { name: '简历', exact: true }).click();
  await visibleText(page, '添加职位为您进行智能匹配').waitFor({ timeout: 15000 });
  await visibleLabel(page, '添加职位').click();
  const before = await sheetStations(page);
  expect(before.length).toBeGreaterThan(2);
  expect(listAsks(server, '招聘中')).toBe(1);
  // the company's own record of a station (the market's records change in place: keep the texts)
  const byStation = (station: string) => {
    const found = postings(server).filter((p) => p.unitNo === UNIT && p.station === station && isPostingLive(p));
    expect(found).toHaveLength(1);
    return { recruitNo: found[0].recruitNo, station };
  };
  const first = byStation(before[0]);
  const second = byStation(before[1]);
  await closeSheet(page);
  await visibleLabel(page, '添加职位').click();
  await sheetStations(page);
  expect(listAsks(server, '招聘中')).toBe(1);
  await closeSheet(page);

  /** Back on the resume tab, within the minute: the sheet asks again and offers the postings as they are. */
  const sheetAfterChange = async () => {
    await back(page);
    await page.getByTestId('zp-resume-tabs').waitFor({ state: 'visible', timeout: 15000 });
    const asked = listAsks(server, '招聘中');
    await visibleLabel(page, '添加职位').click();
    await requested(server, 'zp_recruit_list', (r) => r.query.type === '招聘中', { after: asked });
    return sheetStations(page);
  };

  // posting management: the second paused
  await pauseInManagement(page, server, second.recruitNo);
  await page.getByTestId(`recruit-cell-${second.recruitNo}`).getByText('已暂停', { exact: true }).waitFor();
  await toastGone(page);
  const paused = await sheetAfterChange();
  expect(paused).toContain(first.station);
  expect(paused).not.toContain(second.station);
  await closeSheet(page);

  // the first renamed in the editor
  const renamed = '巡检机器人工程师';
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  await page.getByTestId(`recruit-cell-${first.recruitNo}`).click();
  await visibleText(page, '修改职位').waitFor({ timeout: 15000 });
  await until(async () => (await visibleLabel(page, '职位名称').inputValue()) === first.station, { message: 'the posting in the editor' });
  await fill(page, '职位名称', renamed);
  await visibleText(page, '保存').last().click();
  await toast(page, '更新职位成功');
  await until(() => postings(server).find((p) => p.recruitNo === first.recruitNo)?.station === renamed, { message: 'renamed on the market' });
  await shown(page, 'recruit-list');
  await toastGone(page);
  const saved = await sheetAfterChange();
  expect(saved).toContain(renamed);
  expect(saved).not.toContain(first.station);
  expect(saved).not.toContain(second.station);
  await lookAt(app, 'zp_own_postings_sheet_after_change', { title: '选择在招职位' });
  await closeSheet(page);

  // the invitation's chooser of every posting: one request, then a second invitation page reuses it
  const talentNo = 'T800000003';
  const managed = listAsks(server, '');
  let chooser = await openInviteChooser(app, talentNo);
  await chooser.getByLabel(renamed, { exact: true }).waitFor();
  await chooser.getByLabel(second.station, { exact: true }).first().waitFor();
  expect(listAsks(server, '')).toBe(managed + 1);
  await lookAt(app, 'zp_own_postings_invite_chooser', { title: '职位选择' });
  await chooser.getByLabel(renamed, { exact: true }).click();
  await chooser.waitFor({ state: 'detached', timeout: 5000 });
  await visibleText(page, renamed).first().waitFor();
  await back(page);
  await page.getByTestId('zp-user-invite').waitFor({ state: 'detached', timeout: 15000 });
  chooser = await openInviteChooser(app, talentNo);
  await chooser.getByLabel(renamed, { exact: true }).waitFor();
  expect(listAsks(server, '')).toBe(managed + 1);
});

test('a posting paused in one tab is gone from the next chooser of another tab of the same recruiter', async () => {
  const app = closeAfter(await startRecruiterSignedIn());
  const { page, server } = app;
  // the second tab of the same browser: the stored session signs it in
  const other = await app.context.newPage();
  await other.goto(`${app.origin}/`);
  await other.getByRole('tab', { name: '简历', exact: true }).click();
  await visibleText(other, '添加职位为您进行智能匹配').waitFor({ timeout: 20000 });
  await visibleLabel(other, '添加职位').click();
  const before = await sheetStations(other);
  expect(before.length).toBeGreaterThan(1);
  await closeSheet(other);
  const asked = listAsks(server, '招聘中');
  // a station the company has once, so its row tells that very posting
  const live = (station: string) => postings(server).filter((p) => p.unitNo === UNIT && p.station === station && isPostingLive(p));
  const station = before.find((s) => live(s).length === 1);
  expect(station).toBeDefined();
  const paused = live(station!)[0];

  // the first tab pauses it in posting management
  await pauseInManagement(page, server, paused.recruitNo);

  // the other tab, well within the minute its list was fresh for, asks again and offers it no more
  const sent = server.control.requests('zp_recruit_list').length;
  await visibleLabel(other, '添加职位').click();
  await requested(server, 'zp_recruit_list', (r) => r.query.type === '招聘中', { after: sent });
  const after = await sheetStations(other);
  expect(listAsks(server, '招聘中')).toBe(asked + 1);
  expect(after).not.toContain(paused.station);
  expect(after).toEqual(before.filter((s) => s !== paused.station));
  await lookAtPage(other, 'zp_own_postings_other_tab_after_pause', { title: '选择在招职位' });
  await closeSheet(other);
});
