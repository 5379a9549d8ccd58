/*
 * Drives the company registration's steps with a fake location client, a mocked image picker and
 * spied API calls, so each outcome is decided by the test. The location tests emit fixes and then
 * read the address field and the client's recorded calls. The step tests start from or end in what
 * ZPUserUtil holds: the account page saves a step there, the licence page reads both steps and
 * deletes them after a registration. Spies on the API have to be in place before the press that
 * leads to the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { ApiAppInfo } from '../../../../api/app_info';
import { ApiZPAuthIndex } from '../../../../api/zp/auth';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { setLocationSdk, type LocationEvent, type LocationSdk } from '../../../../platform/location';
import { freshApp } from '../../../../test_support/fresh_app';
import { Overlay } from '../../../../widgets/common/overlay';
import { quietLoginTests, renderLogin, settle } from '../../../qz/login/__tests__/login_steps';
import { AppRouter } from '../../../../router/app_router';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { ZPRegisterBasic } from '../register_basic';
import { ZPRegisterCompany } from '../register_company';
import { LICENSE_UPLOAD_FAILED, uploadLicenseAfterRegister, ZPRegisterLicense } from '../register_license';

/** A location client the test drives: it records what the page did with it. */
class FakeLocation implements LocationSdk {
  listeners = new Set<(e: LocationEvent) => void>();
  /**
   * Holds options, start, stop and destroy in call order; the key and permission calls leave no
   * entry, so a full run reads options, start, stop, destroy.
   */
  calls: string[] = [];
  setApiKey() {}
  requestPermission() {
    return Promise.resolve(true);
  }
  requestAccuracyAuthorization() {
    return Promise.resolve('full' as const);
  }
  setLocationOption() {
    this.calls.push('options');
  }
  onLocationChanged(l: (e: LocationEvent) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  startLocation() {
    this.calls.push('start');
  }
  stopLocation() {
    this.calls.push('stop');
  }
  destroy() {
    this.calls.push('destroy');
  }
  /**
   * Runs inside act so the state set by a listener is rendered before the next expectation. The
   * set is copied first because a listener removes itself during the call once a fix has an
   * address.
   */
  emit(e: LocationEvent) {
    act(() => {
      for (const l of [...this.listeners]) l(e);
    });
  }
}

/**
 * addressOfFix joins address and streetNumber without a separator, so this fix gives
 * 广东省广州市天河区天河路385号.
 */
const TIANHE = {
  address: '广东省广州市天河区天河路',
  streetNumber: '385号',
  latitude: 23.13,
  longitude: 113.32,
};
const addr = () => screen.getByLabelText('企业地址').props.value;

let loc: FakeLocation;

quietLoginTests();

beforeEach(async () => {
  await freshApp();
  loc = new FakeLocation();
  // The factory returns the very object the test keeps in loc, so emit reaches the page's
  // listener.
  setLocationSdk(() => loc);
});
afterEach(() => setLocationSdk(null));

describe('company step address from the first fix', () => {
  test('a fix without an address is ignored; the first with one fills the address and ends locating', async () => {
    await renderLogin([], <ZPRegisterCompany />);
    expect(loc.calls).toEqual(['options', 'start']);
    // Coordinates alone give addressOfFix null, so the listener returns before stopping and the
    // next fix still arrives.
    loc.emit({ city: '广州市', latitude: 23.13, longitude: 113.32 });
    expect(addr()).toBe('');
    loc.emit(TIANHE);
    expect(addr()).toBe('广东省广州市天河区天河路385号');
    expect(loc.calls).toEqual(['options', 'start', 'stop', 'destroy']);
    expect(loc.listeners.size).toBe(0);
  });

  test('an address typed before the fix is kept', async () => {
    await renderLogin([], <ZPRegisterCompany />);
    fireEvent.changeText(screen.getByLabelText('企业地址'), '体育西路191号');
    loc.emit(TIANHE);
    expect(addr()).toBe('体育西路191号');
    // locating still ends at that fix
    expect(loc.calls.slice(-2)).toEqual(['stop', 'destroy']);
  });

  test('leaving the page ends locating', async () => {
    const { unmount } = await renderCompany();
    unmount();
    expect(loc.calls.slice(-2)).toEqual(['stop', 'destroy']);
  });
});

async function renderCompany() {
  const r = render(<ZPRegisterCompany />);
  await settle();
  return r;
}

describe('licence upload after the registration', () => {
  test('a failure is told with where to upload again; a success says nothing', async () => {
    const upload = jest.spyOn(ApiZPUserIndex, 'uploadLicense');
    // The reason given here does not reach the toast: the page's own text is shown whatever the
    // rejection says.
    upload.mockRejectedValueOnce('网络请求失败');
    await uploadLicenseAfterRegister('blob:licence');
    expect(Overlay.toastHistory).toEqual([LICENSE_UPLOAD_FAILED]);
    upload.mockResolvedValueOnce({} as never);
    await uploadLicenseAfterRegister('blob:licence');
    expect(Overlay.toastHistory).toEqual([LICENSE_UPLOAD_FAILED]);
  });
});

describe('account and licence steps', () => {
  const BASIC = {
    account: 'nanhai_new',
    password: 'Nanhai2026',
    contactor: '周婷',
    email: 'hr@nanhai.cn',
    mobile: '13900000077',
  };
  // Nine keys, with the optional shortName, tel and website left empty. They are still sent, as
  // empty strings, because registerParams goes by the step's key list and not by what is filled.
  const COMPANY = {
    name: '广州南海新材料有限公司',
    shortName: '',
    industry: '1001',
    tel: '',
    empnum: '02',
    property: '03',
    addr: '天河路385号',
    website: '',
    licenseCode: '91440101MA59ABCD1D',
  };

  test('a taken account is told and nothing is saved; a free one saves the step without the second password', async () => {
    const check = jest
      .spyOn(ApiAppInfo, 'checkAccount')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    // Stands in for the mobile verification page by answering at once. The later open of the
    // company step passes no options, so the optional chaining skips the callback there.
    const open = jest.spyOn(AppRouter, 'open').mockImplementation((_link, opts) => {
      opts?.onCallback?.({ mobile: BASIC.mobile, key: 'k' });
      return -1;
    });
    await renderLogin([], <ZPRegisterBasic />);
    fireEvent.changeText(screen.getByLabelText('企业帐号'), BASIC.account);
    fireEvent.changeText(screen.getByLabelText('登录密码(6~40位包含2种不同字符)'), BASIC.password);
    fireEvent.changeText(screen.getByLabelText('确认密码'), BASIC.password);
    fireEvent.changeText(screen.getByLabelText('联系人'), BASIC.contactor);
    fireEvent.changeText(screen.getByLabelText('电子邮箱'), BASIC.email);
    fireEvent.press(screen.getByLabelText('手机号码'));
    await settle();
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(Overlay.toastHistory).toEqual(['该帐号已存在，请重新输入']);
    expect(ZPUserUtil.instance.getBasic()).toBeNull();
    // The form kept its text after the refusal, so a second press alone repeats the check, this
    // time with the reply false.
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(ZPUserUtil.instance.getBasic()).toEqual(BASIC);
    expect(open).toHaveBeenLastCalledWith('vexa://zp_register_company');
  });

  // Needs the company step saved beforehand, since the page takes its initial company name from
  // there and an empty name stops at licenseProblem.
  async function submitLicense() {
    await renderLogin([], <ZPRegisterLicense />);
    jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'blob:licence', width: 10, height: 10 }],
      } as never);
    fireEvent.press(screen.getByTestId('license-box'));
    await settle();
    fireEvent.press(screen.getByText('相册'));
    // The picture is set after an asynchronous pick; submitting before it shows would find an
    // empty path and stop at the check.
    await waitFor(() => expect(screen.getByTestId('license-picture')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('请仔细阅读'));
    fireEvent.press(screen.getByText('提交'));
    await settle();
  }

  test('a refused registration keeps both saved steps and logs nobody in', async () => {
    ZPUserUtil.instance.saveBasic(BASIC);
    ZPUserUtil.instance.saveCompany(COMPANY);
    jest.spyOn(ApiZPAuthIndex, 'register').mockRejectedValue('该帐号已被注册');
    const login = jest.spyOn(ApiZPAuthIndex, 'getUserInfo');
    await submitLicense();
    // An empty history also shows that licenseProblem found nothing, so the page did get to the
    // register call.
    expect(Overlay.toastHistory).toEqual([]);
    // the overlay does not stay up over the page
    expect(Overlay.loading).toBeNull();
    expect(ZPUserUtil.instance.getBasic()).toEqual(BASIC);
    expect(ZPUserUtil.instance.getCompany()).toEqual(COMPANY);
    expect(login).not.toHaveBeenCalled();
  });

  test('a registration deletes both steps, logs in with the saved account, stores the user and uploads the picture', async () => {
    ZPUserUtil.instance.saveBasic(BASIC);
    ZPUserUtil.instance.saveCompany(COMPANY);
    const register = jest.spyOn(ApiZPAuthIndex, 'register').mockResolvedValue({} as never);
    const login = jest
      .spyOn(ApiZPAuthIndex, 'getUserInfo')
      .mockResolvedValue(StructZPUserInfo.fromJson({ unitNo: 'U9', token: 't', account: BASIC.account }));
    const upload = jest.spyOn(ApiZPUserIndex, 'uploadLicense').mockResolvedValue({} as never);
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    await submitLicense();
    expect(Overlay.toastHistory).toEqual([]);
    // Five account keys and nine company keys make 14; an absent step would have left its own out.
    expect(Object.keys(register.mock.calls[0][0])).toHaveLength(14);
    expect([ZPUserUtil.instance.getBasic(), ZPUserUtil.instance.getCompany()]).toEqual([null, null]);
    // The steps are already deleted by now: the login uses the account and password registerParams
    // read out before the request.
    expect(login).toHaveBeenCalledWith(BASIC.account, BASIC.password);
    expect(ZPUserUtil.instance.getUser()?.unitNo).toBe('U9');
    expect(upload).toHaveBeenCalledWith('blob:licence');
    expect(open).toHaveBeenLastCalledWith('vexa://zp_register_success');
  });
});
