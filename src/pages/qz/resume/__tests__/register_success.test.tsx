/*
 * Checks that leaving the registration success page, by the back arrow or by its button, drops the
 * wizard pages under it. Each test first opens the way page and then the success page by link, so
 * that there is a wizard page to drop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRouter, HOME_ROUTE } from '../../../../router/app_router';
import { Global } from '../../../../util/tools/global';
import { currentRoute, openLink, renderApp, resetApp } from '../../../common/__tests__/route_harness';

afterEach(resetApp);

async function toSuccess() {
  await renderApp();
  await openLink('vexa://qz_resume_register_way');
  await openLink('vexa://qz_resume_register_success');
  await screen.findByText('简历注册成功');
}

test('the back arrow leaves no wizard page: the shell is next', async () => {
  await toSuccess();
  // Pages lower in the stack can stay mounted with title bars of their own; the last match belongs
  // to the page on top.
  await act(async () => fireEvent.press(screen.getAllByTestId('title-bar-back').at(-1)!));
  expect(currentRoute()).toBe(HOME_ROUTE);
});

test('"前往完善完整简历" leaves the wizard and opens the resume display', async () => {
  await toSuccess();
  const open = jest.spyOn(AppRouter, 'open');
  await act(async () => fireEvent.press(screen.getByText('前往完善完整简历')));
  expect(open).toHaveBeenCalledWith('vexa://qz_userresume');
  expect(Global.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([HOME_ROUTE, 'qz_userresume']);
  open.mockRestore();
});
