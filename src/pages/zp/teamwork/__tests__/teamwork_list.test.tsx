/*
 * Renders the account list with mobiles that cannot serve as unique keys and checks that no row is
 * lost. The rows come from a mocked request, and the user is a manager because the list is drawn
 * for managers only.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPTeamworkIndex } from '../../../../api/zp/teamwork';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { flush, renderPage } from '../../../../test_support/render_app';
import { StructZPTeamworkList } from '../../../../util/struct/zp/recruit/teamwork';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { quietLoginTests } from '../../../qz/login/__tests__/login_steps';
import { ZPTeamworkIndex } from '../teamwork_index';

quietLoginTests();
beforeEach(() => freshApp());
afterEach(() => jest.restoreAllMocks());

test('co-workers with one mobile twice, an empty one and none are each drawn, under keys of their own', async () => {
  // Spied on before rendering, because React reports duplicate keys through console.error while it
  // builds the rows.
  const errors = jest.spyOn(console, 'error');
  const list = [
    { name: '王一', mobile: '13800000001' },
    { name: '王二', mobile: '13800000001' },
    { name: '王三', mobile: '' },
    { name: '王四' },
  ];
  jest.spyOn(ApiZPTeamworkIndex, 'getTeamworkList').mockResolvedValue(StructZPTeamworkList.fromJson({ list }));
  const user = new ZPUserInfoModel(StructZPUserInfo.fromJson({ unitNo: 'U1', isManage: true }));
  await renderPage(<ZPTeamworkIndex />, { models: [user] });
  // Rows appear over several frames, so each name is awaited instead of being read at once.
  for (const name of ['王一', '王二', '王三', '王四']) expect(await screen.findByText(name)).toBeTruthy();
  await flush();
  expect(screen.getAllByText('手机：13800000001')).toHaveLength(2);
  // Only the duplicate-key message counts here; other console errors do not fail this test.
  expect(errors.mock.calls.filter((c) => /same key/.test(String(c[0])))).toEqual([]);
});
