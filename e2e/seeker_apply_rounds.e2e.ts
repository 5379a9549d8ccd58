import { SEEKERS } from '../devserver/market/accounts';
import { closedAfterEachTest, requested, startApp, until } from './harness';
import { back, lookAt, messagesBadge, messagesTab, shown, signInWithPassword, toast, unreadInList } from './seekers';

// The path a job seeker walks again and again: a posting, "投递简历", the room, back to the tabs,
// with a second tab of the site open beside it (both share the browser's database).

const closeAfter = closedAfterEachTest();

test('applying to posting after posting: one application each, the phrases in every room, the badge agreeing with the list', async () => {
  const app = closeAfter(await startApp({ seed: { prefs: { AgreementKey: true, AppTypeKey: 'qz' } } }));
  const { page, server, context, origin } = app;
  await signInWithPassword(page, SEEKERS[0]);
  await messagesTab(page).click();
  await shown(page, 'qz-chat-list');
  await page.getByTestId('chat-session').filter({ visible: true }).first().waitFor();
  // a second tab of the same browser, signed in through the shared storage, asks for the database too
  const second = await context.newPage();
  await second.goto(origin);
  await second.getByRole('tablist').waitFor({ timeout: 30000 });

  for (let i = 0; i < 4; i++) {
    await page.getByRole('tab', { name: '职位', exact: true }).click();
    await page.getByText('全部', { exact: true }).filter({ visible: true }).first().click({ timeout: 20000 });
    await page.locator('[data-testid^="recruit-index-"]:visible').getByTestId('recruit-cell').nth(i).click({ timeout: 20000 });
    await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
    const before = server.control.requests('qz_apply').length;
    await page.getByTestId('recruit-apply').filter({ visible: true }).click();
    await toast(page, '投递简历成功');
    expect(server.control.requests('qz_apply')).toHaveLength(before + 1);

    const phraseButton = page.getByTestId('chat-phrase-button').filter({ visible: true });
    await phraseButton.click({ timeout: 15000 });
    await page.getByTestId('chat-phrase').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(await page.getByTestId('chat-phrase').filter({ visible: true }).count()).toBe(3);
    if (i === 0) await lookAt(app, 'apply_rounds_room');

    const counts = server.control.requests('qz_countallnew').length;
    await back(page);
    await page.getByTestId('recruit-detail-info').filter({ visible: true }).waitFor({ timeout: 15000 });
    await back(page);
    await page.getByTestId('tab-bar').waitFor();
    // back on the tabs, the count is asked again and agrees with the list
    await requested(server, 'qz_countallnew', () => true, { after: counts });
    await messagesTab(page).click();
    await until(async () => (await messagesBadge(page)) === (await unreadInList(page)), { message: 'the badge agreeing with the list' });
  }
  await lookAt(app, 'apply_rounds_list', { title: '消息列表' });
  await second.close();
});
