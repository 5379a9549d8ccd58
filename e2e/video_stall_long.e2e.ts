import { closedAfterEachTest, until } from './harness';
import { lookAtPage } from './seekers';
import {
  errorDialog,
  errorShownAfter,
  hearsAudio,
  joinsSince,
  RECRUITER,
  SEEKER,
  seesVideoOf,
  talkOf,
  twoSidesBehindStall,
} from './video_steps';

// The video room through a network that stalls for 70 s: its error comes when a cut's does, not
// later. Its own file, as it runs long.

const closeAfter = closedAfterEachTest();

test('a 70 s stall shows the error when a cut does; the page that tapped "确定" stays in the room and both go on when the network is back', async () => {
  const { s, proxy } = await twoSidesBehindStall();
  closeAfter(s);
  closeAfter(proxy);
  const { seeker, recruiter } = s;
  const roomId = await talkOf(s);

  const stalled = Date.now();
  proxy.stall(70000);
  const shown = await Promise.all([seeker.page, recruiter.page].map((page) => errorShownAfter(page, stalled)));
  for (const ms of shown) {
    expect(ms).toBeGreaterThan(27500);
    expect(ms).toBeLessThan(31000);
  }
  // the seeker taps "确定" while the network is still down: the dialog closes, the room stays
  await errorDialog(seeker.page).getByText('确定', { exact: true }).click();
  await errorDialog(seeker.page).waitFor({ state: 'detached' });
  await seeker.page.getByTestId('trtc-room').waitFor();
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await lookAtPage(seeker.page, 'video_stall_long_seeker_tapped');

  // back after 70 s: both join again; the recruiter's dialog goes by itself
  await until(() => joinsSince(s, stalled + 70000, roomId).length >= 2, {
    timeout: stalled + 70000 - Date.now() + 30000,
    message: 'both joined again',
  });
  await errorDialog(recruiter.page).waitFor({ state: 'detached', timeout: 5000 });
  expect(await errorDialog(seeker.page).count()).toBe(0);
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await hearsAudio(seeker.page, 'the recruiter');
  await hearsAudio(recruiter.page, 'the seeker');
}, 180000);
