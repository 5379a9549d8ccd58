import { RECRUITERS } from '../devserver/market/accounts';
import { closedAfterEachTest, requested, signInRecruiter, startApp, until } from './harness';
import { fill, lookAtPage, sendLink, shown, toast, visibleLabel, visibleText } from './seekers';

// Browser walk: a co-worker renamed in "协同帐号" keeps the name through a save of the company
// profile, which changes only the company's own fields.

const MAIN = RECRUITERS.find((r) => r.account === 'gzrc_hr')!;
const COWORKER = RECRUITERS.find((r) => !r.isManage && r.unitNo === MAIN.unitNo)!;

const closeAfter = closedAfterEachTest();

test('a co-worker renamed keeps the name and e-mail after "保存" of the company profile', async () => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'zp' } } }));
  const { page, server } = app;
  await signInRecruiter(page, MAIN);

  // rename the co-worker and give it an e-mail of its own
  await sendLink(page, 'vexa://zp_teamwork_list');
  await shown(page, 'teamwork-list');
  await visibleLabel(page, `修改${COWORKER.contactor}`).click({ timeout: 15000 });
  await visibleText(page, '修改协同帐号').waitFor();
  await fill(page, '姓名', '刘小峰');
  await fill(page, '邮箱', 'liuxf@lingnan-zz.com.cn');
  await visibleText(page, '确定').click();
  const dialog = page.getByTestId('two-button-dialog');
  await dialog.getByText('确定', { exact: true }).click();
  await toast(page, '修改成功');
  const row = page.getByTestId(`teamwork-${COWORKER.mobile}`);
  await row.getByText('刘小峰', { exact: true }).waitFor({ timeout: 15000 });

  // the company profile saved as it loaded
  await sendLink(page, 'vexa://zp_companyinfo');
  const form = page.getByTestId('zp-company-info').filter({ visible: true });
  await form.waitFor({ timeout: 15000 });
  await until(async () => (await visibleLabel(page, '联系人').inputValue()) === MAIN.contactor, {
    timeout: 15000,
    message: "the company's contact loaded",
  });
  await visibleText(page, '保存').last().click();
  await toast(page, '更新成功');
  await requested(server, 'zp_company_info_update');

  // the list, read anew, still names the co-worker as renamed
  await sendLink(page, 'vexa://zp_teamwork_list');
  const again = page.getByTestId(`teamwork-${COWORKER.mobile}`).filter({ visible: true });
  await again.getByText('刘小峰', { exact: true }).waitFor({ timeout: 15000 });
  await expect(again.getByText(MAIN.contactor, { exact: true }).count()).resolves.toBe(0);
  const coworker = server.control.view.accounts.recruiters.find((r) => r.globalId === COWORKER.globalId)!;
  expect([coworker.contactor, coworker.email, coworker.mobile]).toEqual(['刘小峰', 'liuxf@lingnan-zz.com.cn', COWORKER.mobile]);
  await lookAtPage(page, 'company_coworker_after_save', { title: '协同帐号列表' });
});
