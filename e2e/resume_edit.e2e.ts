import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, startApp, until } from './harness';
import { fill, lookAt, sendLink, signInWithPassword, toast, visibleLabel, visibleText } from './seekers';

// Browser walks of the resume editor: every section is edited, saved and read back from the
// server and from the refetched resume; list rows are added, edited and deleted.

const SEEKER = SEEKERS.find((s) => s.account === 'chenxm')!;

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/** Password login of the seeded seeker who holds a resume. */
const login = (page: Page) => signInWithPassword(page, SEEKER);

const editor = (page: Page) => page.getByTestId('qz-resume-edit').filter({ visible: true });

/** Opens the editor on a section and waits for its title. */
async function openEditor(page: Page, query: string, title: string) {
  await sendLink(page, `vexa://qz_userresumeedit?${query}`);
  await editor(page).getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
}

/** "保存", its success toast, and the editor closed after the refetch. */
async function save(page: Page, message: string) {
  await editor(page).getByText('保存', { exact: true }).click();
  await toast(page, message);
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
}

async function sheetConfirm(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor();
  // a tap waits for the sheet to stop sliding in
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

/** Writes a text on the common text page opened by the row `label`, and saves it. */
async function editText(page: Page, label: string, text: string) {
  await visibleLabel(page, label).click();
  const textPage = page.getByTestId('common-public-text').filter({ visible: true });
  await textPage.waitFor({ timeout: 10000 });
  const field = textPage.locator('textarea, input').first();
  await field.fill(text);
  await textPage.getByText('保存', { exact: true }).click();
  await page.getByTestId('common-public-text').waitFor({ state: 'detached', timeout: 10000 });
}

async function search(page: Page, query: string, pick: string) {
  const screen = page.getByTestId('search-screen');
  await screen.waitFor({ timeout: 10000 });
  await screen.getByLabel('请输入关键字').pressSequentially(query);
  await screen.getByTestId('search-matches').getByText(pick, { exact: true }).first().click();
  await screen.waitFor({ state: 'detached', timeout: 5000 });
}

type Json = Record<string, any>;
const stored = (a: App): Json => a.server.control.view.resumeOf(SEEKER.globalId) as Json;

/** the refetched resume the app keeps */
async function keptResume(page: Page): Promise<Json> {
  const raw = await page.evaluate(() => localStorage.getItem('vexa.ResumeKey'));
  return JSON.parse((raw ?? 's:{}').replace(/^s:/, ''));
}

const TRICKY = '负责A&B模块，效率=提升50%，详见?key=1';

test('a list row is added through the text page, saved once on a double tap, edited and deleted', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page);
  const before = (stored(app).pExps as Json[]).length;

  // a new experience: no "删除" on a row the server does not know
  await openEditor(page, 'type=experience', '工作经历');
  expect(await editor(page).getByText('删除', { exact: true }).count()).toBe(0);
  await fill(page, '公司名称', '广州岭南智造科技有限公司');
  await fill(page, '职位名称', '测试工程师');
  await visibleLabel(page, '在职时间').click();
  await sheetConfirm(page, 'two-date-sheet');
  await editText(page, '工作内容', TRICKY);
  // the description came back from the text page whole, and the typed fields survived it
  await visibleText(page, TRICKY).waitFor();
  expect(await visibleLabel(page, '公司名称').inputValue()).toBe('广州岭南智造科技有限公司');
  await look('resume_edit_experience_new');

  // a slow reply: the second tap on "保存" waits for the first call
  server.control.setReply('qz_exp_update', { delayMs: 800, times: 1 });
  const save1 = editor(page).getByText('保存', { exact: true });
  await save1.click();
  await save1.click();
  await toast(page, '更新工作经历成功');
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
  expect(server.control.requests('qz_exp_update')).toHaveLength(1);
  const [sent] = server.control.requests('qz_exp_update');
  expect(sent.query['pExps[0].expNo']).toBe('');
  expect(sent.query['pExps[0].descr']).toBe(TRICKY);
  const added = stored(app).pExps as Json[];
  expect(added).toHaveLength(before + 1);
  expect(added[0]).toMatchObject({ company: '广州岭南智造科技有限公司', pos: '测试工程师', descr: TRICKY });
  expect((await keptResume(page)).pExps[0].descr).toBe(TRICKY);

  // edit the new row: the editor opens on the refetched copy
  await openEditor(page, 'type=experience&index=0', '工作经历');
  expect(await visibleLabel(page, '公司名称').inputValue()).toBe('广州岭南智造科技有限公司');
  await visibleText(page, TRICKY).waitFor();
  await fill(page, '职位名称', '测试开发工程师');
  await look('resume_edit_experience_edit');
  await save(page, '更新工作经历成功');
  expect((stored(app).pExps as Json[])[0].pos).toBe('测试开发工程师');
  expect(stored(app).pExps).toHaveLength(before + 1);

  // delete it: "取消" sends nothing, "确定" deletes by its number
  await openEditor(page, 'type=experience&index=0', '工作经历');
  await editor(page).getByText('删除', { exact: true }).click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('确定要删除该工作经历？', { exact: true }).waitFor();
  await look('resume_edit_experience_delete');
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(server.control.requests('qz_exp_delete')).toHaveLength(0);
  await editor(page).getByText('删除', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '删除工作经历成功');
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached', timeout: 15000 });
  expect(stored(app).pExps).toHaveLength(before);
  expect((stored(app).pExps as Json[]).some((r) => r.company === '广州岭南智造科技有限公司')).toBe(false);
  expect((await keptResume(page)).pExps).toHaveLength(before);
});

