import type { Page } from 'playwright-core';
import { RECRUITERS } from '../devserver/market/accounts';
import type { DevServer } from '../devserver/server';
import { type App, closeBrowser, requested, startApp, startTwoSides, type TwoSides, until } from './harness';
import { fill, lookAtPage, sendLink, shown, toast, turnWheel, visibleLabel, visibleText } from './seekers';

// Browser walks of the recruiter's postings, groups, co-worker accounts and fairs, against the
// local market server; the posting walk checks on a second page that job seekers find it.

let two: TwoSides | null = null;
let app: App | null = null;

// Runs after a failed test as well. The optional calls skip whichever side the test did not start,
// and the reset to null keeps the next cleanup from closing the same app twice.
afterEach(async () => {
  await two?.close();
  await app?.close();
  two = null;
  app = null;
});
afterAll(closeBrowser);

/**
 * The gate test needs an administrator account with accountType 1. The "!" only quiets the type
 * checker: if no account matched, the failure would surface where the test reads OVERDUE.account.
 */
const OVERDUE = RECRUITERS.find((r) => r.isManage && r.memberfee?.accountType === 1)!;
/**
 * Any account without isManage will do for the refusal checks; its mobile is also put into the
 * edit link there.
 */
const COWORKER = RECRUITERS.find((r) => !r.isManage)!;

/**
 * Opens the picker of the field with this label, turns the wheel by the given rows and confirms.
 * With rows 0 the wheel is left as it opened and that value is confirmed.
 */
async function pick(page: Page, label: string, rows: number) {
  await visibleLabel(page, label).click();
  const sheet = page.getByTestId('picker-sheet');
  await sheet.waitFor();
  if (rows > 0) await turnWheel(page, 'picker-wheel', rows);
  await sheet.getByText('确定', { exact: true }).click();
  // The next field uses a sheet with the same test id, so a following pick must not start while
  // this one is still closing.
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Presses 保存 and, when a text is given, waits for it as a toast. Despite its name, the parameter
 * also carries the success message of the final save. Without a text it returns right after the
 * click.
 */
async function save(page: Page, refused?: string) {
  // Playwright refuses to click a locator with several matches, so the last visible 保存 is taken.
  await visibleText(page, '保存').last().click();
  if (refused) await toast(page, refused);
}

/**
 * Fills in the company login, ticks the agreement and waits for the tab bar, which serves as the
 * sign that the login went through. Links sent before that point would meet an app that is not
 * signed in yet.
 */
async function signIn(page: Page, account: string, password: string) {
  await visibleText(page, '企业登录').waitFor({ timeout: 20000 });
  await fill(page, '请输入帐号', account);
  await fill(page, '请输入密码', password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await visibleText(page, '登录').click();
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
}

/**
 * Starts an app with preferences seeded so that the company login comes up without further steps,
 * and hands it over only after sign-in. The caller must store the result in the module variable,
 * or afterEach cannot close it.
 */
async function recruiterApp(account: string, password: string): Promise<App> {
  const a = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } });
  await signIn(a.page, account, password);
  return a;
}

/**
 * Just the fields these tests read from the server's postings. The state is a string: '0' on a
 * newly saved posting, '1' once it is paused. The spelling of requirment has to match the server's
 * data.
 */
type Posting = { recruitNo: string; unitNo: string; station: string; state: string; requirment: string; tagCustom: string };
/**
 * Reads the list again on each call, so it can be polled inside until.
 */
const postings = (server: DevServer): Posting[] => server.control.view.market.recruits;

/**
 * Searches as a job seeker and tells whether a posting with exactly this name is visible. The
 * keyword may be just a part of the name, as 量子测试 is of 量子测试工程师; other hits for the keyword do not
 * count.
 */
async function seekerFinds(seeker: Page, keyword: string, station: string): Promise<boolean> {
  await sendLink(seeker, `vexa://qz_search?keyword=${encodeURIComponent(keyword)}`);
  const list = seeker.getByTestId('recruit-cell').filter({ visible: true });
  const empty = visibleText(seeker, '空空如也～');
  // Waits for whichever comes first, a result or the empty notice, so that a search without hits
  // need not run out a timeout. If neither comes within 15 seconds the error is swallowed and the
  // count below decides, giving false when the name is not there.
  await Promise.race([list.first().waitFor({ timeout: 15000 }), empty.first().waitFor({ timeout: 15000 })]).catch(() => undefined);
  const found = (await seeker.getByText(station, { exact: true }).filter({ visible: true }).count()) > 0;
  return found;
}

