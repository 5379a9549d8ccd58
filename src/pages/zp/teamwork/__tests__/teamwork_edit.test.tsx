/*
 * Checks that the account form treats the mobile differently for a new and for an existing
 * account. The helper renders the page with a manager as the signed-in user and the account as
 * JSON text in the route, the shape the page parses.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ModelsProvider } from '../../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { ZPTeamworkEdit } from '../teamwork_edit';

beforeEach(() => freshApp());

function open(account: Record<string, string>) {
  // isManage has to be true, since other users get an error text in place of the form.
  const model = new ZPUserInfoModel(StructZPUserInfo.fromJson({ unitNo: 'U1', globalId: 1, token: 't', isManage: true }));
  render(
    <ModelsProvider models={[model]}>
      <NavigationRouteContext.Provider value={{ key: 'zp_teamwork_edit-1', name: 'zp_teamwork_edit', params: { params: JSON.stringify(account) } }}>
        <ZPTeamworkEdit />
      </NavigationRouteContext.Provider>
    </ModelsProvider>,
  );
}

// A filled mobile marks the account as existing, so the number must stand as plain text and offer
// nothing to edit or press.
test('a changed account shows its mobile as text, with neither input nor forward arrow', () => {
  open({ mobile: '13900002222', name: '王芳', station: '招聘专员' });
  expect(screen.getByText('修改协同帐号')).toBeTruthy();
  const row = screen.getByTestId('teamwork-mobile');
  expect(within(row).getByText('13900002222')).toBeTruthy();
  expect(screen.queryByLabelText('手机号')).toBeNull();
  expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
});

test('a new account takes its mobile in an input with the hint', () => {
  // An empty mobile is what makes the page take the account as new.
  open({ mobile: '' });
  expect(screen.getByText('新增协同帐号')).toBeTruthy();
  expect(screen.getByLabelText('手机号').props.placeholder).toBe('请输入手机号');
  expect(screen.queryByTestId('teamwork-mobile')).toBeNull();
});
