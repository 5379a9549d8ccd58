import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { setLocationSdk, type LocationEvent, type LocationSdk } from '../../../../platform/location';
import { freshApp } from '../../../../test_support/fresh_app';
import { Overlay } from '../../../../widgets/common/overlay';
import { quietLoginTests, renderLogin, settle } from '../../../qz/login/__tests__/login_steps';
import { ZPRegisterCompany } from '../register_company';
import { LICENSE_UPLOAD_FAILED, uploadLicenseAfterRegister } from '../register_license';

/** A location client the test drives: it records what the page did with it. */
class FakeLocation implements LocationSdk {
  listeners = new Set<(e: LocationEvent) => void>();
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
  emit(e: LocationEvent) {
    act(() => {
      for (const l of [...this.listeners]) l(e);
    });
  }
}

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
  setLocationSdk(() => loc);
});
afterEach(() => setLocationSdk(null));

describe('company step address from the first fix', () => {
  test('a fix without an address is ignored; the first with one fills the address and ends locating', async () => {
    await renderLogin([], <ZPRegisterCompany />);
    expect(loc.calls).toEqual(['options', 'start']);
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
    upload.mockRejectedValueOnce('网络请求失败');
    await uploadLicenseAfterRegister('blob:licence');
    expect(Overlay.toastHistory).toEqual([LICENSE_UPLOAD_FAILED]);
    upload.mockResolvedValueOnce({} as never);
    await uploadLicenseAfterRegister('blob:licence');
    expect(Overlay.toastHistory).toEqual([LICENSE_UPLOAD_FAILED]);
  });
});