// The form is filled one step at a time with a save in between, and each refusal must name the
// next missing field. The steps therefore follow the order in which the form checks its fields.
test('a new posting: every check once, tags and a description with "&", published, found by a job seeker, paused away; batch actions', async () => {
  two = await startTwoSides();
  const { recruiter, seeker, server } = two;
  const page = recruiter.page;
  const station = '量子测试工程师';
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  await lookAtPage(page, 'zp_recruit_list', { title: '职位管理' });
  await visibleLabel(page, '新增职位').click();
  await shown(page, 'recruit-form');
  await visibleText(page, '新增职位').waitFor();

  await save(page, '请输入职位名称');
  await fill(page, '职位名称', station);
  await save(page, '请输入职位类别');
  await visibleLabel(page, '职位类别').click();
  const search = page.getByTestId('search-screen');
  // Typed key by key, so the search sees input events as from a keyboard instead of one finished
  // value.
  await search.getByLabel('请输入关键字').pressSequentially('测试工程师');
  // Looked up inside the matches, because the same words are also in the search field's own input.
  await search.getByTestId('search-matches').getByText('测试工程师', { exact: true }).first().click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await save(page, '请选择经验要求');
  await pick(page, '经验要求', 2);
  await pick(page, '最低学历', 3);
  await save(page, '请选择薪酬范围');
  await pick(page, '薪酬范围', 4);
  await save(page, '请选择工作地点');
  await visibleLabel(page, '工作地点').click();
  // The locator named search is resolved anew on each use, so it now finds the screen opened for
  // the place. Province and city lead one level down; the district completes the choice and closes
  // the screen.
  await search.getByText('广东省', { exact: true }).first().click();
  await search.getByText('广州市', { exact: true }).first().click();
  await search.getByText('天河区', { exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await save(page, '请选择有效期限');
  await visibleLabel(page, '有效期限').click();
  const dates = page.getByTestId('date-picker-sheet');
  await turnWheel(page, 'date-wheel-year', 1);
  await dates.getByText('确定', { exact: true }).click();
  await dates.waitFor({ state: 'detached', timeout: 5000 });
  // Emptied explicitly, so the check for a missing number is met whatever value the field started
  // with.
  await fill(page, '招聘人数', '');
  await save(page, '请输入招聘人数');
  await fill(page, '招聘人数', '3');
  await save(page, '请输入职位描述');

  // the description through the text editor, "&" and "=" kept whole
  await visibleLabel(page, '职位描述').click();
  await shown(page, 'common-public-text');
  const text = page.getByTestId('common-public-text').getByRole('textbox');
  // Both "&" and "=" have a meaning in a query string; a value sent without escaping would be cut
  // at the "&". The whole text is compared again in the server's posting after the save.
  await text.fill('负责芯片测试 & 验证，覆盖率=100%');
  await page.getByTestId('common-public-text').getByText('保存', { exact: true }).click();
  await visibleText(page, '负责芯片测试 & 验证，覆盖率=100%').waitFor();

  // welfare tags: two chosen on the tags page
  await visibleLabel(page, '职位福利').click();
  await shown(page, 'zp-recruit-tags');
  const tags = page.getByTestId('zp-recruit-tags');
  const chips = tags.getByRole('checkbox');
  await chips.nth(1).waitFor();
  // The names are read from the page, so the test does not depend on particular tags. Joined by a
  // comma in list order, they must appear the same way on the form and in the server's tagCustom.
  const names = [await chips.nth(0).innerText(), await chips.nth(2).innerText()];
  await chips.nth(0).click();
  await chips.nth(2).click();
  await lookAtPage(page, 'zp_recruit_tags_chosen', { title: '提升职位吸引力，招聘更快捷' });
  await tags.getByText('保存', { exact: true }).click();
  await visibleText(page, names.join(',')).waitFor();
  await lookAtPage(page, 'zp_recruit_edit_filled', { title: '新增职位' });

  // Counted before the save, so that the wait further down accepts only a list request sent after
  // it and not one from opening the page.
  const lists = server.control.requests('zp_recruit_list').length;
  await save(page, '新增职位成功');
  // The posting number is assigned on saving, so the new posting is found by its name; its
  // recruitNo then addresses the row and its checkbox.
  const made = await until(() => postings(server).find((r) => r.station === station));
  expect(made).toMatchObject({ requirment: '负责芯片测试 & 验证，覆盖率=100%', tagCustom: names.join(','), state: '0' });
  await requested(server, 'zp_recruit_list', () => true, { after: lists });
  const cell = page.getByTestId(`recruit-cell-${made.recruitNo}`);
  await cell.waitFor({ timeout: 15000 });

  expect(await seekerFinds(seeker.page, '量子测试', station)).toBe(true);
  await lookAtPage(seeker.page, 'zp_recruit_seeker_finds', { title: station });

  // pausing hides it from job seekers
  await page.getByTestId(`recruit-select-${made.recruitNo}`).click();
  await visibleText(page, '暂停').click();
  await toast(page, '操作成功');
  // The server's state is checked before the row's label, so a change shown only on the page would
  // not pass.
  await until(() => postings(server).find((r) => r.recruitNo === made.recruitNo)?.state === '1');
  await cell.getByText('已暂停', { exact: true }).waitFor();
  // This keyword is still contained in the posting's name, so the posting would be a hit if
  // pausing had not hidden it.
  expect(await seekerFinds(seeker.page, '量子测试工程', station)).toBe(false);

  // a batch without a choice is refused; then two postings published at once
  await visibleText(page, '发布').click();
  // The refusal depends on the pause having cleared the earlier tick; a row still selected would
  // make this a real batch.
  await toast(page, '请先选择职位');
  const rows = page.getByTestId('recruit-list').getByRole('checkbox');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await visibleText(page, '发布').click();
  const sent = await requested(server, 'zp_recruit_state_update', (r) => r.query.type === '发布');
  // The numbers travel in one comma-separated value, so two ticked rows must give exactly two
  // parts in a single request.
  expect(sent.query.recruitNos.split(',')).toHaveLength(2);
  await toast(page, '操作成功');
  await lookAtPage(page, 'zp_recruit_batch_done', { title: '职位管理' });

  // every row chosen by "全选", then refreshed together
  await page.getByTestId('recruit-select-all').click();
  await visibleText(page, '刷新').click();
  // Publishing used the same request, so the type is what tells the refresh apart from it.
  const refreshed = await requested(server, 'zp_recruit_state_update', (r) => r.query.type === '刷新');
  // More than three numbers shows that 全选 reached beyond the two rows ticked by hand before.
  expect(refreshed.query.recruitNos.split(',').length).toBeGreaterThan(3);

  // the saved posting opens in the editor and its poster is shared
  await page.getByTestId(`recruit-cell-${made.recruitNo}`).click();
  await visibleText(page, '修改职位').waitFor({ timeout: 15000 });
  // The heading can be there before the posting's data has filled the form, so the field is polled
  // and not read once.
  await until(async () => (await visibleLabel(page, '职位名称').inputValue()) === station);
  await visibleLabel(page, '分享').click();
  await shown(page, 'popup-share');
  await lookAtPage(page, 'zp_recruit_poster_shared');
});

test('posting groups: added, renamed and deleted; the filter of the list', async () => {
  app = await recruiterApp('gzrc_hr', 'Lingnan2024');
  const { page, server } = app;
  await sendLink(page, 'vexa://zp_recruit_group');
  await shown(page, 'group-list');
  await visibleLabel(page, '添加职位分组').click();
  const dialog = page.getByTestId('zp-recruit-dialog');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '组名不能为空');
  // The walk opens the dialog anew after the refused empty name and does not go on in the first
  // one.
  await visibleLabel(page, '添加职位分组').click();
  await dialog.getByRole('textbox').fill('销售岗位');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '操作成功');
  await page.getByTestId('group-销售岗位').waitFor();
  await lookAtPage(page, 'zp_recruit_group_added', { title: '分组管理' });

  // The group's name is part of the button's label and of the row's test id, so after the rename
  // the later steps must look for 销售类岗位.
  await visibleLabel(page, '修改销售岗位').click();
  await dialog.getByRole('textbox').fill('销售类岗位');
  await dialog.getByText('确定', { exact: true }).click();
  // A filled catalogNo means that an existing group is addressed, which keeps the request that
  // added the group from being taken for the rename.
  const rename = await requested(server, 'zp_update_catalog', (r) => r.query.catalogNo !== '');
  // The order must keep its decimal part: "3.0" passes, while "3" and "3." do not.
  expect(rename.query.orderId).toMatch(/^\d+\.\d+$/);
  await page.getByTestId('group-销售类岗位').waitFor();

  await visibleLabel(page, '删除销售类岗位').click();
  await page.getByTestId('two-button-dialog').getByText('确定', { exact: true }).click();
  await page.getByTestId('group-销售类岗位').waitFor({ state: 'detached' });
  await lookAtPage(page, 'zp_recruit_group_deleted', { title: '分组管理' });

  // the list filters by a seeded group
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  await page.getByTestId('recruit-filter-group').last().click();
  await page.getByRole('menuitem', { name: '技术岗位' }).click();
  // A request for the unfiltered list, with an empty catalogNo, does not satisfy this wait.
  await requested(server, 'zp_recruit_list', (r) => r.query.catalogNo !== '');
  await lookAtPage(page, 'zp_recruit_group_filter', { title: '技术岗位' });
});

