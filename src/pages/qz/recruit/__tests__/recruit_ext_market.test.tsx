import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RECRUITERS } from '../../../../../devserver/market/accounts';
import { keyCaller } from '../../../../../devserver/test_server';
import { freshApp } from '../../../../test_support/fresh_app';
import { withLoopbackServer } from '../../../../test_support/loopback';
import { AppRouter } from '../../../../router/app_router';
import { AppUtil } from '../../../../util/tools/app_util';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { openLink, renderApp, resetApp, toasts } from '../../../common/__tests__/route_harness';

// A posting the company saved as needing the extended resume, applied to by a job seeker whose
// resume has no extended materials: the market refuses, and the page shows the market's words.

const local = withLoopbackServer();
// the job seeker the seeded browser session stands for
const SEEKER = { globalId: 880015, token: 'qz-session-1' };
const REFUSAL = '该职位需要附带扩展简历，请先完善扩展简历';

beforeEach(async () => {
  await freshApp();
  resetApp();
  QZUserUtil.instance.save(SEEKER);
  // the app's own gates pass: what stops the application here is the market
  jest.spyOn(AppUtil.instance, 'checkResume').mockReturnValue(false);
  jest.spyOn(AppUtil.instance, 'checkExtResume').mockReturnValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetApp();
});

test('a posting saved with the extended-resume flag refuses a seeker without extended materials, and the page says so', async () => {
  const call = keyCaller(local.server);
  const hr = RECRUITERS[0];
  const { token } = await call('zp_com_login', { account: hr.account, password: hr.password });
  const saved = await call(
    'zp_recruit_update',
    {
      catalogNo: '', unitNo: hr.unitNo, recruitNo: '', station: '扩展简历测试岗', workLoc1st: '440106', workYears: '2', hireNum: 1,
      requirment: '需附带扩展简历', salary: '05', salary1: '6000', salary2: '8000', extraSalary: '0', personExt: 1,
      degree: '04', func: '0101', tagCustom: '', expDate: '2027-06-30', workMode: '01', stationContactor: '王', stationTel: '13600000000',
    },
    token,
  );
  expect(saved.resultCode).toBe('0');
  const resume = local.server.control.view.resumeOf(SEEKER.globalId)!;
  (resume.pExt as { exist: number }).exist = 0;

  await renderApp();
  await openLink(AppRouter.buildLink('qz_recruitdetail', { recruitNo: saved.recruitNo }));
  expect(await screen.findByText('投递简历（需附带扩展简历）')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('recruit-apply')));
  await act(async () => fireEvent.press(screen.getByText('投递')));
  await waitFor(() => expect(toasts()).toContain(REFUSAL));
  expect(local.server.control.view.market.applications.some((a) => a.recruitNo === saved.recruitNo)).toBe(false);
  expect(toasts()).not.toContain('投递简历成功');
});
