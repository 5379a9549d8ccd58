/*
 * Walks a browser through resume registration against a local server, checking the page, the
 * server's recorded requests and the records kept in localStorage. The first test goes through the
 * steps of six talent types in one session and registers only at the end of the last. Its order
 * matters: what an early type fills in is stored, survives the page reloads between types and lets
 * later types pass the same steps with a bare "next". The second test seeds those records instead,
 * makes the sign-in after registration fail once and checks that the retry repeats the sign-in
 * alone. Both share one app variable, which is closed after each test.
 */
import type { Page } from 'playwright-core';
import { SEEKERS } from '../devserver/market/accounts';
import { type App, closeBrowser, startApp, withLink } from './harness';
import { fill, lookAt, signInWithPassword, toast, turnWheel, visibleLabel, visibleText } from './seekers';

// Browser walks of the resume registration: the seeded seeker without a resume logs in, meets
// every talent type's steps, and registers; a failed second sign-in is retried alone.

const SEEKER = SEEKERS.find((s) => s.talentNo === '')!;
/**
 * Digits 7 to 14 of an identity number are the birth date and an even 17th digit means female.
 * Here 19980315 and a 2 give the 1998-03-15 and the checked 女 that the first test expects; the
 * child's number holds 20120501.
 */
const ADULT_ID = '440106199803150027';
const CHILD_ID = '440105201205010044';
// a seeded posting that asks for no extended resume
const POSTING = 'vexa://qz_recruitdetail?recruitNo=R2026100000&meetingNo=';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

const look = (name: string) => lookAt(app!, name);

/**
 * The label names the position and the total, so each call also checks how many steps the talent
 * type has: step(page, 1, 6) waits for 第1步，共6步 and times out on a five-step wizard.
 */
async function step(page: Page, n: number, total: number) {
  await visibleLabel(page, `第${n}步，共${total}步`).waitFor({ timeout: 20000 });
}

/**
 * Only clicks and does not wait for the outcome. The caller follows with step() when the page
 * should move on, or with a toast when the step should be refused.
 */
async function next(page: Page) {
  await visibleText(page, '下一步').click();
}

/** a stored text preference ("s:" and the text), or null */
const pref = async (page: Page, key: string) => {
  const raw = await page.evaluate((k) => localStorage.getItem(`vexa.${k}`), key);
  // The text is returned unparsed, so callers that need fields parse the JSON themselves, and a
  // null shows that the key is gone.
  return raw === null ? null : raw.replace(/^s:/, '');
};

/**
 * Waits until the sheet has left the document, so the next click cannot land on a sheet that is
 * still closing.
 */