test('the read-only posting shows the sections the job seeker sees', async () => {
  app = await recruiterApp('gzrc_hr', 'Lingnan2024');
  const { page, server } = app;
  // the company's own list makes the market, whose posting the link then names
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  // Read only after the list is shown; before that there may be no posting to find, and building
  // the link would fail.
  const own = postings(server).find((r) => r.unitNo === 'U2024000101')!;
  await sendLink(page, `vexa://zp_recruitdetail?recruitNo=${own.recruitNo}`);
  await shown(page, 'zp-recruit-detail');
  await visibleText(page, '职位描述').waitFor();
  await lookAtPage(page, 'zp_recruit_detail', { title: '职位详情' });
});

test('own welfare tags: only letters, CJK and digits typed, added, then deleted in edit mode', async () => {
  app = await recruiterApp('gzrc_hr', 'Lingnan2024');
  const { page } = app;
  // The comma separates two tags, while the "&" belongs to the second one. Unescaped, it would end
  // the tags parameter and leave just 远程.
  await sendLink(page, `vexa://zp_recruit_tags?tags=${encodeURIComponent('五险一金,远程&弹性')}`);
  await shown(page, 'zp-recruit-tags');
  const tags = page.getByTestId('zp-recruit-tags');
  // a name the table lacks comes in as a chosen own tag
  const chip = (name: string) => tags.getByRole('checkbox', { name, exact: true });
  await chip('远程&弹性').waitFor();
  expect(await chip('远程&弹性').getAttribute('aria-checked')).toBe('true');
  await tags.getByText('编辑自定义', { exact: true }).waitFor();
  await tags.getByText('+ 自定义', { exact: true }).click();
  const dialog = page.getByTestId('zp-recruit-dialog');
  // Typed key by key so that the field filters as a user types: from 加班-费!1a the "-" and "!" are
  // dropped and 加班费1a remains.
  await dialog.getByRole('textbox').pressSequentially('加班-费!1a');
  expect(await dialog.getByRole('textbox').inputValue()).toBe('加班费1a');
  await dialog.getByText('确定', { exact: true }).click();
  await chip('加班费1a').waitFor();
  // A tag added by hand starts unchosen, unlike the own tag that came in chosen through the link.
  expect(await chip('加班费1a').getAttribute('aria-checked')).toBe('false');
  await lookAtPage(page, 'zp_recruit_tags_own', { title: '提升职位吸引力，招聘更快捷' });
  await tags.getByText('编辑自定义', { exact: true }).click();
  // In edit mode a click on an own tag asks to delete it, where otherwise it would choose it.
  await chip('加班费1a').click();
  const confirm = page.getByTestId('two-button-dialog');
  await confirm.getByText('您确定要删除该标签吗？').waitFor();
  await confirm.getByText('确定', { exact: true }).click();
  await toast(page, '删除成功');
  await chip('加班费1a').waitFor({ state: 'detached' });
  // The button still reads 编辑完成, so deleting a tag does not leave edit mode.
  await tags.getByText('编辑完成', { exact: true }).waitFor();
  await lookAtPage(page, 'zp_recruit_tags_deleted', { title: '提升职位吸引力，招聘更快捷' });
});

