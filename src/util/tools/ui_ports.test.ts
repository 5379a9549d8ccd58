/*
 * Checks that UiPorts forwards calls to whatever handlers are installed, and does nothing before
 * that or after a reset.
 */
import { UiPorts } from './ui_ports';

afterEach(() => UiPorts.resetForTests());

test('before install every port is a quiet no-op', () => {
  expect(() => {
    UiPorts.toast('x');
    UiPorts.showLoading('y');
    UiPorts.hideLoading();
    UiPorts.open('vexa://home');
    UiPorts.confirm('m', () => undefined);
    UiPorts.refreshNewChatCount(true);
  }).not.toThrow();
  expect(UiPorts.models()).toBeNull();
});

test('installed handlers are called; a partial install keeps the others; reset forgets them', () => {
  const toast = jest.fn();
  const open = jest.fn();
  UiPorts.install({ toast });
  // This second install must merge with the first: toast is called below and still has to reach
  // its handler.
  UiPorts.install({ open });
  UiPorts.toast('网络异常');
  // Stopped in UiPorts.toast itself, so the handler records one call, not two.
  UiPorts.toast('');
  UiPorts.open('vexa://home');
  expect(toast.mock.calls).toEqual([['网络异常']]);
  expect(open).toHaveBeenCalledWith('vexa://home');
  UiPorts.resetForTests();
  UiPorts.toast('again');
  expect(toast).toHaveBeenCalledTimes(1);
});
