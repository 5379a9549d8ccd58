import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';

// The checks of the recruiter's password pages, and what a changed password does to the
// remembered login.

export function passwordChangeProblem(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): string | null {
  if (oldPassword === '') return '请输入旧密码';
  if (newPassword === '') return '请输入新密码';
  if (!RegexUtil.isPassword(newPassword)) return '请输入6~40位，包含2种不同字符的密码';
  if (confirm === '') return '请确认新密码';
  if (newPassword !== confirm) return '两次输入的新密码不一样';
  return null;
}

export function verifyProblem(account: string, mobile: string): string | null {
  if (Global.isEmpty(account)) return '请输入帐号';
  if (Global.isEmpty(mobile)) return '请输入手机号';
  return null;
}

export function resetProblem(code: string, newPassword: string): string | null {
  if (Global.isEmpty(code)) return '请输入验证码';
  if (Global.isEmpty(newPassword)) return '请输入新密码';
  return null;
}

/** The remembered login as the login page keeps it. */
export interface RememberedLogin {
  getLoginAccount(): string;
  getLoginPassword(): string;
  saveLoginInfo(account: string, password: string): boolean;
}

/**
 * After the password of `account` changed: a remembered login of that account would fail at the
 * next login with its old password, so it takes the new one. An account not known by name
 * counts as the remembered one when the remembered password is the old one. Another account's
 * remembered login is left as it is.
 */
export function rememberNewPassword(
  store: RememberedLogin,
  account: string,
  newPassword: string,
  oldPassword?: string,
): boolean {
  const remembered = store.getLoginAccount();
  if (remembered === '') return false;
  const same =
    account !== ''
      ? remembered === account
      : oldPassword !== undefined && store.getLoginPassword() === oldPassword;
  if (!same) return false;
  store.saveLoginInfo(remembered, newPassword);
  return true;
}
