/*
 * Renders the missing-page fallback and checks the version texts, the update button and the title
 * bar. The first three tests render the component directly; the last one installs a route row and
 * gets the page through the router. Preference and app-information state is rebuilt before each
 * test, so a test that needs a stored version saves it itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Settings } from '../../config/settings';
import { AppRouter } from '../../router/app_router';
import { withTitleBar } from '../route_table';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { SharedPrefs } from '../../util/tools/shared_prefs';
import { CommonEmptyPage } from './empty_page';

// With canOpenURL answering false, the launch helper throws before it reaches openURL.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) }));

beforeEach(async () => {
  jest.clearAllMocks();
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  await SharedPrefs.instance.initPrefs();
  SharedPrefs.instance.remove('AppInfoKey');
});

test('without app information the newest version shows empty brackets', async () => {
  render(<CommonEmptyPage />);
  expect(screen.getByText('该页面不存在，请更新到最新版！')).toBeTruthy();
  expect(screen.getByText('最新版本')).toBeTruthy();
  // This synchronous query runs before the version promise settles, so both rows are still blank
  // and two matches are expected.
  expect(screen.getAllByText('（Build ）')).toHaveLength(2);
  // the installed version arrives from the system
  expect(await screen.findByText(/^.+（Build .+）$/)).toBeTruthy();
});

test('the newest version comes from the stored app information', async () => {
  AppInfoUtil.instance.save({ resultCode: '0', protocolVersion: '1', appIosVersionName: '2.3.0', appIosVersion: '230' });
  render(<CommonEmptyPage />);
  expect(screen.getByText('2.3.0（Build 230）')).toBeTruthy();
  // and the installed one beside it once the system gave it
  await waitFor(() => expect(screen.getAllByText(/^.+（Build .+）$/)).toHaveLength(2));
});

test('"马上更新" on iOS offers the app-store page; a link the system cannot open changes nothing', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<CommonEmptyPage />);
  // The pattern needs text on both sides of "（Build ", so the blank newest version cannot match
  // and one hit means the installed version has arrived.
  expect(await screen.findByText(/^.+（Build .+）$/)).toBeTruthy();
  fireEvent.press(screen.getByText('马上更新'));
  // The press handler returns nothing to await; a zero timeout lets the pending promise callbacks
  // run before the assertions.
  await new Promise((r) => setTimeout(r, 0));
  expect(Linking.canOpenURL).toHaveBeenCalledWith(Settings.get().appStoreUrl);
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(screen.getByText('该页面不存在，请更新到最新版！')).toBeTruthy();
  log.mockRestore();
});

test('a row with a title bar and an empty title shows a bar without text', async () => {
  const row = { key: 'untitled', params: null, title: '', tab: -1, appBar: true, page: async () => CommonEmptyPage };
  AppRouter.install([withTitleBar(row)]);
  const Page = AppRouter.getPageByRouter('untitled');
  render(<Page />);
  expect(await screen.findByRole('header')).toHaveTextContent('');
  expect(screen.getByText('该页面不存在，请更新到最新版！')).toBeTruthy();
});