// Tries three ways in: the button for a new posting, a batch publish and a direct link to the
// editor. The same dialog must stop each of them.
test('an overdue package is stopped by the gate on the list and when the editor is opened by link', async () => {
  app = await recruiterApp(OVERDUE.account, OVERDUE.password);
  const { page, server } = app;
  await sendLink(page, 'vexa://zp_recruit');
  await shown(page, 'recruit-list');
  await visibleLabel(page, '新增职位').click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('打电话', { exact: true }).waitFor();
  await dialog.getByText(/套餐已到期/).waitFor();
  await lookAtPage(page, 'zp_recruit_gate_list');
  await dialog.getByText('取消', { exact: true }).click();
  // the closed dialog fades out; the next one must not be mistaken for it
  await dialog.waitFor({ state: 'detached' });
  // A row is ticked first, because publishing without a choice is refused with a different message
  // and would not reach the gate.
  await page.getByTestId('recruit-list').getByRole('checkbox').first().click();
  await visibleText(page, '发布').click();
  await dialog.getByText('打电话', { exact: true }).waitFor();
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await sendLink(page, 'vexa://zp_recruit_edit');
  await dialog.getByText('打电话', { exact: true }).waitFor();
  // Counted once, after the dialog has come up: the form must not be drawn behind it.
  await expect(page.getByTestId('recruit-form').count()).resolves.toBe(0);
  await lookAtPage(page, 'zp_recruit_gate_editor_link');
  await dialog.getByText('取消', { exact: true }).click();
  // Cancelling has to leave the editor page as well, not just close the dialog over an empty page.
  await page.getByTestId('zp-recruit-edit').waitFor({ state: 'detached' });
  // No update of either kind was requested, so the gate stops the recruiter before anything is
  // sent to the server.
  expect(server.control.requests('zp_recruit_update')).toHaveLength(0);
  expect(server.control.requests('zp_recruit_state_update')).toHaveLength(0);
});

