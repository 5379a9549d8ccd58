/*
 * Tests the tab bar with titles that are equal or empty, where a title cannot serve as identity.
 * Tabs are told apart by position: in their React keys, in the index passed to onTap and in the
 * sizes they have measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshApp } from '../../../test_support/fresh_app';
import { QZTabBar } from '../tab_pager';
import { CommonTabIndicatorView } from '../tab_indicator';

beforeEach(() => freshApp());
afterEach(() => jest.restoreAllMocks());

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 40 } } };

describe('tabs of one title (two categories the dictionary does not name)', () => {
  test('are each drawn under a key of their own, and each answers its own tap', () => {
    const errors = jest.spyOn(console, 'error');
    const onTap = jest.fn();
    render(<QZTabBar titles={['', '', '证书']} index={0} onTap={onTap} scrollable />);
    // React warns about duplicate keys through console.error. Keys made from the titles would
    // clash here, as the first two are both ''.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((t) => /same key/.test(t))).toEqual([]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('tab-title-1'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  test('keep what they measured when the bar draws again', () => {
    const view = (index: number) => <QZTabBar titles={['', '', '证书']} index={index} onTap={() => undefined} scrollable />;
    render(view(0));
    // The test renderer lays nothing out, so the measured size has to be sent by hand.
    fireEvent(screen.getByTestId('tab-title-1'), 'layout', layout);
    // the second one chosen: its underline shows at once, from the size it measured before
    screen.rerender(view(1));
    // No layout event follows the redraw, so the underline can come just from the size kept for
    // tab 1.
    expect(screen.UNSAFE_getAllByType(CommonTabIndicatorView)).toHaveLength(1);
    expect(screen.getByTestId('tab-title-1').props.accessibilityState).toEqual({ selected: true });
  });
});
