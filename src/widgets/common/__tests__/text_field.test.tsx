/*
 * Tests the shared text field: filtering, length limit, clear button, password eye and the
 * countdown on its code button. The controller holds the text, so checks read it there as well as
 * from the input. For the countdown a small page plays the owner, which sets a flag once a code is
 * requested and clears it when the field reports the end. The countdown tests run on a fake clock.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonTextField, TextEditingController } from '../text_field';
import { FilteringTextInputFormatter } from '../input_formatters';

const input = (label: string) => screen.getByLabelText(label);

describe('CommonTextField input', () => {
  test('the clear button shows only while there is text and empties the field', () => {
    const c = new TextEditingController();
    render(<CommonTextField controller={c} maxLength={11} keyboardType="phone" labelText="请输入手机号" />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(input('请输入手机号'), '1');
    expect(c.text).toBe('1');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(c.text).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(input('请输入手机号').props.value).toBe('');
  });

  test.each(['number', 'phone'] as const)(
    'a %s keyboard keeps only the digits, pasted text included',
    (kind) => {
      const c = new TextEditingController();
      render(
        <CommonTextField
          controller={c}
          maxLength={20}
          keyboardType={kind}
          labelText="号码"
          inputFormatters={[() => 'ignored']}
        />,
      );
      // Dropping the letter, the hyphen, the blank and the plus sign leaves 11 digits.
      fireEvent.changeText(input('号码'), '13a8-00 13+8000');
      expect(c.text).toBe('13800138000');
      expect(input('号码').props.value).toBe('13800138000');
    },
  );

  test("other keyboards use the caller's filters", () => {
    const c = new TextEditingController();
    render(
      <CommonTextField
        controller={c}
        maxLength={40}
        labelText="请输入用户名/手机号"
        inputFormatters={[FilteringTextInputFormatter.deny(/\s/)]}
      />,
    );
    fireEvent.changeText(input('请输入用户名/手机号'), 'li ming 01');
    expect(c.text).toBe('liming01');
  });

  test('a mobile field accepts no twelfth digit', () => {
    const c = new TextEditingController();
    render(<CommonTextField controller={c} maxLength={11} keyboardType="phone" labelText="请输入手机号" />);
    fireEvent.changeText(input('请输入手机号'), '13800138000');
    // One digit over the limit leaves the number as it was.
    fireEvent.changeText(input('请输入手机号'), '138001380009');
    expect(c.text).toBe('13800138000');
    // A longer paste of 16 digits, beginning with the same 11, also ends at the limit.
    fireEvent.changeText(input('请输入手机号'), '1380013800012345');
    expect(c.text).toBe('13800138000');
  });

  test('a password is hidden until the eye is tapped, and hidden again by a second tap', () => {
    const c = new TextEditingController('secret');
    render(<CommonTextField controller={c} maxLength={40} labelText="请输入密码" isInputPwd />);
    expect(input('请输入密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(input('请输入密码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('隐藏密码'));
    expect(input('请输入密码').props.secureTextEntry).toBe(true);
  });

  test('text set by the owner shows and brings the clear button', () => {
    const c = new TextEditingController();
    render(<CommonTextField controller={c} maxLength={11} keyboardType="phone" labelText="请输入手机号" />);
    // The owner writes outside any input event, so act is needed for the redraw to finish before
    // the checks.
    act(() => {
      c.text = '139';
    });
    expect(input('请输入手机号').props.value).toBe('139');
    expect(screen.getByLabelText('清除')).toBeTruthy();
  });
});

describe('CommonTextField SMS-code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // the page side of the protocol: set the flag once a code was sent, clear it at the end
  function CodePage(props: { onCodeEnd: () => void; onGetCode?: () => void; clearFlag?: boolean }) {
    const [sent, setSent] = useState(false);
    // A state with no meaning of its own; changing it makes the page, and the field in it, render
    // again.
    const [, setTick] = useState(0);
    // Made once and kept in state. A new controller at each render would lose the text.
    const [controller] = useState(() => new TextEditingController());
    return (
      <>
        <CommonTextField
          controller={controller}
          maxLength={6}
          keyboardType="number"
          labelText="请输入验证码"
          isSendCode={sent}
          onGetCode={() => {
            props.onGetCode?.();
            setSent(true);
          }}
          onCodeEnd={() => {
            props.onCodeEnd();
            // With clearFlag false the page leaves the flag set, which asks for another countdown.
            if (props.clearFlag !== false) setSent(false);
          }}
        />
        <Text onPress={() => setTick((t) => t + 1)}>rebuild</Text>
      </>
    );
  }
  // CodePage uses this name when it renders, by which time the line has run, so standing below the
  // function does no harm.
  const { Text } = jest.requireActual('react-native');

  // The label changes with the state, so the pattern covers all three: before, during and after
  // the countdown.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒|重新获取/ });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('first second, 59 to 1, then "重新获取" with one onCodeEnd', () => {
    const onCodeEnd = jest.fn();
    const onGetCode = jest.fn();
    render(<CodePage onCodeEnd={onCodeEnd} onGetCode={onGetCode} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onGetCode).toHaveBeenCalledTimes(1);

    // For the first second the label stays as it was and the button is still enabled; the change
    // to 59 comes at 1000 ms.
    advance(999);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(codeButton()).not.toBeDisabled();

    advance(1);
    expect(screen.getByText('59秒')).toBeTruthy();
    expect(codeButton()).toBeDisabled();
    // A press during the countdown must not request another code.
    fireEvent.press(codeButton());
    expect(onGetCode).toHaveBeenCalledTimes(1);

    // 59 shows at 1 s, so 58 s later, at 59 s, the number is 1. The next second ends the countdown
    // at 60 s and reports it once.
    advance(58_000);
    expect(screen.getByText('1秒')).toBeTruthy();
    expect(onCodeEnd).not.toHaveBeenCalled();

    advance(1000);
    expect(screen.getByText('重新获取')).toBeTruthy();
    expect(codeButton()).not.toBeDisabled();
    expect(onCodeEnd).toHaveBeenCalledTimes(1);

    // the page cleared its flag: nothing starts again by itself
    advance(5000);
    expect(screen.getByText('重新获取')).toBeTruthy();
    expect(onCodeEnd).toHaveBeenCalledTimes(1);
  });

  test('rebuilds during a countdown keep a single countdown', () => {
    render(<CodePage onCodeEnd={jest.fn()} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // Each rebuild passes the flag again while it is still set. If a rebuild started a timer of
    // its own, the number would be lower than 58 after two seconds.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('rebuild'));
    advance(1000);
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('rebuild'));
    advance(1000);
    expect(screen.getByText('58秒')).toBeTruthy();
  });

  test('a flag left set after the end starts a new countdown', () => {
    const onCodeEnd = jest.fn();
    render(<CodePage onCodeEnd={onCodeEnd} clearFlag={false} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // The whole minute passes and the end is reported, but the flag stays set. One second later
    // the label reads 59 again, so a new countdown has begun without a press.
    advance(60_000);
    expect(onCodeEnd).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getByText('59秒')).toBeTruthy();
  });

  test('leaving the page stops the countdown without onCodeEnd', () => {
    const onCodeEnd = jest.fn();
    const view = render(<CodePage onCodeEnd={onCodeEnd} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // Leaves the page in the middle of the countdown, with 57 seconds still to go.
    advance(3000);
    view.unmount();
    advance(120_000);
    expect(onCodeEnd).not.toHaveBeenCalled();
    // No timer is left behind, so nothing can fire later into a page that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
