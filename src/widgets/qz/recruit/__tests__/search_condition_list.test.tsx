/*
 * Drives the condition page as a user would: it renders two groups, taps options, confirms, and
 * compares what the page hands to `AppRouter.pop`. The stubbed `pop` is the only place the result
 * is read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import type { ConditionGroup } from '../conditions';
import { QZSearchConditionList } from '../search_condition_list';
import { flush } from '../../../../test_support/render_app';

const list = [
  { code: '', name: '不限' },
  { code: '1', name: '甲' },
  { code: '2', name: '乙' },
];
/**
 * Both groups share one list; only the title and the starting selection differ.
 */
const groups = (): ConditionGroup[] => [
  { title: '工作经验（单选）', list, selects: ['1'] },
  { title: '学历', list, selects: [''] },
];

beforeEach(() => freshApp());

// In the first case the single group goes from 1 to 2, while the multiple group drops "" and
// collects 1, then 2.
test.each([
  ['a single choice keeps the tapped code alone; a multiple choice adds to it', ['乙', '甲', '乙'], [['2'], ['1', '2']]],
  ['"不限" in a multiple choice takes the others away', ['乙', '甲', '不限'], [['2'], ['']]],
  ['"重置" empties every group', ['乙', '重置'], [[''], ['']]],
])('%s', async (_name, taps, chosen) => {
  const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  render(<QZSearchConditionList initial={groups} />);
  await flush();
  const [single, multi] = [screen.getByTestId('condition-工作经验（单选）'), screen.getByTestId('condition-学历')];
  // the first tap goes to the single group, the rest to the multiple one
  taps.forEach((t, i) => {
    // Option names occur in both groups, so those taps are looked up within one group.
    if (t === '重置') fireEvent.press(screen.getByText('重置'));
    else fireEvent.press(within(i === 0 ? single : multi).getByText(t));
  });
  fireEvent.press(screen.getByText('确定'));
  expect(pop).toHaveBeenCalledWith([
    { title: '工作经验（单选）', selects: chosen[0] },
    { title: '学历', selects: chosen[1] },
  ]);
});
