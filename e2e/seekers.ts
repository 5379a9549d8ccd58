import fs from 'node:fs';
import type { Page } from 'playwright-core';
import type { SEEKERS } from '../devserver/handlers/auth';
import type { App } from './harness';

// Steps the job seekers' walks share: the visible controls, the password sign-in, the screenshot.

// pages below the top one stay in the document, hidden: only the visible one counts
export const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const visibleLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Types into the visible field of that label. */
export async function fill(page: Page, label: string, text: string) {
  const input = visibleLabel(page, label);
  await input.click();
  await input.fill(text);
}

/** Waits for a toast holding the text (the first of several alike). */
export async function toast(page: Page, text: string) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

/** Takes a screenshot and checks that something was painted. */
export async function lookAt(app: App, name: string) {
  const file = await app.shot(name);
  expect(fs.statSync(file).size).toBeGreaterThan(5000);
}

/** Password login of a seeded seeker on the login page, until the tabs show. */
export async function signInWithPassword(page: Page, seeker: (typeof SEEKERS)[number]) {
  await page.getByText('密码登录', { exact: true }).click({ timeout: 20000 });
  await fill(page, '请输入用户名/手机号', seeker.account);
  await fill(page, '请输入密码', seeker.password);
  await page.getByLabel('请仔细阅读', { exact: true }).click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
}
