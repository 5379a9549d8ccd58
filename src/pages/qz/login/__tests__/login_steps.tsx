// Test support: the steps both sides' login page tests take.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type ChangeNotifier } from '../../../../model/change_notifier';
import { PushUtil } from '../../../../util/tools/push_util';
import { Overlay } from '../../../../widgets/common/overlay';
import { withProviders } from '../../../../test_support/render_app';

export const toasts = () => Overlay.toastHistory;
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
export const press = (text: string) => fireEvent.press(screen.getByText(text));
export const agree = () => fireEvent.press(screen.getByLabelText('请仔细阅读'));
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Renders a login page under its models with the overlay layer, and lets its first effects run. */
export async function renderLogin(models: ChangeNotifier[], page: React.ReactElement) {
  render(withProviders(page, { models }));
  await settle();
}

/** Each test: a quiet console and a push binding that succeeds; the spies go afterwards. */
export function quietLoginTests() {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(PushUtil.prototype, 'bindAccount').mockResolvedValue(true as never);
  });
  afterEach(() => jest.restoreAllMocks());
}