test('every other section is edited, saved and shown changed after the refetch', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page, server } = app;
  await login(page);

  // basic: a seeded identity number fills birthday, sex and household registration
  await openEditor(page, 'type=basic', '个人信息');
  await fill(page, '身份证号码', '440606199507080031');
  await visibleText(page, '1995-07-08').waitFor({ timeout: 10000 });
  await fill(page, '籍贯', '广东佛山');
  await look('resume_edit_basic');
  await save(page, '更新基本信息成功');
  expect(stored(app)).toMatchObject({ id: '440606199507080031', birthday: '1995-07-08', household: '广东佛山', locReg: '440606', sex: 1 });
  expect(await keptResume(page)).toMatchObject({ household: '广东佛山', birthday: '1995-07-08' });

  // education
  await openEditor(page, 'type=education', '教育经历');
  await fill(page, '学校', '中山大学');
  await save(page, '更新教育信息成功');
  expect(stored(app).college).toBe('中山大学');
  await openEditor(page, 'type=education', '教育经历');
  expect(await visibleLabel(page, '学校').inputValue()).toBe('中山大学');
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();
  await page.getByTestId('qz-resume-edit').waitFor({ state: 'detached' });

  // language: the other languages through the text page
  await openEditor(page, 'type=language', '语言能力');
  await editText(page, '其他外语', '粤语&英语=流利 100%');
  await look('resume_edit_language');
  await save(page, '更新语言能力成功');
  expect(stored(app).foreignAbility).toBe('粤语&英语=流利 100%');

  // the list rows of the sample resume
  await openEditor(page, 'type=project&index=0', '项目经历');
  await fill(page, '项目名称', '订单中心微服务化二期');
  await save(page, '更新项目经历成功');
  expect(stored(app).pProjs[0].projName).toBe('订单中心微服务化二期');

  await openEditor(page, 'type=training&index=0', '受教育/培训经历');
  await fill(page, '培训机构', '广州市人才培训中心');
  await save(page, '更新受教育/培训经历成功');
  expect(stored(app).pEducs[0].organ).toBe('广州市人才培训中心');

  await openEditor(page, 'type=cert&index=0', '技能证书');
  await fill(page, '证书名称', '系统架构设计师');
  await save(page, '更新技能证书成功');
  expect(stored(app).pCerts[0].certName).toBe('系统架构设计师');

  await openEditor(page, 'type=relation&index=0', '家庭情况');
  await fill(page, '职务', '副主任医师');
  await save(page, '更新家庭情况成功');
  expect(stored(app).pExt.pRelations[0].duty).toBe('副主任医师');

  // awards and skills: must-fill texts through the text page
  await openEditor(page, 'type=skills', '奖惩/特长情况');
  await editText(page, '奖惩情况', '2023年度优秀员工&技术标兵');
  await save(page, '更新奖惩/特长情况成功');
  expect(stored(app).pExt.personExt.awardsPenalties).toBe('2023年度优秀员工&技术标兵');

  // health: the input filter drops what is no eyesight value; "5" goes as "5.0"
  await openEditor(page, 'type=healthy', '健康情况');
  await fill(page, '左眼裸视力', '');
  await visibleLabel(page, '左眼裸视力').pressSequentially('4.85');
  expect(await visibleLabel(page, '左眼裸视力').inputValue()).toBe('4.8');
  await fill(page, '右眼矫正视力', '');
  await visibleLabel(page, '右眼矫正视力').pressSequentially('5a');
  expect(await visibleLabel(page, '右眼矫正视力').inputValue()).toBe('5');
  await look('resume_edit_healthy');
  await save(page, '更新健康情况成功');
  expect(stored(app)).toMatchObject({ leftUncorrectedVisual: '4.8', rightCorrectedVisual: '5.0' });

  // professional qualifications: the two empty choices, then the whole skills record goes
  await openEditor(page, 'type=ext_cert', '专业技能');
  await editor(page).getByText('保存', { exact: true }).click();
  await toast(page, '请选择职业（执业）资格');
  await visibleLabel(page, '职业（执业）资格').click();
  await search(page, '执业药师', '执业药师');
  await visibleLabel(page, '国家司法考试').click();
  await sheetConfirm(page, 'picker-sheet');
  await visibleText(page, '未参加').waitFor();
  await look('resume_edit_ext_cert');
  await save(page, '更新专业技能成功');
  expect(stored(app).pExt.personExt).toMatchObject({ practicingRequirements: '执业药师', judicialExamState: '01', awardsPenalties: '2023年度优秀员工&技术标兵' });

  // intention: the start date by the wheel; the whole intention goes with "保存"
  await openEditor(page, 'type=intention', '管理求职意向');
  await visibleLabel(page, '到岗时间').click();
  await sheetConfirm(page, 'picker-sheet');
  await visibleText(page, '随时到岗').waitFor();
  await look('resume_edit_intention');
  await save(page, '更新求职意向成功');
  expect(stored(app).workDate).toBe('随时到岗');
  const [apply] = server.control.requests('qz_apply_update').slice(-1);
  // the app keeps the refetched resume: every change is in it
  const kept = await keptResume(page);
  expect(kept).toMatchObject({
    household: '广东佛山',
    college: '中山大学',
    foreignAbility: '粤语&英语=流利 100%',
    leftUncorrectedVisual: '4.8',
    rightCorrectedVisual: '5.0',
    workDate: '随时到岗',
  });
  expect(kept.pProjs[0].projName).toBe('订单中心微服务化二期');
  expect(kept.pEducs[0].organ).toBe('广州市人才培训中心');
  expect(kept.pCerts[0].certName).toBe('系统架构设计师');
  expect(kept.pExt.pRelations[0].duty).toBe('副主任医师');
  expect(kept.pExt.personExt).toMatchObject({ awardsPenalties: '2023年度优秀员工&技术标兵', practicingRequirements: '执业药师' });
  expect(Object.keys(apply.query).slice(0, 15)).toEqual([
    'applyType', 'industry', 'salary', 'salary1', 'salary2', 'workDate', 'workLoc1st', 'workLoc2nd', 'workLoc3rd',
    'applyFunc1st', 'applyStation1st', 'applyFunc2nd', 'applyStation2nd', 'applyFunc3rd', 'applyStation3rd',
  ]);
});

