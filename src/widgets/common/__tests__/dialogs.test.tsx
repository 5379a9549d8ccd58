/*
 * Runs the two-button dialog and the agreement dialog inside a mounted OverlayHost and checks the
 * order of closing and callbacks. The set-up turns on fake timers, replaces the system back and
 * then mounts the host; the clean-up empties the overlay while the timers are still fake. Closing
 * takes time, so a press is followed by settle() before its outcome is checked. Callbacks note
 * Overlay.openCount, and a 0 there proves that the layer had gone first.
 */
import { Settings } from '../../../config/settings';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Global } from '../../../util/tools/global';
import { CommonAgreementDialog } from '../agreement_dialog';
import { Overlay } from '../overlay';
import { CommonTwoButtonDialog } from '../two_button_dialog';
import { installSystemBack, open, renderOverlay, resetOverlay, settle } from './overlay_helpers';

// The router is replaced so that a link press can be read from the mock's calls without a
// navigator. Jest lifts this call above the imports, so the dialogs get the mock as well.
jest.mock('../../../router/app_router', () => ({ AppRouter: { open: jest.fn() }, WEB_ROUTE: '__webview' }));
const { AppRouter } = jest.requireMock('../../../router/app_router') as { AppRouter: { open: jest.Mock } };

/**
 * A style may be one object or nested lists; they are merged in order, so a later entry wins as it
 * does on screen.
 */
const colorOf = (text: string) => {
  const style = screen.getByText(text).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).color;
};

