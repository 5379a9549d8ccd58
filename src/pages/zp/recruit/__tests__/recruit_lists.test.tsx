/*
 * Renders the group page and the posting list with mocked replies, to check how they cope with
 * very long lists and with posting numbers that are repeated or missing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPRecruitIndex } from '../../../../api/zp/recruit';
import { freshApp } from '../../../../test_support/fresh_app';
import { renderPage } from '../../../../test_support/render_app';
import { scrollToEndUntil } from '../../../../test_support/scroll_list';
import { StructZPCatalogList, StructZPRecruitList } from '../../../../util/struct/zp/recruit/list';
import { quietLoginTests } from '../../../qz/login/__tests__/login_steps';
import { ZPRecruitGroup } from '../recruit_group';
import { ZPRecruitIndex } from '../recruit_index';

quietLoginTests();
beforeEach(() => freshApp());
afterEach(() => {
  jest.restoreAllMocks();
  // The group test switches to fake timers, which would otherwise stay on for the tests after it.
  jest.useRealTimers();
});

describe('the group page', () => {
  test('5,000 groups: a window of them is drawn, and the last comes into view when scrolled to', async () => {
    jest.useFakeTimers();
    const list = Array.from({ length: 5000 }, (_, i) => ({ catalogNo: i + 1, catalogName: `分组${i + 1}` }));
    jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list }));
    await renderPage(<ZPRecruitGroup />);
    expect(screen.getByTestId('group-分组1')).toBeTruthy();
    // The absence of the last group is what proves the window; without this check, a page drawing
    // all 5,000 rows at once would pass as well.
    expect(screen.queryByTestId('group-分组5000')).toBeNull();
    expect(await scrollToEndUntil('group-list', 5000 * 50, () => screen.queryByTestId('group-分组5000') !== null)).toBe(true);
  });
});

describe('the posting list', () => {
  test('postings with one number twice, and with none, are each drawn under keys of their own; choosing one chooses only it', async () => {
    // Set before rendering, because React reports duplicate keys through console.error while it
    // renders. The spy only records, so the messages are still printed.
    const errors = jest.spyOn(console, 'error');
    const recruitPage = [
      { recruitNo: 'R1', station: '会计' },
      { recruitNo: 'R1', station: '会计（重复）' },
      { recruitNo: '', station: '出纳' },
      { station: '司机' },
    ];
    jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue(StructZPCatalogList.fromJson({ list: [] }));
    jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(StructZPRecruitList.fromJson({ recruitPage }));
    await renderPage(<ZPRecruitIndex />);
    for (const station of ['会计', '会计（重复）', '出纳', '司机']) expect(screen.getByLabelText(station)).toBeTruthy();
    expect(errors.mock.calls.filter((c) => /same key/.test(String(c[0])))).toEqual([]);
    // Both rows with number R1 share this test ID, so index 1 is the second of them. A selection
    // kept by number would mark both rows and give true, true below.
    fireEvent.press(screen.getAllByTestId('recruit-select-R1')[1]);
    // Reads the checked state from either prop, as the rendered element may carry it as
    // aria-checked or inside accessibilityState.
    const marked = screen.getAllByTestId('recruit-select-R1').map((v) => v.props['aria-checked'] ?? v.props.accessibilityState?.checked);
    expect(marked).toEqual([false, true]);
  });
});
