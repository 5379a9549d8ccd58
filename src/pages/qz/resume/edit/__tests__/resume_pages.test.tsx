/*
 * Renders the two small pages of the resume editor, the one for a new mobile number and the one
 * for a wished position, and drives them by typing and pressing. CallServer.post is answered by a
 * fake server, and AppRouter.pop is replaced so that what a page hands back lands in `popped`. The
 * tests then compare toasts, sent requests and handed-back values.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { CallServer } from '../../../../../util/tools/call_server';
import { fakeServer, type FakeServer } from '../../../login/__tests__/fake_server';
import { press, quietLoginTests, renderLogin, settle, toasts, type } from '../../../login/__tests__/login_steps';
import { QZResumeEditFunc } from '../resume_func';
import { QZResumeEditMobile } from '../resume_mobile';
import { withProviders } from '../../../../../test_support/render_app';

// Jest lifts this call above the imports, so the pages load with the fake post and upload in place
// of the real request layer.
jest.mock('../../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));

let server: FakeServer;
let popped: unknown[];

quietLoginTests();

// A new server and an empty `popped` for each test keep one test's requests and results out of the
// next.
beforeEach(async () => {
  await freshApp();
  server = fakeServer(CallServer.post as jest.Mock);
  popped = [];
  jest.spyOn(AppRouter, 'pop').mockImplementation((r?: unknown) => void popped.push(r));
});

const nav = { isFocused: () => true, canGoBack: () => true, goBack: () => undefined, addListener: () => () => undefined };

/**
 * Renders a page as if the router had opened it: `params` stand in for the values a link would
 * carry.
 */
async function show(page: React.ReactElement, name: string, params?: Record<string, string>) {
  await renderLogin(
    [],
    withProviders(page, { route: { key: `${name}-1`, name, params }, navigation: nav, overlay: false }),
  );
}

describe('mobile page', () => {
  // Both numbers must be stopped on the page itself: an empty one and one of 10 digits give
  // different messages, and no request goes out.
  test.each([
    ['', '请输入手机号'],
    ['1390000111', '请输入正确手机号'],
  ])('a code for %p is refused with %p', async (phone, message) => {
    await show(<QZResumeEditMobile />, 'qz_resume_mobile');
    type('请输入手机号', phone);
    press('获取验证码');
    await settle();
    expect(toasts()).toEqual([message]);
    expect(server.sent('qz_check_mobile')).toHaveLength(0);
  });

  test('"确定" with a code typed but none requested: "请输入正确的验证码"', async () => {
    await show(<QZResumeEditMobile />, 'qz_resume_mobile');
    type('请输入手机号', '13900001111');
    type('请输入验证码', '123456');
    press('确定');
    await settle();
    expect(toasts()).toEqual(['请输入正确的验证码']);
    expect(server.sent('qz_sms_check')).toHaveLength(0);
  });

  // The id in the first reply, 880001, has to come back as codeId in the check request. The page
  // hands back the plain number, which the basic form takes only as a string.
  test('the code goes to the new number; the checked number is handed back, without the key', async () => {
    server.on('qz_check_mobile', { resultCode: '0', message: '', id: 880001 });
    server.on('qz_sms_check', { resultCode: '0', message: '', key: 'k1' });
    await show(<QZResumeEditMobile />, 'qz_resume_mobile');
    type('请输入手机号', '13900001111');
    press('获取验证码');
    await settle();
    expect(server.sent('qz_check_mobile')).toEqual([{ mobile: '13900001111' }]);
    expect(toasts()).toEqual(['验证码已发送至  13900001111']);
    type('请输入验证码', '654321');
    press('确定');
    await settle();
    expect(server.sent('qz_sms_check')).toEqual([{ mobile: '13900001111', code: '654321', codeId: 880001 }]);
    expect(popped).toEqual(['13900001111']);
  });
});

describe('position page', () => {
  test('a new position: "添加求职意向", the checks in order', async () => {
    await show(<QZResumeEditFunc />, 'qz_resume_func');
    expect(screen.getByText('添加求职意向')).toBeTruthy();
    press('保存');
    expect(toasts()).toEqual(['请选择期望职位']);
    expect(popped).toEqual([]);
  });

  test('a position from the link is shown whole and handed back as a map', async () => {
    // The characters &, = and % would break a badly encoded link, and the code must keep its
    // leading zero, so "0101" is compared as text.
    await show(<QZResumeEditFunc />, 'qz_resume_func', { code: '0101', name: 'QA&测试=1%' });
    expect(screen.getByText('修改求职意向')).toBeTruthy();
    type('职位名称', '');
    press('保存');
    expect(toasts()).toEqual(['请输入职位名称']);
    type('职位名称', '测试&开发');
    press('保存');
    expect(popped).toEqual([{ code: '0101', name: '测试&开发' }]);
  });
});
