/*
 * Opens the resume detail through the real route table in a small navigator and checks what it
 * shows, sends and returns. CallServer.post is the one mocked server call: serve sets the replies
 * by key, open mounts the app and follows a link, press taps and waits, and calls reads back the
 * parameters sent. Call serve before open, since the page loads its resume as it opens; a key
 * without a reply is answered as a failure.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { installAppPorts } from '../../../../app_ports';
import { ModelsProvider } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { AppRouter, HOME_ROUTE } from '../../../../router/app_router';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { CallServer } from '../../../../util/tools/call_server';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { Overlay, OverlayHost } from '../../../../widgets/common/overlay';
import { routeTable } from '../../../route_table';
import { flush } from '../../../../test_support/render_app';

// Jest lifts this call above the imports, so the app's modules get the fake post when they load.
jest.mock('../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;
type Reply = Record<string, unknown>;
/**
 * post is called with a key and an options object; the result lists the params of that key's calls
 * in order, and is empty if it was not called.
 */
const calls = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1].params);
const Stack = createNativeStackNavigator();

/**
 * The locked state: mobile and email are masked and allow is absent.
 */
const RESUME = {
  resultCode: '0',
  message: '',
  talentNo: 'T1',
  name: '陈晓明',
  mobile: '138****5678',
  email: 'che***@mail.cn',
  PAttachs: [{ attachmentNo: 1, contenttype: 'pdf', url: '', regDate: '2026-10-01', censor: 1 }],
};
/**
 * The unlocked state: the same resume with the plain contacts and allow set.
 */
const FULL = { ...RESUME, mobile: '13812345678', email: 'chenxm@mail.cn', allow: true };

/**
 * A function as reply is run at each call with the params, so an answer can depend on what was
 * sent or on earlier calls. An unlisted key gets resultCode 1.
 */
function serve(replies: Record<string, Reply | ((p: Reply) => Reply)>) {
  post.mockImplementation(async (key: string, opts: { params: Reply }) => {
    const r = replies[key];
    return typeof r === 'function' ? r(opts?.params ?? {}) : (r ?? { resultCode: '1', message: '找不到资源' });
  });
}

/**
 * Returns the array that onCallback fills: it gets its entry when the page closes with a result,
 * so a test reads it after that.
 */
async function open(link: string): Promise<unknown[]> {
  AppRouter.install(routeTable);
  const pages = AppRouter.registerRouter();
  const user = new ZPUserInfoModel(StructZPUserInfo.fromJson({ name: '广州岭南智造科技有限公司', unitNo: 'U1' }));
  render(
    <ModelsProvider models={[new QZResumeModel(), user]}>
      <NavigationContainer ref={Global.navigatorKey} onReady={() => AppRouter.onNavigatorReady()} onStateChange={(s) => AppRouter.onNavigationStateChange(s as never)}>
        <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={HOME_ROUTE} component={() => <Text>opener</Text>} />
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </ModelsProvider>,
  );
  // Lets the effects after mounting finish, so that the navigator is ready before a link is
  // opened.
  await act(async () => {});
  const results: unknown[] = [];
  await act(async () => void AppRouter.open(link, { onCallback: (r) => results.push(r) }));
  await flush();
  return results;
}

const press = async (text: string) => {
  // Takes the last match, since a dialog's button can carry the same text as one on the page and
  // the overlay host is rendered after the navigator.
  await act(async () => fireEvent.press(screen.getAllByText(text).pop()!));
  await flush();
};

async function typePassword(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('请输入二级密码'), text));
  await press('确定');
}

