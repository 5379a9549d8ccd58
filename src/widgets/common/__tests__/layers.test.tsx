/*
 * Checks which layer gets a back request and how a layer follows the page that opened it. The
 * navigator is faked by three spies: topPage names the page on top, and stackChanged holds the
 * listeners that onTop() calls after changing it. show() opens a layer under the current topPage,
 * so a test sets the page first. State is shared by all layers, so the overlay is reset after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Global } from '../../../util/tools/global';
import { Layers, showLayer, type LayerOptions } from '../modal_layer';
import { renderOverlay, resetOverlay, settle } from './overlay_helpers';

// The page on top when a layer opens is its owner.
let topPage = 'page-1';
/**
 * Filled by the faked addListener and emptied before each test, so listeners of an earlier test
 * are not called.
 */
let stackChanged: (() => void)[] = [];
/** another page comes on top, as the navigator reports it */
function onTop(key: string) {
  topPage = key;
  act(() => stackChanged.forEach((f) => f()));
}
beforeEach(() => {
  jest.useFakeTimers();
  topPage = 'page-1';
  stackChanged = [];
  jest.spyOn(Global.navigatorKey, 'isReady').mockReturnValue(true);
  jest.spyOn(Global.navigatorKey, 'getCurrentRoute').mockImplementation(() => ({ key: topPage, name: 'x' }) as never);
  jest.spyOn(Global.navigatorKey, 'addListener').mockImplementation(((_: string, f: () => void) => {
    stackChanged.push(f);
    return () => undefined;
  }) as never);
  renderOverlay();
});
afterEach(() => {
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens a layer with one button that dismisses it and passes onSure along. showLayer returns its
 * handle at once, inside act, which is why the handle can be taken as set at the end.
 */
function show(name: string, onBack: LayerOptions['onBack'], onSure = jest.fn()) {
  let handle: ReturnType<typeof showLayer> | null = null;
  act(() => {
    handle = showLayer({ kind: 'dialog', onBack, testID: name }, (layer) => (
      <Pressable accessibilityRole="button" onPress={() => layer.dismiss(onSure)}>
        <Text>{`${name} 确定`}</Text>
      </Pressable>
    ));
  });
  settle();
  return { handle: handle!, onSure };
}

describe('a back request', () => {
  // Both kinds of answer take the request, so the result is true either way. They differ in what
  // is left: dismiss removes 'upper', refuse keeps both, and 'lower' is never asked.
  test.each([
    ['dismiss', 'closes the topmost layer only', ['lower']],
    ['refuse', 'is held by the topmost layer, which stays', ['lower', 'upper']],
  ] as const)('onBack %s %s', (onBack, _what, left) => {
    show('lower', 'dismiss');
    show('upper', onBack);
    let taken = false;
    act(() => {
      taken = Layers.backToTop();
    });
    settle();
    expect(taken).toBe(true);
    expect(['lower', 'upper'].filter((n) => screen.queryByTestId(n) !== null)).toEqual(left);
  });

  test('with no layer open it goes to the page', () => {
    expect(Layers.backToTop()).toBe(false);
  });

  test('a layer an overlay reset took away holds no request', () => {
    show('lower', 'refuse');
    resetOverlay();
    expect(Layers.backToTop()).toBe(false);
  });
});

test('a layer goes with the page that opened it; its action then never runs', () => {
  topPage = 'page-1';
  const mine = show('mine', 'dismiss');
  topPage = 'page-2';
  show('above', 'dismiss');
  // The set names the pages that still exist. 'mine' belongs to page-1, which is not in it, and
  // goes at once without settling; 'above' belongs to page-2 and stays.
  act(() => Layers.closeGone(new Set(['page-2'])));
  expect(screen.queryByTestId('mine')).toBeNull();
  expect(screen.getByTestId('above')).toBeTruthy();
  expect(mine.handle.isClosing).toBe(true);
  // a late tap (a handler that kept the handle) acts on nothing
  act(() => mine.handle.dismiss(mine.onSure));
  settle();
  // A layer that went with its page must not act for it: dismissing through the old handle drops
  // the callback.
  expect(mine.onSure).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('above 确定'));
  settle();
  expect(Layers.openCount).toBe(0);
});

test('a page opened above the layer covers it; back then closes that page, and the layer shows again', () => {
  show('mine', 'dismiss');
  onTop('page-2');
  expect(screen.getByTestId('mine', { includeHiddenElements: true })).not.toBeVisible();
  // False passes the request on to the page above, even though the layer itself would dismiss.
  expect(Layers.backToTop()).toBe(false);
  onTop('page-1');
  expect(screen.getByTestId('mine')).toBeVisible();
  let taken = false;
  act(() => {
    taken = Layers.backToTop();
  });
  expect(taken).toBe(true);
});
