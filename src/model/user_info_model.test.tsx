import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { freshApp } from '../test_support/fresh_app';
import { StructQZUserInfo } from '../util/struct/qz/user/info';
import { StructZPUserInfo } from '../util/struct/zp/user/info';
import { PushUtil } from '../util/tools/push_util';
import { QZUserUtil } from '../util/tools/qz_user_util';
import { ZPUserUtil } from '../util/tools/zp_user_util';
import { ChangeNotifier, ModelsProvider, useModel } from './change_notifier';
import { QZUserInfoModel } from './qz/user_info_model';
import { ZPUserInfoModel } from './zp/user_info_model';

const sides = [
  {
    side: 'qz',
    model: () => new QZUserInfoModel(),
    store: () => QZUserUtil.instance,
    user: (globalId: number, name: string) => new StructQZUserInfo({ globalId, name, token: `tok-${globalId}` }),
  },
  {
    side: 'zp',
    model: () => new ZPUserInfoModel(),
    store: () => ZPUserUtil.instance,
    user: (globalId: number, name: string) => new StructZPUserInfo({ globalId, name, token: `tok-${globalId}` }),
  },
] as const;

let unbind: { release: () => void };
let calls: string[];

beforeEach(async () => {
  await freshApp();
  calls = [];
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  unbind = { release: () => release() };
  jest.spyOn(PushUtil.instance, 'bindAccount').mockImplementation(async (id) => {
    calls.push(`bind ${String(id)}`);
    return true;
  });
  jest.spyOn(PushUtil.instance, 'unbindAccount').mockImplementation(async () => {
    calls.push('unbind asked');
    await gate;
    calls.push('unbind answered');
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

describe.each(sides)('$side user model', ({ model, store, user }) => {
  test('a login while the logout waits for the unbind is kept, and binds after the unbind', async () => {
    const m = model();
    await m.setUserInfo(user(1, 'first') as never);
    calls.length = 0;
    const logout = m.delUserInfo();
    await m.setUserInfo(user(2, 'second') as never);
    unbind.release();
    await logout;
    await Promise.resolve();
    expect(m.value?.globalId).toBe(2);
    expect(store().getUser()?.globalId).toBe(2);
    expect(store().getToken()).toBe('tok-2');
    expect(calls).toEqual(['unbind asked', 'unbind answered', 'bind 2']);
  });

  test('the model shows the store: one record, also when someone else writes the store', async () => {
    const m = model();
    const heard = jest.fn();
    m.addListener(heard);
    store().save(user(7, 'edited').toJson());
    expect(m.value?.name).toBe('edited');
    expect(heard).toHaveBeenCalledTimes(1);
    store().delete();
    expect(m.value).toBeNull();
  });

  test('a logout notifies once, after the unbind answered', async () => {
    const m = model();
    await m.setUserInfo(user(3, 'x') as never);
    const heard = jest.fn();
    m.addListener(heard);
    const logout = m.delUserInfo();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    unbind.release();
    await logout;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.value).toBeNull();
  });
});

test('useModel subscribes once however often the view renders', () => {
  class Counter extends ChangeNotifier {
    n = 0;
  }
  const counter = new Counter();
  const add = jest.spyOn(counter, 'addListener');
  function View() {
    const c = useModel(Counter);
    return <Text>{c.n}</Text>;
  }
  const tree = (label: string) => (
    <ModelsProvider models={[counter]}>
      <View key="v" />
      <Text>{label}</Text>
    </ModelsProvider>
  );
  const r = render(tree('a'));
  r.rerender(tree('b'));
  r.rerender(tree('c'));
  act(() => {
    counter.n = 5;
    counter.notifyListeners();
  });
  expect(r.getByText('5')).toBeTruthy();
  expect(add).toHaveBeenCalledTimes(1);
});
