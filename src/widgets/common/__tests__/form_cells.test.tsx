/*
 * Renders the form rows on their own and checks what they show and which taps or edits they
 * report. The rows get their values through props, so a test plays the caller: it passes a value,
 * fires an event and reads the callback. The input row has the subtlest contract, as it shows
 * typed text at once but gives way to the caller's value on the caller's next render. Form exists
 * to try that with a caller that stores the edits and one that ignores them.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../../../util/tools/global';
import { CommonBottom } from '../bottom';
import { CommonInputCell } from '../input_cell';
import { CommonSelectCell } from '../select_cell';
import { CommonSelectDescCell } from '../select_desc_cell';
import { CommonTwoDateCell } from '../two_date_cell';

/**
 * Merges list styles from left to right so that the colour compared is the one that takes effect.
 */
const colorOf = (text: string) => {
  const style = screen.getByText(text).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).color;
};

describe('CommonSelectCell', () => {
  // The text 'null' counts as no value, just like the empty text; otherwise the word itself would
  // show up in the row.
  test.each(['', 'null'])('the value %j shows the hint in grey', (value) => {
    render(
      <CommonSelectCell isMust title="最高学历" value={value} hintText="请选择学历" onTap={jest.fn()} />,
    );
    expect(colorOf('请选择学历')).toBe(Global.color9);
    expect(screen.getByText('*')).toBeTruthy();
  });

  test('a value shows on one line with an ellipsis and the row reports taps', () => {
    const onTap = jest.fn();
    const long = '广东省广州市天河区珠江新城花城大道八十五号高德置地广场春座二十层';
    render(<CommonSelectCell isMust={false} title="工作地点" value={long} hintText="请选择" onTap={onTap} />);
    const value = screen.getByText(long);
    expect(value.props.numberOfLines).toBe(1);
    expect(value.props.ellipsizeMode).toBe('tail');
    expect(colorOf(long)).toBe(Global.color21);
    expect(screen.queryByText('*')).toBeNull();
    // The row is found by its role and title, so this also holds the row to carrying its title as
    // the accessible name.
    fireEvent.press(screen.getByRole('button', { name: '工作地点' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('CommonSelectDescCell: the title line explains, the rest of the row selects', () => {
  const onTap = jest.fn();
  const onTapDesc = jest.fn();
  render(
    <CommonSelectDescCell
      title="是否要扩展简历"
      value=""
      hintText="请选择"
      onTap={onTap}
      onTapDesc={onTapDesc}
    />,
  );
  expect(screen.getByText('请选择')).toBeTruthy();
  fireEvent.press(screen.getByText('是否要扩展简历'));
  expect(onTapDesc).toHaveBeenCalledTimes(1);
  // The two areas must stay separate: a tap on the title may not also reach the row's own handler.
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('请选择'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

// Neither date falls back to the other: each side shows its own hint, and the dash stays even when
// both are empty.
test('CommonTwoDateCell with both values empty shows both hints in grey, joined by "-"', () => {
  render(
    <CommonTwoDateCell
      isMust
      title="在校时间"
      startValue=""
      startHint="入学时间"
      endValue=""
      endHint="毕业时间"
      onTap={jest.fn()}
    />,
  );
  expect(colorOf('入学时间')).toBe(Global.color9);
  expect(colorOf('毕业时间')).toBe(Global.color9);
  expect(screen.getByText('-')).toBeTruthy();
});

describe('CommonInputCell', () => {
  // A caller with two behaviours: with store it writes each edit to its state, without it the
  // saved value never changes. The counter exists to force a render that leaves all props of the
  // cell equal in value.
  function Form({ store }: { store: boolean }) {
    const [saved, setSaved] = useState('华南理工大学');
    const [, rebuild] = useState(0);
    return (
      <>
        <CommonInputCell
          isMust
          title="学校名称"
          value={saved}
          hintText="请输入学校名称"
          keyboardType="text"
          maxLength={10}
          onChanged={(t) => store && setSaved(t)}
        />
        <Text onPress={() => rebuild((n) => n + 1)}>rebuild</Text>
      </>
    );
  }

  test('reports the whole text after each edit, cut at maxLength', () => {
    const onChanged = jest.fn();
    render(
      <CommonInputCell
        isMust={false}
        title="邮箱"
        value=""
        hintText="请输入邮箱"
        keyboardType="email"
        maxLength={5}
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('邮箱'), 'ab');
    // changeText hands over the text without the native length limit, so the cell has to cut it
    // itself: seven letters with a limit of 5 are reported as 'abcde'. The text is reported whole,
    // not as the difference from 'ab'.
    fireEvent.changeText(screen.getByLabelText('邮箱'), 'abcdefg');
    expect(onChanged.mock.calls).toEqual([['ab'], ['abcde']]);
  });

  test("a rebuild by the caller shows the caller's value, not what was typed since", () => {
    render(<Form store={false} />);
    fireEvent.changeText(screen.getByLabelText('学校名称'), '中山大学');
    // Nothing was stored, yet the typed text shows, so the cell keeps it itself between renders of
    // the caller.
    expect(screen.getByLabelText('学校名称').props.value).toBe('中山大学');
    fireEvent.press(screen.getByText('rebuild'));
    // The saved value is the same text before and after the rebuild. A cell that took over the
    // value just when it changed would miss this render and go on showing the typed text.
    expect(screen.getByLabelText('学校名称').props.value).toBe('华南理工大学');
  });

  test('a caller that stores the edits keeps them over rebuilds', () => {
    render(<Form store />);
    fireEvent.changeText(screen.getByLabelText('学校名称'), '中山大学');
    fireEvent.press(screen.getByText('rebuild'));
    // Here the caller's value is already the typed text, so handing over to it on a render loses
    // nothing.
    expect(screen.getByLabelText('学校名称').props.value).toBe('中山大学');
  });
});

test('CommonBottom calls onTap when set and does nothing without it', () => {
  const onTap = jest.fn();
  const view = render(<CommonBottom title="保存" onTap={onTap} />);
  fireEvent.press(screen.getByText('保存'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The same button is rendered again without onTap, which checks that the earlier handler is not
  // kept and that a missing one is allowed.
  view.rerender(<CommonBottom title="提交" isPositioned />);
  expect(() => fireEvent.press(screen.getByText('提交'))).not.toThrow();
});
