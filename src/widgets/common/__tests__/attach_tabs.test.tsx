/*
 * Renders the attachment tabs and their file tiles and checks what a user would see. The page
 * tests follow the count in the title, from no tabs to a tap on the second one. The tile tests
 * deliver layout, load and error events by hand, since no native view produces them here, and
 * check the change from spinner to picture or fallback image.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Image, ScrollView, Text } from 'react-native';
import { freshApp } from '../../../test_support/fresh_app';
import { AttachTabFiles, AttachTabsPage, type AttachTabFile } from '../attach_tabs';

/**
 * One number yields a distinct id, name and address, so files in different tabs cannot be
 * confused.
 */
const file = (n: number): AttachTabFile => ({ attachmentNo: n, filename: `f${n}.pdf`, contenttype: 'pdf', url: `http://x/${n}.pdf` });

beforeEach(() => freshApp());

// The count is "current/total" and starts at 1, except without tabs, where it reads 0/0 instead of
// 1/0.
test.each([
  ['no tabs: the count reads 0/0 and the empty view shows', [], '附件材料详情(0/0)', true],
  ['two tabs: the count starts at the first', [{ name: '学历', children: [file(1)] }, { name: '证书', children: [file(2)] }], '附件材料详情(1/2)', false],
])('%s', (_name, tabs, title, empty) => {
  render(<AttachTabsPage tabs={tabs} itemTestID="item" empty={<Text>暂无附件材料</Text>} />);
  expect(screen.getByText(title)).toBeTruthy();
  // The query returns null for a missing text instead of throwing, so one line serves the row that
  // shows the empty view and the row that does not.
  expect(screen.queryByText('暂无附件材料') !== null).toBe(empty);
});

test('a tap on the second tab moves the count', () => {
  render(
    <AttachTabsPage
      tabs={[{ name: '学历', children: [file(1)] }, { name: '证书', children: [file(2)] }]}
      itemTestID="item"
    />,
  );
  fireEvent.press(screen.getByText('证书'));
  expect(screen.getByText('附件材料详情(2/2)')).toBeTruthy();
});

describe('a picture tile', () => {
  const picture: AttachTabFile = { attachmentNo: 9, filename: '身份证.png', contenttype: 'png', url: 'http://x/file/photo-download?unitNo=U1' };

  function renderTile() {
    render(<AttachTabFiles files={[picture]} itemTestID="item" />);
    // The test renderer measures nothing, so the scroll view is told its size here.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
  }

  test('shows a spinner while it loads, then the picture alone', () => {
    renderTile();
    const tile = screen.getByTestId('item');
    expect(within(tile).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent(screen.getByTestId('item-picture-image'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    // The search is limited to the tile and returns an empty list when nothing matches, which
    // allows a check for zero spinners.
    expect(within(tile).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByTestId('item-picture-fallback')).toBeNull();
  });

  test('shows the no-picture image when it cannot load', () => {
    renderTile();
    // A failed load has to end the spinner as well, which the last check of this test covers.
    fireEvent(screen.getByTestId('item-picture-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    const fallback = screen.getByTestId('item-picture-fallback');
    expect(fallback.props.accessibilityLabel).toBe('ic_no_resume');
    expect(within(fallback).UNSAFE_getByType(Image).props.source).toBe(require('../../../../assets/ic_no_resume.png'));
    expect(within(screen.getByTestId('item')).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
