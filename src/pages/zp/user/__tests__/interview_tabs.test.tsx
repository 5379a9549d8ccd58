/*
 * Checks that the interview tabs and the route agree in both directions. The index in the route
 * parameters picks the first tab and the list it loads, and a press on a title writes the new
 * index back through setParams. Navigation is replaced by two hand-made contexts, so no navigator
 * has to be mounted.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPUserInterviewList } from '../../../../util/struct/zp/user/interview';
import { ZPUserInterviewTabs } from '../interview_tabs';

/**
 * Waits 30 ms of real time inside act, so that replies and short timers can update the screen
 * before it is read.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => freshApp());
afterEach(() => jest.restoreAllMocks());

async function open(params: Record<string, string> | undefined, setParams = jest.fn()) {
  const list = jest.spyOn(ApiZPUserIndex, 'getInterviewList').mockResolvedValue(StructZPUserInterviewList.fromJson({ recruitlogPage: [] }));
  render(
    <NavigationContext.Provider value={{ setParams, canGoBack: () => false } as never}>
      <NavigationRouteContext.Provider value={{ key: 'zp_interviewtabs-1', name: 'zp_interviewtabs', params }}>
        <ZPUserInterviewTabs />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  // the pager builds its pages once it knows its width
  fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
  // The list request is expected only after the layout event above, since the pages do not exist
  // before the width is known.
  await flush();
  return list;
}

/**
 * Returns the indexes of all selected titles, so comparing with a one-element array also rules out
 * two selected tabs or none.
 */
const selected = () => [0, 1].filter((i) => screen.getByTestId(`tab-title-${i}`).props.accessibilityState?.selected);

// The index arrives as text. A missing one, one out of range ("7") and one that is no number ("x")
// all fall back to tab 0.
test.each([
  [{ index: '1' }, 1, ''],
  [{ index: '0' }, 0, 'interview'],
  [undefined, 0, 'interview'],
  [{ index: '7' }, 0, 'interview'],
  [{ index: 'x' }, 0, 'interview'],
])('opened with %p it shows tab %i and loads its list', async (params, tab, type) => {
  const list = await open(params);
  expect(selected()).toEqual([tab]);
  expect(list).toHaveBeenCalledWith(1, type);
});

test('the tab chosen goes into the route, and so into the address', async () => {
  const setParams = jest.fn();
  await open(undefined, setParams);
  fireEvent.press(screen.getByTestId('tab-title-1'));
  await flush();
  // The index is written as a string, the same form in which the page reads it when opened.
  expect(setParams).toHaveBeenLastCalledWith({ index: '1' });
  fireEvent.press(screen.getByTestId('tab-title-0'));
  await flush();
  expect(setParams).toHaveBeenLastCalledWith({ index: '0' });
});