test('a wished position holding "&", "=" and "%" is added, reopened whole and sent at once', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page } = app;
  await login(page);
  const NAME = 'QA&测试=1%';
  await openEditor(page, 'type=intention', '管理求职意向');
  await visibleText(page, '添加意向岗位').click();
  const funcPage = page.getByTestId('qz-resume-func').filter({ visible: true });
  await funcPage.getByText('添加求职意向', { exact: true }).waitFor({ timeout: 10000 });
  // the name typed first survives choosing the function
  await fill(page, '职位名称', NAME);
  await visibleLabel(page, '期望职位').click();
  await search(page, '测试', '测试工程师');
  await funcPage.getByText('修改求职意向', { exact: true }).waitFor();
  expect(await visibleLabel(page, '职位名称').inputValue()).toBe(NAME);
  await funcPage.getByText('保存', { exact: true }).click();
  await toast(page, '保存成功');
  // the third slot was free: the position reached the server before the section was saved
  await until(() => stored(app!).applyStation3rd === NAME, { message: 'the position on the server' });
  await visibleLabel(page, `意向岗位 ${NAME}`).click();
  await funcPage.getByText('修改求职意向', { exact: true }).waitFor({ timeout: 10000 });
  expect(await visibleLabel(page, '职位名称').inputValue()).toBe(NAME);
  await look('resume_edit_func_reopened');
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();
  await page.getByTestId('qz-resume-func').waitFor({ state: 'detached' });
  // three positions: no fourth
  await visibleText(page, '添加意向岗位').click();
  await toast(page, '最多只能添加三个意向岗位');
  await look('resume_edit_intention_positions');
});
