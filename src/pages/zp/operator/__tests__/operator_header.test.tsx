/*
 * Renders the adviser header with a user model built from JSON, then checks the colours of its
 * lines and the number passed on by a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ModelsProvider } from '../../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { Global } from '../../../../util/tools/global';
import { ZPOperatorHeader } from '../operator_index';

beforeEach(() => freshApp());

test("the adviser's phone line is drawn in the phone colour and calls the adviser's number", () => {
  const user = new ZPUserInfoModel(
    StructZPUserInfo.fromJson({ unitNo: 'U1', memberfee: { operatorName: '李顾问', operatorMobile: '13800001111', email: 'li@x.cn' } }),
  );
  const onCall = jest.fn();
  render(
    <ModelsProvider models={[user]}>
      <ZPOperatorHeader onCall={onCall} />
    </ModelsProvider>,
  );
  const line = screen.getByText('联系电话：13800001111');
  // Pins the constant itself, because the next check compares the line with the same constant and
  // would still pass if its value changed.
  expect(Global.colorPhone).toBe('#3F9FFB');
  expect(StyleSheet.flatten(line.props.style).color).toBe(Global.colorPhone);
  expect(StyleSheet.flatten(screen.getByText('招聘顾问：李顾问').props.style).color).toBe(Global.color9);
  // The press lands on the text and reaches the handler of the Pressable around it.
  fireEvent.press(line);
  expect(onCall).toHaveBeenCalledWith('13800001111');
});
