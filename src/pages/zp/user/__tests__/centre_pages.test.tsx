/*
 * Runs the company user's own pages against stubbed API replies: the centre, the ticket, the
 * settings and the company profile. Each test seeds the login through show(), lets the first load
 * settle with flush(), and then reads the screen, the toast history or the arguments that were
 * sent. Failures get as much attention as successes: counters keep their first values, failed
 * loads offer a retry, and a refused save leaves the typed text alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { AppTypeModel } from '../../../../model/app_type_model';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPUserCompanyInfo } from '../../../../util/struct/zp/user/company_info';
import { StructZPUserCount } from '../../../../util/struct/zp/user/count';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { StructZPUserTicket } from '../../../../util/struct/zp/user/ticket';
import { CacheUtil } from '../../../../util/tools/cache_util';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { Overlay } from '../../../../widgets/common/overlay';
import { quietLoginTests } from '../../../qz/login/__tests__/login_steps';
import { ZPUserCompanyInfo } from '../company_info';
import { ZPUserSetUp } from '../set_up';
import { ZPUserTicket } from '../ticket';
import { ZPUserIndex } from '../user_index';
import { flush, withProviders } from '../../../../test_support/render_app';

// Stands in for the photo picker and hands back a fixed path, which the logo test expects to reach
// the upload unchanged. Jest lifts this call above the imports, so the page already gets the stub
// when it loads.
jest.mock('../../../qz/resume/edit/photo_pick', () => ({
  pickSquarePhoto: jest.fn(async () => 'file:///logo.jpg'),
}));

/**
 * The login used by default. It has no memberfee, so a test that needs the adviser adds FEE
 * itself.
 */
const MAIN = {
  unitNo: 'U2024000101',
  name: '广州岭南智造科技有限公司',
  completeness: '85%',
  globalId: 40010001,
  token: 't',
  isManage: true,
};
const FEE = {
  accountType: 2,
  operatorName: '张敏',
  operatorMobile: '13802260011',
  email: 'zhangmin@vexa-talent.cn',
};

/**
 * Renders a page with a user model built from plain JSON, or an empty model for null. The model is
 * returned so that a test can look at the login after the page has changed it.
 */
function show(node: React.ReactElement, user: Record<string, unknown> | null) {
  const model = new ZPUserInfoModel(user ? StructZPUserInfo.fromJson(user) : null);
  render(withProviders(node, { models: [model, new AppTypeModel()] }));
  return model;
}

quietLoginTests();
beforeEach(() => freshApp());

describe('centre', () => {
  test.each([
    [true, '管理员', true],
    [false, '协同号', false],
  ])('isManage %p shows the badge %p; the co-worker row shows: %p', async (isManage, badge, invite) => {
    jest.spyOn(ApiZPUserIndex, 'getUserCount').mockResolvedValue(StructZPUserCount.fromJson({}));
    show(<ZPUserIndex />, { ...MAIN, isManage });
    await flush();
    expect(screen.getByText(badge)).toBeTruthy();
    // Only a manager may invite colleagues, so the row has to be gone for a co-worker, not just
    // drawn differently.
    expect(screen.queryByText('邀请同事') !== null).toBe(invite);
  });

  test('the counters reply fills the tiles', async () => {
    const count = jest
      .spyOn(ApiZPUserIndex, 'getUserCount')
      .mockResolvedValue(
        StructZPUserCount.fromJson({ recruitCount: 6, recruitStopCount: 1, recruitLogCount: 2 }),
      );
    show(<ZPUserIndex />, MAIN);
    await flush();
    // The matcher reads the tile's texts run together: title, 6 with its label, then 1 with its
    // label, without separators.
    expect(screen.getByTestId('zp-tile-1')).toHaveTextContent('职位管理6个招聘中1个已暂停');
    expect(screen.getByTestId('zp-tile-2')).toHaveTextContent('面试管理2个待面试');
    expect(count).toHaveBeenCalledTimes(1);
  });

  test('a failed counters fetch leaves the first values', async () => {
    // The rejection is a bare string, not an Error, so the page has to cope with a reason that has
    // no message property.
    jest.spyOn(ApiZPUserIndex, 'getUserCount').mockRejectedValue('当前访问人数过多，请稍后再试！');
    show(<ZPUserIndex />, MAIN);
    await flush();
    expect(screen.getByTestId('zp-tile-2')).toHaveTextContent('面试管理0个待面试');
  });
});

