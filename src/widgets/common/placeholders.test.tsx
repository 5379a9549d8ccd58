/*
 * Checks the placeholders and the badge helper by rendering them against a stubbed network state.
 * `CommonError` draws a blank view until its network query answers, so its tests first wait with
 * `findByText` and only then use the synchronous `getBy` and `queryBy` lookups. Route arguments
 * come from a bare context provider, which spares the tests a real navigator.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CommonError, CommonRedMessage, Loading, NoMore } from './placeholders';

const offline = () => (NetInfo.fetch as jest.Mock).mockImplementation(async () => ({ type: 'none', isConnected: false }));
const online = () => (NetInfo.fetch as jest.Mock).mockImplementation(async () => ({ type: 'wifi', isConnected: true }));

// Restores the connected answer before each test, so the offline stub set by one test can't decide
// the text shown in the next.
beforeEach(online);

function inRoute(params: object, node: React.ReactNode) {
  return (
    <NavigationRouteContext.Provider value={{ key: 'error-1', name: 'error', params }}>{node}</NavigationRouteContext.Provider>
  );
}

describe('CommonError', () => {
  test('with a network: the default text and "点击重试", which runs the action', async () => {
    const action = jest.fn();
    render(<CommonError action={action} />);
    expect(await screen.findByText('当前访问人数过多，请稍后再试！')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The caller's own message is passed on purpose: being offline must win over it.
  test('without a network: "网络请求失败"', async () => {
    offline();
    render(<CommonError errorMessage="空空如也～" />);
    expect(await screen.findByText('网络请求失败')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  test('an empty actionText shows no retry line', async () => {
    render(<CommonError errorMessage="空空如也～" actionText="" />);
    expect(await screen.findByText('空空如也～')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  // The first row proves that a known code beats a message given beside it; the third, that an
  // unknown code without a message falls back to the default text.
  test.each([
    [{ errorCode: 'server_error', errorMessage: '别的' }, '服务器响应错误'],
    [{ errorCode: 'error' }, '系统异常'],
    [{ errorCode: 'nope' }, '当前访问人数过多，请稍后再试！'],
    [{ errorMessage: '参数错误' }, '参数错误'],
  ])('route arguments %j show %s', async (params, text) => {
    render(inRoute(params, <CommonError />));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('an action from a link is no callback: the retry stays inert', async () => {
    render(inRoute({ action: 'alert(1)' }, <CommonError />));
    fireEvent.press(await screen.findByText('点击重试'));
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});

test('list footers', () => {
  render(
    <>
      <Loading />
      <NoMore />
    </>,
  );
  expect(screen.getByText('努力加载中...')).toBeTruthy();
  expect(screen.getByText('已经到底了')).toBeTruthy();
});

describe('CommonRedMessage.showRedNumWidget', () => {
  const icon = <Text>icon</Text>;
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i → %s', (count, label) => {
    const out = CommonRedMessage.showRedNumWidget(icon, count);
    if (label === null) {
      // Identity, not equality: below 1 the very same element must come back, with no wrapper
      // around it.
      expect(out).toBe(icon);
      return;
    }
    render(out);
    expect(screen.getByTestId('red-badge')).toHaveTextContent(label);
    expect(screen.getByText('icon')).toBeTruthy();
  });
});
