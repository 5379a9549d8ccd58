/*
 * Locates the device to prefill the company address and collects the company form. The hook starts
 * a location client on mount and passes on the first fix with an address; the page writes it into
 * the form unless the user has already typed there. Pressing the button runs companyProblem, then
 * saves the step and opens the licence page, which reads the saved name.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { Settings } from '../../../config/settings';
import { createLocationClient, type LocationEvent, type LocationSdk } from '../../../platform/location';
import { AppRouter } from '../../../router/app_router';
import { DictUtil } from '../../../util/tools/dict_util';
import { Log } from '../../../util/tools/logger';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonInputCell } from '../../../widgets/common/input_cell';
import { Toast } from '../../../widgets/common/overlay';
import { CommonPicker } from '../../../widgets/common/picker';
import { CommonSelectCell } from '../../../widgets/common/select_cell';
import { formInputs, ZPRegisterFormPage } from '../../../widgets/zp/register/register_form';
import { ZPCompanyIndustryCell } from '../../../widgets/zp/user/company_info_cells';
import { addressOfFix, companyProblem, emptyCompanyForm, type RegisterCompanyForm } from './register_checks';

/**
 * Locates while the page is open and hands the first fix that carries an address to `onAddress`;
 * locating ends then, or when the page goes away.
 */
export function useFirstAddressFix(onAddress: (address: string) => void): void {
  // The locating effect runs once and would keep the callback of the first render; the ref,
  // renewed after each render, lets it call the newest one.
  const latest = useRef(onAddress);
  useEffect(() => {
    latest.current = onAddress;
  });
  useEffect(() => {
    let client: LocationSdk | null = createLocationClient();
    let cancel: (() => void) | null = null;
    // May run twice, first at the fix and again as the effect's cleanup. Clearing client and
    // cancel makes the second run do nothing.
    const stop = () => {
      cancel?.();
      cancel = null;
      client?.stopLocation();
      client?.destroy();
      client = null;
    };
    // Not awaited: the answer is only logged, and locating is started without waiting for it.
    client.requestPermission().then(
      (granted) => Log.info(granted ? '定位权限申请通过' : '定位权限申请不通过'),
      () => Log.info('定位权限申请不通过'),
    );
    const s = Settings.get();
    client.setApiKey(s.amapKeyAndroid, s.amapKeyIos);
    if (Platform.OS === 'ios') {
      client.requestAccuracyAuthorization().then(
        (a) => Log.info(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型'),
        () => Log.info('未知定位类型'),
      );
    }
    cancel = client.onLocationChanged((event: LocationEvent) => {
      const address = addressOfFix(event);
      // A fix without an address leaves the client running for the next one; with client null, one
      // that arrives after stop is dropped.
      if (address === null || !client) return;
      stop();
      latest.current(address);
    });
    // Continuous fixes are asked for, at an interval of 2000 ms, because the first may come
    // without an address; stop ends them.
    client.setLocationOption({
      onceLocation: false,
      intervalMs: 2000,
      needAddress: true,
      mode: 'highAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    // Comes last, so that the listener and the options are in place before the first fix.
    client.startLocation();
    return stop;
  }, []);
}

/** The second registration step: the company's particulars and its credit code. */
export function ZPRegisterCompany() {
  const [f, setForm] = useState<RegisterCompanyForm>(emptyCompanyForm);
  // set once the user typed into the address: a late fix then leaves the text alone
  const addrTyped = useRef(false);
  const set = (key: keyof RegisterCompanyForm, value: string) =>
    setForm((prev) => ({ ...prev, [key]: value }));
  const d = DictUtil.instance;

  useFirstAddressFix((address) => {
    if (!addrTyped.current) set('addr', address);
  });

  const onAddrChanged = (t: string) => {
    // Set even when the text is cleared, so an address the user emptied is not filled in by a
    // later fix.
    addrTyped.current = true;
    set('addr', t);
  };

  const _onRegister = () => {
    const problem = companyProblem(f);
    if (problem) {
      Toast.show(problem);
      return;
    }
    ZPUserUtil.instance.saveCompany({ ...f });
    AppRouter.open(AppRouter.buildLink('zp_register_license'));
  };

  const input = formInputs(f, set);

  return (
    <ZPRegisterFormPage testID="zp-register-company" bottom="下一步" onBottom={_onRegister}>
      {input('name', '企业名称', true, '请输入企业全称（请务必与营业执照一致）')}
      {input('shortName', '企业简称', false, '请输入企业简称（吸引求职者）')}
      <ZPCompanyIndustryCell code={f.industry} onSelect={(code) => set('industry', code)} />
      {input('tel', '企业座机', false, '请输入企业座机')}
      <CommonSelectCell
        isMust
        title="人员规模"
        value={d.empnumName(f.empnum)}
        hintText="请选择"
        onTap={() => CommonPicker.show(d.getUnlimitedEmpnums(), (item) => set('empnum', String(item.code)))}
      />
      <CommonSelectCell
        isMust
        title="企业属性"
        value={d.propertyName(f.property)}
        hintText="请选择"
        onTap={() =>
          CommonPicker.show(d.getUnlimitedPropertys(), (item) => set('property', String(item.code)))
        }
      />
      <CommonInputCell
        isMust
        title="企业地址"
        value={f.addr}
        hintText="请输入企业地址"
        keyboardType="text"
        maxLines={3}
        onChanged={onAddrChanged}
      />
      {input('website', '官网地址', false, '请输入官网地址', { keyboardType: 'url' })}
      {input('licenseCode', '信用代码', true, '请输入信用代码')}
    </ZPRegisterFormPage>
  );
}
