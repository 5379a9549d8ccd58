import { closedAfterEachTest } from './harness';
import { lookAtPage } from './seekers';
import { bothJoinAgain, bothShowLostAsACut, errorDialog, RECRUITER, SEEKER, seeAndHearEachOther, talkThenStall } from './video_steps';

// The video room through a network that stalls for 40 s: every signalling connection stays open and
// carries nothing, new ones included. Its own file, as it runs long.

const closeAfter = closedAfterEachTest();

test('a 40 s stall shows the error as a cut does; once the network is back both join again, the error goes by itself and the talk goes on', async () => {
  const { s, roomId, stalled } = await talkThenStall(closeAfter, 40000);
  const { seeker, recruiter, server } = s;
  await bothShowLostAsACut(s, stalled);
  await lookAtPage(recruiter.page, 'video_stall_recruiter_error');

  // the network is back: both join again and the dialog goes without a tap
  await bothJoinAgain(s, roomId, stalled + 40000);
  for (const page of [seeker.page, recruiter.page]) await errorDialog(page).waitFor({ state: 'detached', timeout: 5000 });
  expect(s.signal.rooms()[roomId]?.sort()).toEqual([RECRUITER.userId, SEEKER.userId].sort());
  await seeAndHearEachOther(s);
  await lookAtPage(seeker.page, 'video_stall_seeker_back');
  await lookAtPage(recruiter.page, 'video_stall_recruiter_back');
  // nobody was reported gone, so no record
  expect(server.control.requests('qz_video_submit')).toHaveLength(0);
}, 150000);