describe('ticket', () => {
  // The QR code is expected in both rows; only the adviser line depends on memberfee. An undefined
  // memberfee counts as no package.
  test.each([
    ['with a package', true, FEE],
    ['without a package', false, undefined],
  ])('%s the adviser lines show: %p', async (_n, shown, memberfee) => {
    jest
      .spyOn(ApiZPUserIndex, 'getTicket')
      .mockResolvedValue(StructZPUserTicket.fromJson({ resultCode: '0', MD5: 'ABC' }));
    show(<ZPUserTicket />, { ...MAIN, memberfee });
    await flush();
    expect(screen.getByTestId('zp-ticket-qr')).toBeTruthy();
    expect(screen.queryByText('招聘顾问：张敏') !== null).toBe(shown);
  });

  test('a failed fetch shows the error placeholder', async () => {
    jest.spyOn(ApiZPUserIndex, 'getTicket').mockRejectedValue('网络请求失败');
    show(<ZPUserTicket />, MAIN);
    await flush();
    expect(screen.queryByTestId('zp-ticket-qr')).toBeNull();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});

describe('settings', () => {
  test('an empty cache shows "0" and is not offered for clearing', async () => {
    jest.spyOn(CacheUtil, 'total').mockResolvedValue(0);
    show(<ZPUserSetUp />, MAIN);
    await flush();
    expect(screen.getByTestId('zp-setup-cache-sub')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('zp-setup-cache'));
    // The whole history is compared, so the press must lead to this one toast and nothing else.
    expect(Overlay.toastHistory).toEqual(['没有缓存可清理']);
  });

  test('the logout ends the login and keeps the remembered one', async () => {
    ZPUserUtil.instance.saveRemember(true);
    ZPUserUtil.instance.saveLoginInfo('gzrc_hr', 'Lingnan2024');
    const model = show(<ZPUserSetUp />, MAIN);
    await flush();
    fireEvent.press(screen.getByTestId('zp-setup-logout'));
    await flush();
    // The logout text can match both the page and the confirmation opened over it. The last match
    // is the one pressed to confirm.
    const buttons = screen.getAllByText('安全退出');
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
    // Logging out empties the user model but must not touch the remembered account, which the
    // login page can offer again.
    expect(model.value).toBeNull();
    expect([ZPUserUtil.instance.getRemember(), ZPUserUtil.instance.getLoginAccount()]).toEqual([
      true,
      'gzrc_hr',
    ]);
  });
});

describe('company profile', () => {
  test('a failed load shows the retry; the retry that succeeds shows the form', async () => {
    // The replies are used up in order: the first load fails and the second succeeds. A total of 2
    // calls therefore shows that the retry sent exactly one request.
    const load = jest
      .spyOn(ApiZPUserIndex, 'getCompanyDetail')
      .mockRejectedValueOnce('网络请求失败')
      .mockResolvedValueOnce(
        StructZPUserCompanyInfo.fromJson({ resultCode: '0', name: MAIN.name, shortName: '岭南智造' }),
      );
    show(<ZPUserCompanyInfo />, MAIN);
    await flush();
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(screen.getByTestId('company-name')).toHaveTextContent(MAIN.name);
    // The short name is an input, so its text is in props.value; the company name is checked as
    // plain text content.
    expect(screen.getByLabelText('企业简称').props.value).toBe('岭南智造');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a save with the optional rows empty sends all twelve fields; a refused one keeps the form', async () => {
    // Only the required rows are filled besides the name. The others are absent from the reply and
    // must still be sent, as empty strings.
    jest.spyOn(ApiZPUserIndex, 'getCompanyDetail').mockResolvedValue(
      StructZPUserCompanyInfo.fromJson({
        resultCode: '0',
        name: MAIN.name,
        industry: '1001',
        empnum: '02',
        property: '03',
        addr: '天河路',
        email: 'hr@a.cn',
      }),
    );
    // The first save is accepted and the second refused, so both outcomes are tried on the same
    // open form.
    const save = jest
      .spyOn(ApiZPUserIndex, 'updateCompanyInfo')
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce('更新失败');
    show(<ZPUserCompanyInfo />, MAIN);
    await flush();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(save.mock.calls[0][0]).toEqual({
      name: MAIN.name,
      shortName: '',
      industry: '1001',
      tel: '',
      empnum: '02',
      property: '03',
      addr: '天河路',
      website: '',
      comintr: '',
      contactor: '',
      mobile: '',
      email: 'hr@a.cn',
    });
    expect(Overlay.toastHistory).toEqual(['更新成功']);
    // The text is edited after the accepted save, so finding it again below proves that the
    // refusal neither reloaded nor cleared the form.
    fireEvent.changeText(screen.getByLabelText('企业简称'), '岭南');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(screen.getByLabelText('企业简称').props.value).toBe('岭南');
  });

  // Whatever the outcome, the loading overlay must be closed, or it would stay over the page. Only
  // the accepted upload adds a toast here.
  test.each([
    ['refused', false, []],
    ['accepted', true, ['图片上传成功']],
  ])('a logo upload %s leaves no overlay; toasts %j', async (_n, ok, toasts) => {
    jest
      .spyOn(ApiZPUserIndex, 'getCompanyDetail')
      .mockResolvedValue(StructZPUserCompanyInfo.fromJson({ resultCode: '0', name: MAIN.name }));
    const upload = jest.spyOn(ApiZPUserIndex, 'updateLogo');
    if (ok) upload.mockResolvedValue({} as never);
    else upload.mockRejectedValue('图片格式不正确');
    show(<ZPUserCompanyInfo />, MAIN);
    await flush();
    fireEvent.press(screen.getByTestId('company-logo-row'));
    await flush();
    fireEvent.press(screen.getByText('相册'));
    // Picking is asynchronous, so the test waits for the upload to start; the flush after it lets
    // the reply settle before the overlay is read.
    await waitFor(() => expect(upload).toHaveBeenCalledWith('file:///logo.jpg'));
    await flush();
    expect(Overlay.loading).toBeNull();
    expect(Overlay.toastHistory).toEqual(toasts);
  });
});
