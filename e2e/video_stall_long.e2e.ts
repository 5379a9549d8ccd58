import { closedAfterEachTest } from './harness';
import { lookAtPage } from './seekers';
import { bothJoinAgain, bothShowLostAsACut, errorDialog, RECRUITER, seeAndHearEachOther, seesVideoOf, talkThenStall } from './video_steps';

// The video room through a network that stalls for 70 s: its error comes when a cut's does, not
// later. Its own file, as it runs long.

const closeAfter = closedAfterEachTest();

test('a 70 s stall shows the error when a cut does; the page that tapped "确定" stays in the room and both go on when the network is back', async () => {
  const { s, roomId, stalled } = await talkThenStall(closeAfter, 70000);
  const { seeker, recruiter } = s;
  await bothShowLostAsACut(s, stalled);
  // the seeker taps "确定" while the network is still down: the dialog closes, the room stays
  await errorDialog(seeker.page).getByText('确定', { exact: true }).click();
  await errorDialog(seeker.page).waitFor({ state: 'detached' });
  await seeker.page.getByTestId('trtc-room').waitFor();
  await seesVideoOf(seeker.page, RECRUITER.userId);
  await lookAtPage(seeker.page, 'video_stall_long_seeker_tapped');

  // back after 70 s: both join again; the recruiter's dialog goes by itself
  await bothJoinAgain(s, roomId, stalled + 70000);
  await errorDialog(recruiter.page).waitFor({ state: 'detached', timeout: 5000 });
  expect(await errorDialog(seeker.page).count()).toBe(0);
  await seeAndHearEachOther(s);
}, 180000);