async function sheetConfirm(page: Page, testId: string) {
  const sheet = page.getByTestId(testId);
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

/** Password login of the seeker without a resume. */
async function login(page: Page) {
  await signInWithPassword(page, SEEKER);
  // the session's token is sealed into protected storage in the background: a restart waits for it
  await page.waitForFunction(() => localStorage.getItem('vexa.secure.QZUserSecretKey') !== null, null, { timeout: 10000 });
}

/** A fresh start on a link; the session and the kept records stay on the device. */
async function openLink(link: string) {
  await app!.page.goto(`${app!.origin}${withLink(link)}`);
}

/**
 * Starts with a page load, so it works from whatever step the previous walk stopped at and nothing
 * has to be closed first.
 */
async function chooseType(page: Page, name: string) {
  await openLink('vexa://qz_talent_type');
  await visibleLabel(page, name).click({ timeout: 20000 });
  await visibleText(page, '在线填写').click({ timeout: 10000 });
}


test('each talent type shows its steps; the last one registers and signs the seeker in with a talent number', async () => {
  app = await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } });
  const { page } = app;
  await login(page);

  // the resume gate of a posting leads to the registration
  await openLink(POSTING);
  await visibleText(page, '投递简历').click({ timeout: 20000 });
  await page.getByText('您当前的帐号尚未注册简历', { exact: true }).waitFor({ timeout: 10000 });
  await look('resume_register_gate_before');
  await page.getByText('立即注册', { exact: true }).click();

  // 社会精英: basic, education, work, project, intention
  await visibleLabel(page, '社会精英').waitFor({ timeout: 20000 });
  await look('resume_register_talent_type');
  await visibleLabel(page, '社会精英').click();
  await visibleText(page, '在线填写').waitFor({ timeout: 10000 });
  await look('resume_register_way');
  await visibleText(page, '在线填写').click();
  await step(page, 1, 5);
  await fill(page, '姓名', '李雯');
  await fill(page, '身份证号码', CHILD_ID);
  // The birth date appearing shows that the typed number has been processed. Going on before that
  // could submit the step without the date the age check needs.
  await visibleText(page, '2012-05-01').waitFor({ timeout: 10000 });
  await fill(page, '电子邮箱', 'liwen@example.com');
  await next(page);
  await toast(page, '未满16周岁不可注册简历');
  await look('resume_register_basic_under_16');
  await fill(page, '身份证号码', ADULT_ID);
  await visibleText(page, '1998-03-15').waitFor({ timeout: 10000 });
  expect(await visibleLabel(page, '女').getAttribute('aria-checked')).toBe('true');
  await look('resume_register_basic_filled');
  // the identity number reached the server in the query, as it must, and nothing else asked again
  expect(app.server.control.requests('qz_find_id').map((r) => r.query.id)).toEqual([CHILD_ID, ADULT_ID]);
  await next(page);
  await step(page, 2, 5);

  // a restart reopens the confirmed step as it was confirmed
  await openLink('vexa://qz_resume_basic');
  // The first step is open again after a page load, so the values below can only come from what
  // was stored when the step was confirmed.
  await step(page, 1, 5);
  expect(await visibleLabel(page, '姓名').inputValue()).toBe('李雯');
  expect(await visibleLabel(page, '身份证号码').inputValue()).toBe(ADULT_ID);
  await visibleText(page, '1998-03-15').waitFor();
  await look('resume_register_basic_after_restart');
  await next(page);

  // education: school years proposed from the birthday; degree by the wheel, major by the dictionary search
  await step(page, 2, 5);
  // Both years follow from the birthday in 1998: 1998 + 18 gives the start in 2016 and 1998 + 22
  // the end in 2020. Nothing has been typed on this step yet.
  await visibleText(page, '2016-09-01 至 2020-07-01').waitFor();
  await fill(page, '学校名称', '中山大学');
  await visibleLabel(page, '最高学历').click();
  await page.getByTestId('picker-sheet').waitFor();
  // The count is relative to the row where the wheel opens; four rows on it rests on 本科, which the
  // page must show after the sheet is confirmed.
  await turnWheel(page, 'picker-wheel', 4);
  await look('resume_register_degree_wheel');
  await sheetConfirm(page, 'picker-sheet');
  await visibleText(page, '本科').waitFor();
  await visibleLabel(page, '专业类别').click();
  const search = page.getByTestId('search-screen');
  await search.waitFor({ timeout: 10000 });
  // Enters the keyword character by character, as a user would. The click on the match then waits
  // until the result list holds that exact text.
  await search.getByLabel('请输入关键字').pressSequentially('计算机');
  await search.getByTestId('search-matches').getByText('计算机类', { exact: true }).first().click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await visibleText(page, '计算机类').waitFor();
  await look('resume_register_edu');
  await next(page);

  await step(page, 3, 5);
  await fill(page, '公司名称', '广州岭南智造科技有限公司');
  await fill(page, '职位名称', '测试工程师');
  await visibleLabel(page, '在职时间').click();
  await page.getByTestId('two-date-sheet').waitFor();
  // A negative count turns the wheel to earlier years, here moving only the start of the period
  // back by two. The placeholder disappearing afterwards shows that the period was taken.
  await turnWheel(page, 'start-wheel-year', -2);
  await sheetConfirm(page, 'two-date-sheet');
  await visibleText(page, '请选择在职时间').waitFor({ state: 'detached' });
  await fill(page, '工作描述', '负责接口与界面测试。');
  await next(page);
  await step(page, 4, 5);
  await fill(page, '项目经历', '招聘平台重构');
  await fill(page, '担任职务', '测试负责人');
  await visibleLabel(page, '项目时间').click();
  await page.getByTestId('two-date-sheet').waitFor();
  await turnWheel(page, 'start-wheel-year', -1);
  await sheetConfirm(page, 'two-date-sheet');
  await fill(page, '项目描述', '编写自动化用例。');
  await next(page);
  await step(page, 5, 5);
  await look('resume_register_intention_01');

  // 高级人才: the same steps; "跳过" of the project removes its record
  await chooseType(page, '高级人才');
  await step(page, 1, 5);
  // No field is filled for this type: the basic, education and work records from the first walk
  // are enough to pass its steps.
  await next(page);
  await step(page, 2, 5);
  await next(page);
  await step(page, 3, 5);
  await next(page);
  await step(page, 4, 5);
  // Makes sure the project record from the first walk is still there; otherwise the null after the
  // skip would prove nothing.
  expect(await pref(page, 'ResumeProjKey')).not.toBeNull();
  await look('resume_register_proj_skip');
  await visibleText(page, '跳过').click();
  await step(page, 5, 5);
  expect(await pref(page, 'ResumeProjKey')).toBeNull();

  // 在校/应届毕业生: school experience before the work
  await chooseType(page, '在校/应届毕业生');
  await step(page, 1, 5);
  await next(page);
  await step(page, 2, 5);
  await next(page);
  await step(page, 3, 5);
  // More than one visible element may carry this text, and Playwright refuses to wait on a locator
  // with several matches, hence first().
  await visibleText(page, '校园经历').first().waitFor();
  await fill(page, '校园经历', '担任学生会学习部部长。');
  await next(page);
  await step(page, 4, 5);
  // The work step comes fourth for this type and passes with the record entered for the first one.
  await next(page);
  await step(page, 5, 5);

  // 留学生: six steps with the languages; the language wheel shows its choice
  await chooseType(page, '留学生');
  await step(page, 1, 6);
  await next(page);
  await step(page, 2, 6);
  await next(page);
  await step(page, 3, 6);
  await next(page);
  await step(page, 4, 6);
  await visibleLabel(page, '外语语种').click();
  await page.getByTestId('picker-sheet').waitFor();
  // One row from the opening position is 日语, which the page must show once the sheet has closed.
  await turnWheel(page, 'picker-wheel', 1);
  await sheetConfirm(page, 'picker-sheet');
  await visibleText(page, '日语').waitFor();
  // These two wheels are confirmed without being turned, which accepts the row they open on. Both
  // have to be answered before the step is left.
  for (const title of ['外语水平', '外语等级']) {
    await visibleLabel(page, title).click();
    await page.getByTestId('picker-sheet').waitFor();
    // the tap waits for the sheet to come to rest
    await sheetConfirm(page, 'picker-sheet');
  }
  await look('resume_register_language');
  await next(page);
  await step(page, 5, 6);
  await next(page);
  await step(page, 6, 6);

  // 退役军人: the self-assessment
  await chooseType(page, '退役军人');
  await step(page, 1, 4);
  await next(page);
  await step(page, 2, 4);
  await next(page);
  await step(page, 3, 4);
  await fill(page, '自我评价', '纪律性强，执行力好。');
  await next(page);
  await step(page, 4, 4);

  // 技能人才: the certificate, its date from the date wheel; then the registration
  await chooseType(page, '技能人才');
  await step(page, 1, 4);
  await next(page);
  await step(page, 2, 4);
  await next(page);
  await step(page, 3, 4);
  await fill(page, '证书名称', '电工证');
  await visibleLabel(page, '获得时间').click();
  await page.getByTestId('date-picker-sheet').waitFor();
  await turnWheel(page, 'date-wheel-year', -3);
  await look('resume_register_cert_date_wheel');
  await sheetConfirm(page, 'date-picker-sheet');
  // Mirrors the wheel turned back by three: a run in 2030 looks for a date in 2027. Month and day
  // depend on the day of the run, so the pattern below accepts any two digits for them.
  const year = new Date().getFullYear() - 3;
  await visibleText(page, '请选择获得时间').waitFor({ state: 'detached' });
  await expect(page.getByText(new RegExp(`^${year}-\\d\\d-\\d\\d$`)).filter({ visible: true }).count()).resolves.toBe(1);
  await next(page);
  await step(page, 4, 4);

  await visibleLabel(page, '期望职位').click();
  // The locator was created on the education step and several page loads ago. It still works
  // because Playwright looks the element up anew at each use.
  await search.waitFor({ timeout: 10000 });
  await search.getByLabel('请输入关键字').pressSequentially('测试');
  await search.getByTestId('search-matches').getByText('测试工程师', { exact: true }).first().click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await visibleText(page, '测试工程师').waitFor();
  await visibleLabel(page, '期望城市').click();
  await search.waitFor({ timeout: 10000 });
  // The region is chosen in three levels, province, city and district. The first two taps only
  // open the next level; the district ends the choice and closes the search.
  await search.getByText('广东省', { exact: true }).first().click();
  await search.getByText('广州市', { exact: true }).first().click();
  await search.getByText('天河区', { exact: true }).click();
  await search.waitFor({ state: 'detached', timeout: 5000 });
  await visibleText(page, '天河区').waitFor();
  await look('resume_register_intention_08');
  await visibleText(page, '保存').click();

  await page.getByText('简历注册成功', { exact: true }).waitFor({ timeout: 20000 });
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  await look('resume_register_success');
  const [reg] = app.server.control.requests('qz_resume_register');
  // The certificate travels as a flat query key, so 'pCerts[0].certName' is one literal property
  // name here and not a path into an array.
  expect(reg.query).toMatchObject({ talentType: '08', name: '李雯', 'pCerts[0].certName': '电工证', applyStation1st: '测试工程师' });
  // Work was entered earlier in this session, but this type did not ask for it. The request must
  // therefore carry no work or project fields, even though the seeker once filled them in.
  expect(Object.keys(reg.query).filter((k) => k.startsWith('pExps') || k.startsWith('pProjs'))).toEqual([]);
  const user = JSON.parse((await pref(page, 'QZUserInfo')) ?? '{}');
  expect(user.talentNo).toMatch(/^T2026\d{6}$/);
  expect(app.server.control.view.hasResume(SEEKER.globalId)).toBe(true);
  // Registration clears the wizard's records, including the work record that this type did not
  // use, so a later registration would not start with old answers.
  for (const key of ['TalentTypeKey', 'ResumeBasicKey', 'ResumeEduKey', 'ResumeCertKey', 'ResumeExpKey']) {
    expect(await pref(page, key)).toBeNull();
  }
  // back leaves no wizard page: the tab shell shows
  await page.getByTestId('title-bar-back').filter({ visible: true }).click();
  await page.getByRole('tablist').waitFor();
  await look('resume_register_back_to_shell');

  // the gate now lets the seeker apply
  await openLink(POSTING);
  await visibleText(page, '投递简历').click({ timeout: 20000 });
  await toast(page, '投递简历成功');
  await look('resume_register_gate_after');
  // The same button was tapped before the registration too, but that tap stopped at the gate. One
  // request in total shows that it never reached the server.
  expect(app.server.control.requests('qz_apply')).toHaveLength(1);
});

