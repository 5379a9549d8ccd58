/*
 * Drives the WeChat binding page through its labelled fields and its button, with the request
 * function replaced by a scripted server. Opening the page also fills the shared server and user
 * variables, so it has to come first in a test, before replies are scripted or the user model is
 * read. The tests then look at three results: the requests sent, the toasts shown and the user
 * held by the model.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { freshApp } from '../../../test_support/fresh_app';
import { CallServer } from '../../../util/tools/call_server';
import { PushUtil } from '../../../util/tools/push_util';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { Overlay } from '../../../widgets/common/overlay';
import { fakeServer, type FakeServer } from './__tests__/fake_server';
import { QZLoginWxBinding } from './login_wx_binding';
import { withProviders } from '../../../test_support/render_app';

// Jest hoists this call above the imports, so the page and the API modules under it get the stubs
// and no request leaves the test.
jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn(), install: jest.fn() } }));

const USER = { globalId: 30010002, account: 'liwen_gz', talentNo: '', mobile: '13926020002', token: 't' };

let server: FakeServer;
let user: QZUserInfoModel;

/**
 * The counter reply is scripted here because a successful sign-in fetches the counters by itself,
 * whatever the test is about. Calling without params stands for a route opened without arguments.
 */
async function open(params?: Record<string, string>) {
  await freshApp();
  server = fakeServer(CallServer.post as jest.Mock);
  server.on('qz_user_count', { resultCode: '0', applylogCount: 1 });
  user = new QZUserInfoModel(null);
  const route = { key: 'qz_wx_binding-1', name: 'qz_wx_binding', params };
  render(withProviders(<QZLoginWxBinding />, { route, models: [user, new QZUserCountModel(null), new QZResumeModel()], overlay: false }));
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = async () => {
  fireEvent.press(screen.getByText('确定'));
  // The press does not wait for the async submit. A zero timeout fires after the queued promise
  // callbacks, and act applies the state updates they cause before the checks run.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(PushUtil.instance, 'bindAccount').mockResolvedValue(true as never);
});
afterEach(() => jest.restoreAllMocks());

describe('QZLoginWxBinding', () => {
  test.each([
    ['', 'p', '请输入帐号'],
    ['liwen_gz', '', '请输入密码'],
  ])('checks %p / %p → %p', async (a, p, text) => {
    await open({ openid: 'o-1', unionid: 'u-1' });
    type('请输入帐号', a);
    type('请输入密码', p);
    await submit();
    // The whole history is compared, so a second toast would fail the test as well.
    expect(Overlay.toastHistory).toEqual([text]);
    expect(server.sent('qz_person_login')).toEqual([]);
  });

  test('binds with all four identifiers and signs in, leaving the remembered login alone', async () => {
    await open({ openid: 'o-1', unionid: 'u-1' });
    // Stored before the binding so that the last check can show the page did not overwrite it with
    // the account typed here.
    QZUserUtil.instance.saveLoginInfo('someone', 'Secret12');
    server.on('qz_person_login', { resultCode: '0', message: '绑定成功', ...USER });
    type('请输入帐号', 'liwen_gz');
    type('请输入密码', 'Liwen2024');
    await submit();
    expect(server.sent('qz_person_login')).toEqual([
      { account: 'liwen_gz', password: 'Liwen2024', openid: 'o-1', unionid: 'u-1' },
    ]);
    expect(Overlay.toastHistory).toEqual(['绑定成功']);
    expect(user.value?.globalId).toBe(30010002);
    expect(server.keys()).toContain('qz_user_count');
    expect(server.keys()).not.toContain('qz_resume_detail');
    expect(QZUserUtil.instance.getLoginAccount()).toBe('someone');
  });

  test('without arguments the login goes out with empty identifiers', async () => {
    await open();
    server.on('qz_person_login', { resultCode: '0', ...USER });
    type('请输入帐号', 'liwen_gz');
    type('请输入密码', 'Liwen2024');
    await submit();
    expect(server.sent('qz_person_login')[0]).toMatchObject({ openid: '', unionid: '' });
  });

  test('a refused binding keeps the page and what was typed', async () => {
    await open({ openid: 'o-1', unionid: 'u-1' });
    server.on('qz_person_login', { resultCode: '1', message: '用户名或密码错误' });
    type('请输入帐号', 'liwen_gz');
    type('请输入密码', 'bad');
    await submit();
    expect(Overlay.toastHistory).toEqual(['用户名或密码错误']);
    // The fields still being on screen shows that the page was not popped; their values show that
    // the state was not cleared.
    expect(screen.getByLabelText('请输入帐号').props.value).toBe('liwen_gz');
    expect(screen.getByLabelText('请输入密码').props.value).toBe('bad');
    expect(user.value).toBeNull();
  });
});