test('co-worker accounts: added, changed with the mobile fixed, deleted; refused to a co-worker', async () => {
  app = await recruiterApp('gzrc_hr', 'Lingnan2024');
  // Not a constant, because the second half of the test moves on to the page of another app.
  let page = app.page;
  const server = app.server;
  await sendLink(page, 'vexa://zp_teamwork_list');
  await shown(page, 'teamwork-list');
  await visibleLabel(page, '新增协同帐号').click();
  await visibleText(page, '新增协同帐号').waitFor();
  await fill(page, '手机号', '2390000');
  await visibleText(page, '确定').click();
  await toast(page, '请输入正确手机号');
  await fill(page, '手机号', '13900002222');
  await fill(page, '姓名', '周敏');
  await fill(page, '担任职务', '招聘主管');
  await fill(page, '邮箱', 'abc');
  await visibleText(page, '确定').click();
  await toast(page, '请输入正确的邮箱');
  await fill(page, '邮箱', 'zhoumin@lingnan.cn');
  await visibleText(page, '确定').click();
  const dialog = page.getByTestId('two-button-dialog');
  // The question repeats the mobile, name and post as typed, so this one match checks all three
  // before the account is created.
  await dialog.getByText('确定新增\n手机号：13900002222\n姓名：周敏（招聘主管）\n为协同帐号吗？', { exact: true }).waitFor();
  await lookAtPage(page, 'zp_teamwork_add_confirm');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '新增成功');
  // The row is known by its mobile, which a change leaves alone, so this locator stays valid until
  // the account is deleted.
  const row = page.getByTestId('teamwork-13900002222');
  await row.waitFor({ timeout: 15000 });

  await visibleLabel(page, '修改周敏').click();
  await visibleText(page, '修改协同帐号').waitFor();
  // the server knows the account by its mobile: it is shown, not edited
  await expect(page.getByRole('textbox', { name: '手机号' }).count()).resolves.toBe(0);
  await fill(page, '担任职务', '招聘经理');
  await visibleText(page, '确定').click();
  await dialog.getByText('确定修改该协同帐号的信息吗？', { exact: true }).waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '修改成功');
  // Filtered by the new post, so a request carrying the earlier 招聘主管 cannot be mistaken for the
  // change.
  const changed = await requested(server, 'zp_teamwork_update', (r) => r.query.station === '招聘经理');
  // The mobile cannot be edited here but must still be sent, since it tells the server which
  // account to change.
  expect(changed.query.mobile).toBe('13900002222');
  await row.getByText('（招聘经理）').waitFor();
  await lookAtPage(page, 'zp_teamwork_changed', { title: '协同帐号列表' });

  await visibleLabel(page, '删除周敏').click();
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '删除成功');
  await row.waitFor({ state: 'detached' });
  // Closed by hand because the variable is about to hold the co-worker's app, and afterEach closes
  // only the one it finds there.
  await app.close();

  // a co-worker of the same company: the pages refuse, the server too
  app = await recruiterApp(COWORKER.account, COWORKER.password);
  page = app.page;
  await sendLink(page, 'vexa://zp_teamwork_list');
  await visibleText(page, '仅企业管理员可以管理协同帐号').waitFor({ timeout: 15000 });
  await lookAtPage(page, 'zp_teamwork_refused_coworker');
  // Opens the editor directly with the account as JSON in the link, so the refusal cannot rest on
  // the list page alone.
  await sendLink(page, `vexa://zp_teamwork_edit?params=${encodeURIComponent(JSON.stringify({ mobile: COWORKER.mobile, name: 'x' }))}`);
  await visibleText(page, '仅企业管理员可以管理协同帐号').last().waitFor();
  // The list was never requested, so the page turned the co-worker away before asking the server
  // for any accounts.
  expect(app.server.control.requests('zp_teamwork_list')).toHaveLength(0);
});