test('a registration whose second sign-in fails leaves no overlay; the retry signs in and never registers again', async () => {
  // The kept records are JSON text, so the seed has to hand them over as strings. With type,
  // basics, education and intention in place, the test can open the last step without walking the
  // others.
  const json = (v: unknown) => JSON.stringify(v);
  app = await startApp({
    seed: {
      prefs: {
        AgreementKey: true,
        AppTypeKey: 'qz',
        TalentTypeKey: '05',
        ResumeBasicKey: json({ name: '李雯', id: ADULT_ID, sex: 2, birthday: '1998-03-15', locReg: '440106', locNow: '440106', email: 'liwen@example.com' }),
        ResumeEduKey: json({ college: '中山大学', degree: '05', field1st: '0809', fieldname1st: '计算机类', collegeStartDate: '2016-09-01', gradDate: '2020-07-01', joinWorkDate: '2020-07-01', isField: 'false', isJoin: 'true' }),
        ResumeIntentionKey: json({ applyFunc1st: '0101', applyStation1st: '软件测试', workLoc1st: '440106', salary1: '5500', salary2: '6499', salary: '08', workDate: '随时', applyType: '3' }),
      },
    },
  });
  const { page, server } = app;
  await login(page);
  // Set after the password login and valid for one request, so it hits the sign-in that follows
  // the registration, and the retry gets the server's usual answer.
  server.control.setReply('qz_login_globalid', { json: { result: { resultCode: '1', message: '服务器繁忙，请稍后重试' } }, times: 1 });
  await openLink('vexa://qz_resume_intension');
  await step(page, 4, 4);
  await visibleText(page, '保存').click();
  await page.getByTestId('two-button-dialog').waitFor({ timeout: 20000 });
  await page.getByText('重新登录', { exact: true }).waitFor();
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  // This is the half-finished state the retry starts from: the server already has the resume,
  // while the user record on the device still lacks the talent number.
  expect(app.server.control.view.hasResume(SEEKER.globalId)).toBe(true);
  // With the '{}' fallback, a missing user record gives undefined and fails as a plain mismatch,
  // where reading a field of null would throw.
  expect(JSON.parse((await pref(page, 'QZUserInfo')) ?? '{}').talentNo).toBe('');
  // The wizard's records go as soon as the registration succeeds, without waiting for the sign-in.
  expect(await pref(page, 'ResumeBasicKey')).toBeNull();
  await look('resume_register_sign_in_failed');

  await page.getByText('重新登录', { exact: true }).click();
  await page.getByText('简历注册成功', { exact: true }).waitFor({ timeout: 20000 });
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  // One registration and two sign-ins, the failed one and the retry. A second registration request
  // would mean that the button had started the whole process again.
  expect(server.control.requests('qz_resume_register')).toHaveLength(1);
  expect(server.control.requests('qz_login_globalid')).toHaveLength(2);
  expect(JSON.parse((await pref(page, 'QZUserInfo')) ?? '{}').talentNo).toMatch(/^T2026\d{6}$/);
  await look('resume_register_sign_in_retried');
});
