import React, { useState } from 'react';
import { ApiZPAuthIndex } from '../../../api/zp/auth';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import type { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonInputCell } from '../../../widgets/common/input_cell';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { pickOneImage } from '../../../widgets/common/attach_pick';
import {
  ZPLicenseBox,
  ZPLicenseNotes,
  ZPRegisterAgreement,
  ZPRegisterFormPage,
} from '../../../widgets/zp/register/register_form';
import { licenseProblem, registerParams } from './register_checks';

export const LICENSE_UPLOAD_FAILED = '营业执照上传失败，请登录后在“我的-企业信息”中重新上传';

/**
 * The licence upload after the registration: nobody waits for it, but a failure is told, with
 * where to upload again, instead of passing silently under the success page.
 */
export function uploadLicenseAfterRegister(path: string): Promise<void> {
  return ApiZPUserIndex.uploadLicense(path).then(
    () => undefined,
    () => Toast.show(LICENSE_UPLOAD_FAILED, 4000),
  );
}

/** The last registration step: the licence picture, the agreement, then the registration itself. */
export function ZPRegisterLicense() {
  const [name, setName] = useState(() => String(ZPUserUtil.instance.getCompany()?.name ?? ''));
  const [licensePath, setLicensePath] = useState('');
  const [isAgree, setAgree] = useState(false);

  const _onUploadLicense = (path: string) => {
    // a page already closed ignores the state change
    setLicensePath(path);
  };
  const _pick = async (source: 'library' | 'camera') => {
    const picked = await pickOneImage(source);
    if (picked) _onUploadLicense(picked.uri);
  };
  const _fileType = () =>
    showActionSheet('请选择', [
      { title: '相册', onPress: () => void _pick('library') },
      { title: '拍照', onPress: () => void _pick('camera') },
    ]);

  const _onSaveData = (user: StructZPUserInfo) => {
    // the user model is set when the success page closes: the entrance keeps its login page till then
    ZPUserUtil.instance.save(user.toJson());
    void uploadLicenseAfterRegister(licensePath);
    AppRouter.open(AppRouter.buildLink('zp_register_success'));
  };

  const _onLogin = async (account: string, password: string) => {
    let user: StructZPUserInfo;
    try {
      user = await ApiZPAuthIndex.getUserInfo(account, password);
    } catch (e) {
      onlyRefusal(e); // the request layer has shown the toast
      return;
    }
    _onSaveData(user);
  };

  const sendOnce = useSendOnce();
  const _onRegister = async () => {
    const problem = licenseProblem(name, licensePath, isAgree);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const util = ZPUserUtil.instance;
    const { params, login } = registerParams(util.getBasic(), util.getCompany());
    Loading.show('正在注册...');
    try {
      await ApiZPAuthIndex.register(params);
    } catch (e) {
      // the request layer has told why; the overlay goes with it and the saved steps stay
      Loading.dismiss();
      onlyRefusal(e);
      return;
    }
    Loading.dismiss();
    util.deleteBasic();
    util.deleteCompany();
    if (login) await _onLogin(login.account, login.password);
  };

  return (
    <ZPRegisterFormPage
      testID="zp-register-license"
      bottom="提交"
      onBottom={() => void sendOnce(_onRegister)}
      footer={<ZPRegisterAgreement isAgree={isAgree} onTap={() => setAgree((a) => !a)} />}
      after={
        <>
          <ZPLicenseBox uri={licensePath || null} onTap={_fileType} />
          <ZPLicenseNotes />
        </>
      }
    >
      <CommonInputCell
        isMust
        title="企业名称"
        value={name}
        hintText="请输入企业全称（请务必与营业执照一致）"
        keyboardType="text"
        onChanged={setName}
      />
    </ZPRegisterFormPage>
  );
}
