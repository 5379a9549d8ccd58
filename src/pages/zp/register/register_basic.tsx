/*
 * Collects the account form, checks it locally, asks the server whether the account is taken, and
 * saves the step before opening the company page. The order matters: a form with a problem sends
 * no request, and a taken account or a failed check returns before saveBasic, so an earlier saved
 * step stays as it was. The mobile number is not typed; it comes back from the verification page.
 */
import React, { useState } from 'react';
import { ApiAppInfo } from '../../../api/app_info';
import { AppRouter } from '../../../router/app_router';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Toast } from '../../../widgets/common/overlay';
import { CommonSelectCell } from '../../../widgets/common/select_cell';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { formInputs, ZPRegisterFormPage } from '../../../widgets/zp/register/register_form';
import { basicProblem, type RegisterBasicForm } from './register_checks';

/** The first registration step: the company account, its password and the contact. */
export function ZPRegisterBasic() {
  const [f, setForm] = useState<RegisterBasicForm>(() => ({
    account: '',
    password: '',
    passwordAgain: '',
    contactor: '',
    email: '',
    mobile: '',
  }));
  // Merges into the latest state and not the form of one render: the verification page calls back
  // later, and fields changed meanwhile must not be lost.
  const set = (key: keyof RegisterBasicForm, value: string) => setForm((prev) => ({ ...prev, [key]: value }));

  const _onVerifyMobile = () => {
    AppRouter.open(AppRouter.buildLink('verify_mobile'), {
      onCallback: (result) => {
        // A result that is null or has no string mobile leaves the number as it is.
        const next = (result as { mobile?: unknown } | null)?.mobile;
        // a page already closed ignores the state change
        if (typeof next === 'string') set('mobile', next);
      },
    });
  };

  // the account's check is one request at a time, whatever the taps
  const sendOnce = useSendOnce();
  // Works on the form of the render in which the button was pressed, so the values saved after the
  // wait are the ones that were checked, even if the user types meanwhile.
  const _onRegister = async () => {
    const problem = basicProblem(f);
    if (problem) {
      Toast.show(problem);
      return;
    }
    let exists: boolean;
    try {
      exists = await ApiAppInfo.checkAccount(f.account);
    } catch (e) {
      onlyRefusal(e); // the request layer has shown the toast
      return;
    }
    if (exists) {
      Toast.show('该帐号已存在，请重新输入');
      return;
    }
    // the second password is only a check: it is not kept
    ZPUserUtil.instance.saveBasic({
      account: f.account,
      password: f.password,
      contactor: f.contactor,
      email: f.email,
      mobile: f.mobile,
    });
    AppRouter.open(AppRouter.buildLink('zp_register_company'));
  };

  const input = formInputs(f, set);

  return (
    <ZPRegisterFormPage testID="zp-register-basic" bottom="下一步" onBottom={() => void sendOnce(_onRegister)}>
      {input('account', '企业帐号', true, '请输入企业帐号（用于登录）')}
      {input('password', '登录密码(6~40位包含2种不同字符)', true, '请输入登录密码', { obscureText: true })}
      {input('passwordAgain', '确认密码', true, '请再次输入登录密码', { obscureText: true })}
      {input('contactor', '联系人', true, '请输入联系人姓名')}
      {input('email', '电子邮箱', true, '请输入电子邮箱', { keyboardType: 'email' })}
      <CommonSelectCell
        isMust
        title="手机号码"
        value={f.mobile}
        hintText="去验证手机号"
        onTap={_onVerifyMobile}
      />
    </ZPRegisterFormPage>
  );
}
