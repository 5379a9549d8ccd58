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

// The video room through a network that stalls for 40 s: every signalling connection stays open and
// carries nothing, new ones included. Its own file, as it runs long.

const closeAfter = closedAfterEachTest();

test('a 40 s stall shows the error as a cut does; once the network is back both join again, the error goes by itself and the talk goes on', async () => {
  const { s, proxy } = await twoSidesBehindStall();
  closeAfter(s);
  closeAfter(proxy);
  const { seeker, recruiter, server } = s;
  const roomId = await talkOf(s);

  const stalled = Date.now();
  proxy.stall(40000);
  // 30 s after the last frame heard: at most a heartbeat (2 s) before 30 s from the stall
  const shown = await Promise.all([seeker.page, recruiter.page].map((page) => errorShownAfter(page, stalled)));
  for (const ms of shown) {
    expect(ms).toBeGreaterThan(27500);
    expect(ms).toBeLessThan(31000);
  }
  await lookAtPage(recruiter.page, 'video_stall_recruiter_error');

  // the network is back: both join again and the dialog goes without a tap
  await until(() => joinsSince(s, stalled + 40000, roomId).length >= 2, {
    timeout: stalled + 40000 - Date.now() + 30000,
    message: 'both joined again',
  });
  for (const page of [seeker.page, recruiter.page]) await errorDialog(page).waitFor({ state: 'detached', timeout: 5000 });
  expect(s.signal.rooms()[roomId]?.sort()).toEqual([RECRUITER.userId, SEEKER.userId].sort());
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await seesVideoOf(recruiter.page, SEEKER.userId);
  await hearsAudio(seeker.page, 'the recruiter');
  await hearsAudio(recruiter.page, 'the seeker');
  await lookAtPage(seeker.page, 'video_stall_seeker_back');
  await lookAtPage(recruiter.page, 'video_stall_recruiter_back');
  // nobody was reported gone, so no record
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
}, 150000);
