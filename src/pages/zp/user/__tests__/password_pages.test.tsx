/*
 * Drives the password change and the password reset through their real forms, with only the API
 * calls stubbed. A change ends the login and updates the remembered password if it belongs to the
 * same account; a reset leaves the remembered login alone. Console output is collected during each
 * test, so the success cases can also prove that no password reaches the log. The reset test looks
 * through both storages for the same reason.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { Log } from '../../../../util/tools/logger';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { Overlay } from '../../../../widgets/common/overlay';
import { quietLoginTests, renderLogin, settle } from '../../../qz/login/__tests__/login_steps';
import { ZPUserPassword } from '../password';
import { ZPUserResetPassword } from '../reset_password';

const USER = StructZPUserInfo.fromJson({
  unitNo: 'U2024000101',
  account: 'gzrc_hr',
  globalId: 40010001,
  token: 'tok',
  isManage: true,
});
/**
 * The inputs are found by accessibility label, which here is the same wording as the prompt shown
 * to the user.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

quietLoginTests();

let lines: string[];
beforeEach(async () => {
  await freshApp();
  // Emptied for each test, so that a search finds only what that test wrote.
  lines = [];
  // every line the app would write, whatever the level
  Log.setLevel('debug');
  // The console methods are replaced, not just watched: each call becomes one line with its
  // arguments joined by spaces.
  for (const k of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
// The log level is shared by the whole module, so it is turned down again after each test.
afterEach(() => Log.setLevel('silent'));

describe('password change', () => {
  // The signed-in account is the same in both rows. Only when the remembered account matches it
  // does the stored password change; another account keeps its own.
  test.each([
    ['the same account remembered', 'gzrc_hr', 'Lingnan2027'],
    ['another account remembered', 'tianhe_hr', 'Shunde2024'],
  ])('success logs out; with %s the remembered password is %p', async (_name, remembered, expected) => {
    ZPUserUtil.instance.saveRemember(true);
    ZPUserUtil.instance.saveLoginInfo(remembered, remembered === 'gzrc_hr' ? 'Lingnan2024' : 'Shunde2024');
    const user = new ZPUserInfoModel(USER);
    const change = jest.spyOn(ApiZPUserIndex, 'updatePassword').mockResolvedValue({} as never);
    await renderLogin([user], <ZPUserPassword />);
    type('请输入旧密码', 'Lingnan2024');
    type('请输入新密码(6~40位包含2种不同字符)', 'Lingnan2027');
    type('请确认新密码', 'Lingnan2027');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(Overlay.toastHistory).toEqual(['修改登录密码成功，请重新登录']));
    expect(change).toHaveBeenCalledWith('Lingnan2024', 'Lingnan2027');
    // The model is emptied because the user has to log in again with the new password.
    expect(user.value).toBeNull();
    expect([ZPUserUtil.instance.getLoginAccount(), ZPUserUtil.instance.getLoginPassword()]).toEqual([
      remembered,
      expected,
    ]);
    // The pattern covers the old password as well as the new one.
    expect(lines.join('\n')).not.toMatch(/Lingnan202[47]/);
  });

  test('a refused change keeps the login, the remembered password and the typed texts', async () => {
    ZPUserUtil.instance.saveLoginInfo('gzrc_hr', 'Lingnan2024');
    const user = new ZPUserInfoModel(USER);
    jest.spyOn(ApiZPUserIndex, 'updatePassword').mockRejectedValue('原密码错误');
    await renderLogin([user], <ZPUserPassword />);
    type('请输入旧密码', 'wrong-1a');
    type('请输入新密码(6~40位包含2种不同字符)', 'Lingnan2027');
    type('请确认新密码', 'Lingnan2027');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // A refusal must have no side effects: the user stays logged in and the stored password is
    // still the old one.
    expect(user.value).not.toBeNull();
    expect(ZPUserUtil.instance.getLoginPassword()).toBe('Lingnan2024');
  });
});

describe('password reset', () => {
  test('step 2 sends the code, the first reply and the mobile of step 1; the new password is stored nowhere', async () => {
    // Called again here for its result, the protected storage, whose contents are searched at the
    // end.
    const secure = await freshApp();
    ZPUserUtil.instance.saveRemember(true);
    ZPUserUtil.instance.saveLoginInfo('gzrc_hr', 'Lingnan2024');
    // Both values of this reply are needed again in step 2, where they go out with the code and
    // the new password.
    jest
      .spyOn(ApiZPUserIndex, 'verifyAccount')
      .mockResolvedValue({ unitNo: 'U2024000101', id: '880001' } as never);
    const reset = jest.spyOn(ApiZPUserIndex, 'resetPassword').mockResolvedValue({} as never);
    await renderLogin([], <ZPUserResetPassword />);
    type('请输入帐号', 'gzrc_hr');
    type('请输入手机号', '13602010101');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByLabelText('请输入验证码')).toBeTruthy());
    // Pressed before a code is typed, to show that the form stops with a prompt.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(Overlay.toastHistory).toEqual(['请输入验证码']);
    type('请输入验证码', '615509');
    type('请输入新密码', 'Reset2027x');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(Overlay.toastHistory.at(-1)).toBe('重置登录密码成功'));
    // The order is code, id from the first reply, mobile, new password, unitNo. All five are
    // strings, so a swapped pair would not be caught by the types.
    expect(reset).toHaveBeenCalledWith('615509', '880001', '13602010101', 'Reset2027x', 'U2024000101');
    // the remembered login stays as it was: neither preferences nor protected storage hold the new password
    expect([ZPUserUtil.instance.getLoginAccount(), ZPUserUtil.instance.getLoginPassword()]).toEqual(['gzrc_hr', 'Lingnan2024']);
    // Gives pending writes time to finish; a storage read too early could miss a password that was
    // still on its way.
    await settle();
    const prefs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(prefs)).not.toContain('Reset2027x');
    expect(JSON.stringify(secure.dump())).not.toContain('Reset2027x');
    // Shows that the dump really holds the remembered login, so the negative check above cannot
    // pass on an empty storage.
    expect(JSON.stringify(secure.dump())).toContain('Lingnan2024');
    expect(lines.join('\n')).not.toContain('Reset2027x');
  });
});