test('the fairs tab: three lists and the type filter, a booth chosen and postings attached, the fair poster shared', async () => {
  app = await recruiterApp('gzrc_hr', 'Lingnan2024');
  const { page, server } = app;
  await page.getByRole('tab', { name: '招聘会' }).click();
  await shown(page, 'zp-jobfair-all');
  await page.getByTestId('zp-jobfair-all-cell').first().waitFor({ timeout: 15000 });
  await lookAtPage(page, 'zp_jobfair_all', { title: '查看所有' });
  await visibleText(page, '网络').click();
  await requested(server, 'zp_job_fair_list', (r) => r.query.type === '网络');

  await visibleText(page, '我参与的').click();
  const mine = page.getByTestId('zp-jobfair-我参与的');
  await mine.getByTestId('zp-jobfair-cell-0').waitFor({ timeout: 15000 });
  await lookAtPage(page, 'zp_jobfair_mine', { title: '我参与的' });

  // the second fair has two booths: the sheet offers both, the chooser attaches postings
  await mine.getByTestId('zp-jobfair-cell-1').getByText('职位选择', { exact: true }).click();
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByText('请选择您要设置的展位号').waitFor();
  await lookAtPage(page, 'zp_jobfair_booths');
  const booth = sheet.getByRole('button').nth(1);
  // Read before the click, as choosing a booth moves on from the sheet; the saved request must
  // name this same booth.
  const boothNo = await booth.innerText();
  await booth.click();
  const chooser = page.getByTestId('popup-relate-recruits');
  await chooser.getByText('选择发布职位').waitFor();
  const offered = chooser.getByRole('checkbox');
  await offered.nth(1).click();
  await offered.nth(2).click();
  await lookAtPage(page, 'zp_jobfair_chooser');
  await chooser.getByText('确定', { exact: true }).click();
  await toast(page, '添加岗位成功');
  const saved = await requested(server, 'zp_job_fair_relate_save');
  expect(saved.query.booth).toBe(boothNo);
  // Here the numbers are joined by a dot, unlike the comma of the batch actions. Two were ticked,
  // and the lower bound leaves room for postings that were already attached.
  expect(saved.query.recruitNo.split('.').length).toBeGreaterThanOrEqual(2);

  // the third has no booth yet
  await mine.getByTestId('zp-jobfair-cell-2').getByText('职位选择', { exact: true }).click();
  // A fair without a booth gives a message in place of the booth sheet.
  await toast(page, '暂未分配展位号');

  await mine.getByTestId('zp-jobfair-cell-0').getByText('分享', { exact: true }).click();
  await shown(page, 'popup-share');
  await lookAtPage(page, 'zp_jobfair_poster_shared');
  // The pattern accepts the label with or without space between its two characters.
  await page.getByTestId('popup-share').getByText(/^取\s*消$/).click();
  // The tab pressed next lies on the page under the share sheet, so the sheet has to be gone
  // first.
  await page.getByTestId('popup-share').waitFor({ state: 'detached', timeout: 10000 });
  await visibleText(page, '往期参与').click();
  // The tab reads 往期参与 but its list carries the test id 往期回顾, so the id cannot be derived from the
  // label.
  const past = page.getByTestId('zp-jobfair-往期回顾');
  await past.getByTestId('zp-jobfair-cell-0').waitFor({ timeout: 15000 });
  // The count is taken once, which means something only because the first past fair has already
  // been waited for.
  await expect(past.getByText('职位选择', { exact: true }).count()).resolves.toBe(0);
  await lookAtPage(page, 'zp_jobfair_past', { title: '往期参与' });
});