// Clears the state shared between tests: router, overlays, dictionaries and the recorded posts. An
// unexpired package is the default; the test for an expired one overrides the same spy.
beforeEach(() => {
  AppRouter.resetForTests();
  Overlay.reset();
  installAppPorts();
  DictUtil.resetForTests();
  post.mockReset();
  jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

describe('the resume detail', () => {
  test('from a resume row: two tabs without an extended resume, one chat button, attachments held back until unlocked', async () => {
    serve({ zp_resume_detail: RESUME });
    await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1' }));
    // The link has no applylogNo, and the page sends it as an empty string instead of leaving it
    // out.
    expect(calls('zp_resume_detail')).toEqual([{ talentNo: 'T1', applylogNo: '' }]);
    expect(screen.queryByText('扩展简历')).toBeNull();
    expect(screen.getByText('立即沟通')).toBeTruthy();
    expect(screen.queryByText('婉拒')).toBeNull();
    await press('附件简历');
    expect(screen.getByText('获取联系方式后才可以查看附件简历')).toBeTruthy();
  });

  test('a wrong second password changes nothing; the right one shows the contacts in place', async () => {
    // Switches the detail's reply: it stays masked until zp_show_contact gets the expected pw2.
    let unlocked = false;
    serve({
      zp_resume_detail: () => (unlocked ? FULL : RESUME),
      zp_show_contact: (p) => {
        unlocked = p.pw2 === 'Vexa2468';
        return unlocked ? { resultCode: '0', message: '' } : { resultCode: '1', message: '二级密码错误' };
      },
    });
    await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1' }));
    await press('获取联系方式');
    await press('确定');
    expect(calls('zp_show_contact')).toEqual([{ talentNo: 'T1', pw2: '' }]);
    expect(screen.getByText('获取联系方式')).toBeTruthy();
    await press('获取联系方式');
    await typePassword('Vexa2468');
    // This number is only in FULL, so the page must have loaded the detail again after the unlock.
    expect(screen.getByTestId('zp-resume-mobile').props.children).toBe('13812345678');
    expect(screen.queryByText('获取联系方式')).toBeNull();
    await press('附件简历');
    expect(screen.getByText('陈晓明的附件简历')).toBeTruthy();
  });

  test('an expired package offers the hotline instead of asking for the password', async () => {
    (ZPUserUtil.instance.isBeOverdue as jest.Mock).mockReturnValue(true);
    serve({ zp_resume_detail: RESUME });
    await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1' }));
    await press('获取联系方式');
    expect(screen.getByText('打电话')).toBeTruthy();
    await press('取消');
    expect(calls('zp_show_contact')).toEqual([]);
  });

  test('a received application can be declined; the page closes with "update"', async () => {
    serve({ zp_resume_detail: RESUME, zp_applylog_refuse: { resultCode: '0', message: '操作成功' } });
    const results = await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1', applylogNo: 'A9', type: 'receive', reply: '1' }));
    await press('婉拒');
    expect(screen.getByText('您确定要婉拒吗？')).toBeTruthy();
    await press('确定');
    expect(calls('zp_applylog_refuse')).toEqual([{ applylogNo: 'A9' }]);
    expect(results).toEqual(['update']);
    expect(Overlay.toastHistory).toContain('操作成功');
  });

  test('a hidden resume shows its message without a retry label and refuses sharing', async () => {
    serve({ zp_resume_detail: { resultCode: '1', message: '求职者已隐藏简历' } });
    await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1' }));
    expect(screen.getAllByText('求职者已隐藏简历').length).toBeGreaterThan(0);
    expect(screen.queryByText('点击重试')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    expect(Overlay.toastHistory.filter((t) => t === '求职者已隐藏简历').length).toBeGreaterThanOrEqual(1);
  });

  // Each row gives the reply to zp_bind_recruit, how many times the posting list is loaded, and
  // the session opened at the end: S7 comes straight from the bind reply, S8 from the reply to
  // send_message.
  test.each([
    ['an existing conversation opens its room at once', { resultCode: '0', message: '', sessionNo: 'S7' }, 0, 'S7'],
    ['without one, a posting is chosen and its talk starts the room', { resultCode: '0', message: '' }, 1, 'S8'],
  ])('chat: %s', async (_name, bind, loads, sessionNo) => {
    serve({
      zp_resume_detail: RESUME,
      zp_bind_recruit: bind,
      zp_recruit_list: { resultCode: '0', message: '', recruitPage: [{ recruitNo: 'R1', station: '数据分析师' }] },
      send_message: { resultCode: '0', message: '', sessionNo: 'S8' },
    });
    const opened = jest.spyOn(AppRouter, 'open');
    await open(AppRouter.buildLink('zp_resume_detail', { talentNo: 'T1' }));
    await press('立即沟通');
    if (loads) await press('数据分析师');
    expect(calls('zp_recruit_list')).toHaveLength(loads);
    expect(opened).toHaveBeenLastCalledWith(AppRouter.buildLink('zp_chatroom', { sessionNo }));
    // The message's content is the recruitNo of the chosen posting, R1, not its title.
    if (loads) expect(calls('send_message')[0]).toMatchObject({ talentNo: 'T1', content: 'R1', type: '职位沟通' });
  });
});
