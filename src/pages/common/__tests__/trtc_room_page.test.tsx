/*
 * Opens the room page through the real route table and a link, with an in-memory service in place
 * of the platform one. Each test signs in if it needs to, renders the app, opens the link, then
 * acts by pressing buttons or by emitting service events on the fake cloud. What the page did is
 * read from the service's recorded calls and from the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MemoryTrtcService, setTrtcService, TRTCCloudListener as L } from '../../../platform/trtc';
import { freshApp } from '../../../test_support/fresh_app';
import { AppRouter } from '../../../router/app_router';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { currentRoute, openLink, renderApp, resetApp } from './route_harness';

let service: MemoryTrtcService;

beforeEach(async () => {
  await freshApp();
  resetApp();
  service = new MemoryTrtcService();
  // The service is set before a test renders anything, so the page it opens finds this instance
  // and its calls land in the list checked here.
  setTrtcService(service);
});
afterEach(resetApp);

const signIn = () => QZUserUtil.instance.save({ globalId: 880015, userId: 'p30010001', urlSig: 'sig-store', token: 't' });
const room = (params: Record<string, string>) => AppRouter.buildLink('trtc_room', params);

test.each([
  ['nobody signed in', false, { roomId: '2001' }, '请先登录后再进入面试间'],
  ["another user's id", true, { roomId: '2001', userId: 'p999' }, '面试间链接与当前登录的帐号不符'],
  ['a room that is not a number', true, { roomId: '20 01' }, '面试间号码有误'],
])('%s: the room says why and joins nothing', async (_n, signedIn, params, reason) => {
  if (signedIn) signIn();
  await renderApp();
  await openLink(room(params));
  expect(await screen.findByText(reason)).toBeTruthy();
  // An empty list means the refusal comes before the service is asked even for its shared
  // instance.
  expect(service.calls).toEqual([]);
});

test('the signed-in seeker joins with the stored signature; hanging up asks, then leaves and closes', async () => {
  signIn();
  await renderApp();
  await openLink(room({ userId: 'p30010001', userSig: 'sig-from-link', roomId: '2001', unitNo: 'U1', recruitNo: 'R1' }));
  await screen.findByTestId('trtc-cell-p30010001-video');
  // The link carried another signature and the room as text; what reaches the service is the
  // stored signature and the number 2001.
  expect(service.cloud?.callsOf('enterRoom')[0][0]).toMatchObject({ userId: 'p30010001', userSig: 'sig-store', roomId: 2001 });
  // the local view reported its id and shows the camera
  expect(service.cloud?.callsOf('startLocalPreview')).toHaveLength(1);
  expect(screen.getByText('看职位')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('trtc-hangup'));
  });
  expect(await screen.findByText('确定退出面试间?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('确定'));
  });
  // the dialog plays its exit before it answers
  await waitFor(() => expect(currentRoute()).not.toBe('trtc_room'));
  expect(service.calls.map((c) => c.method)).toContain('exitRoom');
});

test("the lost connection's dialog goes once the service is back; the room stays", async () => {
  signIn();
  await renderApp();
  await openLink(room({ roomId: '2001', unitNo: 'U1', recruitNo: 'R1' }));
  await screen.findByTestId('trtc-cell-p30010001-video');
  await act(async () => {
    service.cloud?.emit(L.onError, { errCode: -3308, errMsg: '与面试间的连接已断开，无法重新连接' });
  });
  expect(await screen.findByText('与面试间的连接已断开，无法重新连接')).toBeTruthy();
  await act(async () => {
    service.cloud?.emit(L.onConnectionRecovery);
  });
  // Waits because the dialog may still be playing its exit when the recovery event has been
  // handled.
  await waitFor(() => expect(screen.queryByTestId('trtc-error-dialog')).toBeNull());
  expect(currentRoute()).toBe('trtc_room');
  expect(service.calls.map((c) => c.method)).not.toContain('exitRoom');
});
