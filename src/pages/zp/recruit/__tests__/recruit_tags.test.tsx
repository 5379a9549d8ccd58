/*
 * Drives the welfare-tag page through a database whose opening the test itself controls. Before
 * each test the tags are seeded, then the connection is closed and held behind a promise until
 * release is called. Tests that leave it held see the waiting page; the others release it and make
 * one read or one save fail. The router's pop is mocked where a save is pressed, so closing shows
 * up as a recorded call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { DBDaoImplTag } from '../../../../db/db_dao_impl_tag';
import { DBUtil } from '../../../../db/db_util';
import { AppRouter } from '../../../../router/app_router';
import { Log } from '../../../../util/tools/logger';
import { freshApp } from '../../../../test_support/fresh_app';
import { flush, renderPage } from '../../../../test_support/render_app';
import { ZPRecruitTags } from '../recruit_tags';

// The welfare-tag page while the local database has not answered yet (a reload: the file opens
// after the first screen, or another tab holds it).

const NAMES = ['五险一金', '包吃', '包住'];
/**
 * A promise runs its executor at once, so beforeEach has already set this when a test body starts;
 * that is why the tests may call release!().
 */
let release: (() => void) | null = null;

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  // Seeding has to come before the close and the hold, since the table cannot answer afterwards
  // until release is called.
  await DBDaoImplTag.instance.seedDictTags(NAMES, 20191230, null);
  // as after a reload: no connection, and the file not opened yet
  DBUtil.close();
  DBUtil.holdOpenUntil(new Promise<void>((r) => (release = r)));
});

afterEach(async () => {
  // the hold goes whatever the test's outcome, and what the page started ends before the next test
  release?.();
  release = null;
  await flush();
  await DBUtil.serial(async () => undefined);
  jest.restoreAllMocks();
});

// the page is on top: a close goes to the router
const navigation = { isFocused: () => true, addListener: () => () => undefined, getParent: () => undefined };
/**
 * The route passes 包吃 as the posting's current tags, so that chip must come up checked and is the
 * choice a save returns.
 */
const page = () =>
  renderPage(<ZPRecruitTags />, { route: { name: 'zp_recruit_tags', params: { tags: '包吃' } }, navigation });
const chips = () => screen.queryAllByRole('checkbox');

test('the loading sign shows until the table answers, then the tags', async () => {
  await page();
  await flush();
  expect(screen.getByText('努力加载中...')).toBeTruthy();
  expect(chips()).toHaveLength(0);
  release!();
  await flush();
  expect(screen.queryByText('努力加载中...')).toBeNull();
  expect(chips().map((c) => c.props.accessibilityLabel)).toEqual(NAMES);
  expect(screen.getByLabelText('包吃').props.accessibilityState?.checked).toBe(true);
});

test('"保存" before the table has answered saves nothing and keeps the page', async () => {
  const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  const update = jest.spyOn(DBDaoImplTag.instance, 'updateTag');
  await page();
  // The hold is still in place here, so the page has no tags to store when the button is pressed.
  fireEvent.press(screen.getByText('保存'));
  await flush();
  expect([pop.mock.calls.length, update.mock.calls.length]).toEqual([0, 0]);
});

test('a read that fails shows the error placeholder, and its retry lists the tags', async () => {
  // Only the first read is rejected; the spy then falls through to the real method, which lets the
  // retry succeed.
  jest.spyOn(DBDaoImplTag.instance, 'getList').mockRejectedValueOnce(new Error('database worker stopped answering'));
  // Released before rendering, so the injected rejection is the only thing that keeps the tags
  // away.
  release!();
  await page();
  await flush();
  expect(screen.getByText('点击重试')).toBeTruthy();
  fireEvent.press(screen.getByText('点击重试'));
  await flush();
  expect(chips().map((c) => c.props.accessibilityLabel)).toEqual(NAMES);
});

test('a save the table does not take keeps the page, and the next one closes it with the choice', async () => {
  const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  // The first write alone fails. The second press of 保存 reaches the real table, with no reload in
  // between.
  jest.spyOn(DBDaoImplTag.instance, 'updateTag').mockRejectedValueOnce(new Error('database worker stopped answering'));
  release!();
  await page();
  await flush();
  fireEvent.press(screen.getByText('保存'));
  await flush();
  expect(pop).not.toHaveBeenCalled();
  // Other warnings may be logged as well, so the message is looked for among the first arguments
  // instead of counting calls.
  expect(warn.mock.calls.map((c) => c[0])).toContain('welfare tags: choice not stored');
  fireEvent.press(screen.getByText('保存'));
  await flush();
  // Comparing the full call list checks two things: the page closed exactly once, and it handed
  // back the chosen names.
  expect(pop.mock.calls).toEqual([['包吃']]);
});
