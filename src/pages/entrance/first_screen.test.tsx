/*
 * Starts the app's root at three places, the two login pages and the recruiter's home, and checks
 * that each reports the first screen as shown. Unlike the links, analytics and push, the pages are
 * not mocked, because the report has to come out of the real tree. Each case stores its side,
 * builds the models, renders, and then looks for the page's test ID and for the call on the spy.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppModels, type AppModelSet } from '../../model/app_models';
import { AppTypeModel } from '../../model/app_type_model';
import { ModelsProvider } from '../../model/change_notifier';
import { QZNewMessageModel } from '../../model/qz/new_message_model';
import { QZResumeModel } from '../../model/qz/resume_model';
import { QZUserCountModel } from '../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../model/qz/user_info_model';
import { ZPNewMessageModel } from '../../model/zp/new_message_model';
import { ZPUserInfoModel } from '../../model/zp/user_info_model';
import { _getAppMain } from '../../restart';
import { AppRouter } from '../../router/app_router';
import { disposeApp } from '../../test_support/fresh_app';
import { StructZPUserInfo } from '../../util/struct/zp/user/info';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { FirstScreen } from '../../util/tools/first_screen';
import { SharedPrefs } from '../../util/tools/shared_prefs';
import { routeTable } from '../route_table';
import { resetLaunchLinkForTests } from './entrance';

jest.mock('./incoming_links', () => ({
  getLaunchLink: jest.fn(async () => null),
  subscribeLinks: jest.fn(() => () => undefined),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../../util/tools/analytics_util', () => ({
  AnalyticsUtil: { onPageStart: jest.fn(async () => true), onPageEnd: jest.fn(async () => true) },
}));
jest.mock('../../util/tools/push_util', () => ({
  PushUtil: { instance: { bindAccount: jest.fn(async () => true), unbindAccount: jest.fn(async () => true) } },
}));

/**
 * The side is stored before the models are built, so the type model can start from it. Only a
 * recruiter can be logged in here; the job seeker's user is always null.
 */
function models(side: 'qz' | 'zp', recruiter: boolean): AppModelSet {
  SharedPrefs.instance.putString('AppTypeKey', side);
  return {
    appType: new AppTypeModel(),
    qzUserInfo: new QZUserInfoModel(null),
    qzUserCount: new QZUserCountModel(null),
    qzResume: new QZResumeModel(null),
    qzNewMessage: new QZNewMessageModel(),
    zpUserInfo: new ZPUserInfoModel(recruiter ? StructZPUserInfo.fromJson({ unitNo: 'U1001', globalId: 990021 }) : null),
    zpNewMessage: new ZPNewMessageModel(),
  };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 80)));

beforeEach(async () => {
  SharedPrefs.resetForTests();
  AppInfoUtil.resetForTests();
  AppRouter.resetForTests();
  AppRouter.install(routeTable);
  resetLaunchLinkForTests();
  await SharedPrefs.instance.initPrefs();
  AppInfoUtil.instance.saveAgreement();
  // Silences logging during a test; restoreAllMocks gives the real console back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending pages finish inside act before the app is taken down, and the spies are restored last
  // so that they still cover the teardown.
  await settle();
  disposeApp();
  jest.restoreAllMocks();
});

// what waits for the first screen (the database, and the recruiter's banners with it) must not wait
// for the fallback on any side
test.each([
  ['the job seeker login page', 'qz', false, 'qz-login'],
  ['the recruiter login page', 'zp', false, 'zp-login'],
  ['the recruiter home', 'zp', true, 'zp-home'],
] as const)('%s says the first screen is up when it shows', async (_name, side, recruiter, testID) => {
  // The spy has to be in place before rendering, as the call may come from the first effects. It
  // still runs the real method.
  const shown = jest.spyOn(FirstScreen, 'shown');
  render(<ModelsProvider models={AppModels.list(models(side, recruiter))}>{_getAppMain(null, true)}</ModelsProvider>);
  await settle();
  // Finding the page first proves that the call below belongs to the intended start and not to
  // another page.
  expect(await screen.findByTestId(testID)).toBeTruthy();
  expect(shown).toHaveBeenCalled();
});