let back: ReturnType<typeof installSystemBack>;
beforeEach(() => {
  jest.useFakeTimers();
  // The fake back must be in place before the host mounts, or a handler registered on mounting
  // would go to the real BackHandler.
  back = installSystemBack();
  renderOverlay();
});
afterEach(() => {
  // This comes before the real timers return, because layers still open may hold fake ones.
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommonTwoButtonDialog', () => {
  test('default actions: grey "取消", theme "确定"; the dialog closes before the confirm callback runs', () => {
    const seen: number[] = [];
    const onSure = jest.fn(() => seen.push(Overlay.openCount));
    open(() => CommonTwoButtonDialog.show('确定要删除该职位吗？', onSure));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要删除该职位吗？')).toBeTruthy();
    expect(colorOf('取消')).toBe('#999999');
    expect(colorOf('确定')).toBe(Global.colorTheme);

    fireEvent.press(screen.getByText('确定'));
    // The press merely starts the closing; the callback waits until the layer is gone, which lets
    // it open another dialog or page with nothing in the way.
    expect(onSure).not.toHaveBeenCalled();
    settle();
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('the left action closes and then calls onCancel; its title and colour are the caller’s', () => {
    const onSure = jest.fn();
    const order: string[] = [];
    const onCancel = jest.fn(() => order.push(`cancel:${Overlay.openCount}`));
    open(() =>
      CommonTwoButtonDialog.show('是否放弃编辑？', onSure, {
        cancelTitle: '放弃',
        cancelColor: '#333333',
        sureTitle: '继续编辑',
        onCancel,
      }),
    );
    expect(colorOf('放弃')).toBe('#333333');
    fireEvent.press(screen.getByText('放弃'));
    // A second tap during the closing must not run the callback again: the order below holds a
    // single entry.
    fireEvent.press(screen.getByText('放弃'));
    settle();
    expect(order).toEqual(['cancel:0']);
    expect(onSure).not.toHaveBeenCalled();
  });

  test('a tap beside it does nothing; the system back closes it without either callback', () => {
    const onSure = jest.fn();
    const onCancel = jest.fn();
    open(() => CommonTwoButtonDialog.show('确定退出登录吗？', onSure, { onCancel }));
    fireEvent.press(screen.getByTestId('layer-barrier'));
    settle();
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    // True means that the layer took the request, so it does not go on to the page below.
    expect(back.press()).toBe(true);
    settle();
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
    expect(onSure).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('CommonAgreementDialog', () => {
  // exitApp is a plain static property that the tests assign directly, so restoreAllMocks would
  // not bring it back; it is saved here and put back after each test.
  const savedExit = CommonAgreementDialog.exitApp;
  afterEach(() => {
    CommonAgreementDialog.exitApp = savedExit;
  });

  test('the back request is refused and "同意" closes it, then runs the callback once', () => {
    const onAgree = jest.fn(() => expect(Overlay.openCount).toBe(0));
    open(() => CommonAgreementDialog.show(onAgree));
    expect(screen.getByText('用户协议和稳私政策')).toBeTruthy();
    expect(screen.getByText('欢迎来到VexaAPP')).toBeTruthy();
    // Refusing still counts as taking the request: press() gives true although the dialog stays,
    // so the back does not reach the page beneath.
    expect(back.press()).toBe(true);
    fireEvent.press(screen.getByTestId('layer-barrier'));
    settle();
    expect(screen.getByText('欢迎来到VexaAPP')).toBeTruthy();

    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByText('同意'));
    settle();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('欢迎来到VexaAPP')).toBeNull();
  });

  test('"不同意并退出" closes the dialog and then ends the app, storing nothing', () => {
    const order: string[] = [];
    CommonAgreementDialog.exitApp = jest.fn(() => order.push(`exit:${Overlay.openCount}`));
    const onAgree = jest.fn();
    open(() => CommonAgreementDialog.show(onAgree, { title: '用户协议和稳私政策已更新' }));
    expect(screen.getByText('用户协议和稳私政策已更新')).toBeTruthy();
    fireEvent.press(screen.getByText('不同意并退出'));
    settle();
    // One entry with a count of 0: the app ends once, and after the dialog has left the overlay.
    expect(order).toEqual(['exit:0']);
    expect(onAgree).not.toHaveBeenCalled();
  });

  test('where the platform cannot end an app, declining leaves the dialog in place', () => {
    // Null stands for a platform without a way to end the app. Closing here would let the user
    // past the agreement without consent, so the dialog has to stay.
    CommonAgreementDialog.exitApp = null;
    open(() => CommonAgreementDialog.show(jest.fn()));
    fireEvent.press(screen.getByText('不同意并退出'));
    settle();
    expect(screen.getByText('欢迎来到VexaAPP')).toBeTruthy();
  });

  test('the links open the agreement pages; the dialog steps aside while such a page is on top', () => {
    let routeKey = 'login-1';
    const listeners: (() => void)[] = [];
    const nav = {
      isReady: () => true,
      getCurrentRoute: () => ({ key: routeKey, name: routeKey }),
      addListener: (_: string, l: () => void) => {
        listeners.push(l);
        return () => undefined;
      },
    };
    // This has to precede open(), since the layer looks up its page while opening.
    jest.spyOn(Global, 'navigatorKey', 'get').mockReturnValue(nav as never);
    open(() => CommonAgreementDialog.show(jest.fn()));

    // fixed paths on the app-information host and port
    Settings.override({ appInfoUrl: 'https://info.vexa-talent.cn:8043' });
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    // The addresses were built at the presses, so the settings can go back to normal before the
    // calls are checked.
    Settings.reset();
    expect(AppRouter.open.mock.calls.map((c) => c[0])).toEqual([
      'https://info.vexa-talent.cn:8043/page/agreement.html',
      'https://info.vexa-talent.cn:8043/page/privacy.html',
    ]);

    routeKey = '__webview-2';
    act(() => listeners.forEach((l) => l()));
    settle();
    // hidden, but kept with its state
    expect(screen.queryByText('欢迎来到VexaAPP')).toBeNull();
    expect(screen.getByText('欢迎来到VexaAPP', { includeHiddenElements: true })).toBeTruthy();
    // While hidden, the dialog must not take the back request, or the user could not leave the
    // agreement page.
    expect(back.press()).toBe(false);

    // With its own page on top again the same dialog reappears, without a new show call.
    routeKey = 'login-1';
    act(() => listeners.forEach((l) => l()));
    settle();
    expect(screen.getByText('欢迎来到VexaAPP')).toBeTruthy();
  });

  test('a link that fails to open leaves the dialog as it is', () => {
    // The error is thrown for one call, so later presses meet the ordinary mock again.
    AppRouter.open.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    open(() => CommonAgreementDialog.show(jest.fn()));
    expect(() => fireEvent.press(screen.getByText('《用户协议》'))).not.toThrow();
    expect(screen.getByText('欢迎来到VexaAPP')).toBeTruthy();
  });
});
