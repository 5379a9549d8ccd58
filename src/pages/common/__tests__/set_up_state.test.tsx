/*
 * Renders a one-row page over the set-up hook and follows a tap on the cache row through the
 * confirm dialog to the size shown and the toast.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshApp } from '../../../test_support/fresh_app';
import { CacheUtil } from '../../../util/tools/cache_util';
import { Overlay } from '../../../widgets/common/overlay';
import { SetUpList } from '../../../widgets/common/set_up_list';
import { useSetUpDevice } from '../set_up_state';
import { flush, withProviders } from '../../../test_support/render_app';


function Page() {
  const d = useSetUpDevice();
  return <SetUpList rows={[{ title: '清除缓存', sub: d.cacheText, onPress: d.onCacheTap, testID: 'cache' }]} />;
}

beforeEach(() => freshApp());

describe('clearing the cache', () => {
  test.each([
    ['a clearing that works shows the new size', null, '0', '缓存清除成功'],
    ['a clearing that fails keeps the size shown', new Error('busy'), '2.00K', '缓存清除失败，请稍后再试'],
  ])('%s', async (_name, failure, shown, toast) => {
    // The mocked total reads this variable on each call and only a clearing that doesn't throw
    // sets it to 0, so a row showing 0 must have read the total again.
    let size = 2048;
    jest.spyOn(CacheUtil, 'total').mockImplementation(async () => size);
    jest.spyOn(CacheUtil, 'clear').mockImplementation(async () => {
      if (failure) throw failure;
      size = 0;
    });
    render(withProviders(<Page />));
    // Lets the mocked total resolve, so the tap starts from a loaded size.
    await flush();
    fireEvent.press(screen.getByTestId('cache'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.getByTestId('cache-sub')).toHaveTextContent(shown);
    expect(Overlay.toastHistory).toEqual([toast]);
  });
});
