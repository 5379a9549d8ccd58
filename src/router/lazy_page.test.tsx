/*
 * Mounts pages built by `lazyPage` and follows them through loading, failure, retry and
 * re-rendering. Each test passes its own async loader, so the test decides whether the module
 * arrives, fails or yields a component that throws. The checks read the screen by test ids and
 * visible texts, and wait with `findByText` where a page appears only after its load promise
 * settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { format } from 'util';
import { lazyPage } from './lazy_page';

let broken = true;
function Fragile() {
  if (broken) throw new Error('a value no view can take');
  return <Text>posting page</Text>;
}

test('a page that throws while rendering shows the error view in its frame; the app lives on; retry mounts it anew', async () => {
  // React reports the error the boundary caught; that report is expected here, anything else still prints
  const print = console.error;
  const caught = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // `print` holds the real function taken before the spy; calling `console.error` here would
    // re-enter the mock without end.
    if (!format(...args).includes('a value no view can take')) print(...args);
  });
  broken = true;
  const Page = lazyPage('fragile', async () => Fragile);
  render(
    <View>
      <Text>tab bar</Text>
      <Page />
    </View>,
  );
  expect(await screen.findByText('系统异常')).toBeTruthy();
  expect(screen.getByText('tab bar')).toBeTruthy();
  broken = false;
  // The flag must be cleared before the press: retry changes the boundary's key, which remounts
  // the page and calls `Fragile` again at once.
  await act(async () => fireEvent.press(screen.getByText('点击重试')));
  expect(await screen.findByText('posting page')).toBeTruthy();
  expect(screen.queryByTestId('page-render-failed')).toBeNull();
  caught.mockRestore();
});

test.each([
  ['preloaded', true, null],
  ['not preloaded', false, 'page-loading'],
])('a page %s: its first render shows the loading placeholder only while its module is missing', async (_n, preload, placeholder) => {
  const Home = () => <Text>home content</Text>;
  const Page = lazyPage('home', async () => Home);
  if (preload) await Page.preload();
  render(<Page />);
  // `?? null` turns the undefined of an absent placeholder into the null that the preloaded row
  // expects.
  expect(screen.queryByTestId('page-loading')?.props.testID ?? null).toBe(placeholder);
  expect(await screen.findByText('home content')).toBeTruthy();
});

test('a failed preload leaves the page to load and retry on its own', async () => {
  let fail = true;
  const Page = lazyPage('home', async () => {
    if (fail) throw new Error('chunk missing');
    const Home = () => <Text>home content</Text>;
    return Home;
  });
  // The failure is logged inside `preload`, so its promise still resolves; the later render calls
  // the loader again.
  await expect(Page.preload()).resolves.toBeUndefined();
  fail = false;
  render(<Page />);
  expect(await screen.findByText('home content')).toBeTruthy();
});

test('a page shown through its loading placeholder is not mounted again when its screen renders anew', async () => {
  let mounts = 0;
  function Counted() {
    React.useEffect(() => {
      mounts++;
    }, []);
    return <Text>counted page</Text>;
  }
  const Page = lazyPage('counted', async () => Counted);
  const view = render(<Page />);
  expect(await screen.findByText('counted page')).toBeTruthy();
  // a model above notifies: the screen renders again with the module now loaded
  view.rerender(<Page />);
  await act(async () => undefined);
  expect(screen.getByText('counted page')).toBeTruthy();
  // Swapping the lazy wrapper for the loaded component would change the element type, remount the
  // page and make this 2.
  expect(mounts).toBe(1);
});
