/*
 * Checks the posting rows by rendering them from small JSON records and looking for the text or
 * the link they produce. Dictionary state is reset before each test and spies are restored after
 * it, so the tests do not depend on their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRouter } from '../../../../router/app_router';
import { StructQZRecruitItem } from '../../../../util/struct/qz/recruit';
import { DictUtil } from '../../../../util/tools/dict_util';
import { onlineStateText } from '../../../common/online_badge';
import { distanceText, QZRecruitCell, QZRecruitNearCell } from '../recruit_cell';

beforeEach(() => DictUtil.resetForTests());
afterEach(() => jest.restoreAllMocks());

/**
 * `o` is spread last, so a test can replace the number or title as well as add fields.
 */
const row = (o: Record<string, unknown> = {}) => StructQZRecruitItem.fromJson({ recruitNo: 'R1', station: '会计', ...o });

describe('posting rows', () => {
  test('no work place shows 工作地不限; work years "null" show 经验不限; empty facts show one space', () => {
    render(<QZRecruitCell recruit={row()} meetingNo="" />);
    expect(screen.getByText('工作地不限')).toBeTruthy();
    expect(screen.getByText('经验不限')).toBeTruthy();
    // Property and head count are joined by a space, so two empty names leave just that space.
    expect(screen.getAllByText(' ').length).toBeGreaterThan(0);
  });

  test('only the first place shows that region alone', () => {
    render(<QZRecruitCell recruit={row({ workLoc1st: '440106' })} meetingNo="" />);
    expect(screen.getByText(DictUtil.instance.regionName('440106'))).toBeTruthy();
  });

  // The function tests for 0, 1 and 7; 30 takes its final return.
  test.each([
    [0, '目前在线'],
    [1, '今日活跃'],
    [7, '本周活跃'],
    [30, '本月活跃'],
  ])('activity %p reads %p', (state, text) => {
    expect(onlineStateText(state)).toBe(text);
  });

  test.each([
    [500, '0.50'],
    [12340, '12.34'],
    [0, '0.00'],
  ])('%p metres read %p km', (m, km) => {
    expect(distanceText(m)).toBe(km);
    render(<QZRecruitNearCell recruit={row({ distance: m })} />);
    expect(screen.getByText(`${km}km`)).toBeTruthy();
  });

  test('a tap opens the detail with the fair number, an empty one included', () => {
    // Only `open` is stubbed, so the link is really built and its parameter order matters.
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    render(<QZRecruitCell recruit={row()} meetingNo="" />);
    fireEvent.press(screen.getByTestId('recruit-cell'));
    expect(open).toHaveBeenCalledWith('vexa://qz_recruitdetail?recruitNo=R1&meetingNo=');
  });
});
