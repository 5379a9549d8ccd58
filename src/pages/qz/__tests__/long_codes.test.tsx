/*
 * Renders three pages that draw a QR code from a server value, each with a short value and with
 * one of 5,000 characters. The posting page runs through the whole app and a mocked
 * `CallServer.post`, the fair page through spied API calls, and the ticket cell directly from its
 * data. In each case the page's own text must show, while the code element must be present exactly
 * when `drawn` is true.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { installTestDb } from '../../../db/__tests__/test_db';
import { AppRouter } from '../../../router/app_router';
import { freshApp } from '../../../test_support/fresh_app';
import { StructQZJobFairCompanyList, StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { StructQZRecruitList } from '../../../util/struct/qz/recruit';
import { StructQZUserTicket } from '../../../util/struct/qz/user/centre';
import { CallServer } from '../../../util/tools/call_server';
import { DictUtil } from '../../../util/tools/dict_util';
import { QZUserTicketCell } from '../../../widgets/qz/user/ticket_cells';
import { openLink, renderApp, resetApp } from '../../common/__tests__/route_harness';
import { QZJobFairDetailTabs } from '../jobfair/jobfair_detail';
import { flush, withProviders } from '../../../test_support/render_app';

// A server value too long for any QR code (the posting's and fair's share links, the ticket's code)
// leaves the code out; the page shows as it would without it.

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));

/**
 * Lower-case letters need a QR code's byte mode, which holds at most 2,953 bytes, so 5,000 of them
 * fit no size. The same count of digits would fit, since numeric mode takes up to 7,089.
 */
const LONG = 'x'.repeat(5000);

beforeEach(resetApp);
afterEach(() => {
  jest.restoreAllMocks();
  resetApp();
});

// `value` goes into the mocked replies and `drawn` is the expected outcome, so each test below
// runs twice, once per row.
describe.each([
  ['a short value', 'R1', true],
  ['a 5,000-character value', LONG, false],
])('with %s', (_what, value, drawn) => {
  test('the posting detail shows, its poster code only when it can be drawn', async () => {
    // Only the posting's own key gets a successful reply; every other request of the started app
    // is answered with resultCode "1". The long number arrives in `recruitNo` of the reply, while
    // the link opened below keeps the short "R1".
    (CallServer.post as jest.Mock).mockImplementation(async (key: string) =>
      key === 'recruit_deatil'
        ? { resultCode: '0', message: '', recruitNo: value, unitNo: 'U1', name: '广州岭南智造科技有限公司', station: '前端开发工程师', personExt: 0 }
        : { resultCode: '1', message: '找不到资源' },
    );
    await renderApp();
    await openLink(AppRouter.buildLink('qz_recruitdetail', { recruitNo: 'R1' }));
    await screen.findByTestId('recruit-detail-info');
    expect(screen.getByText('前端开发工程师')).toBeTruthy();
    // The poster's frame is expected with either value; only the image inside it depends on
    // whether the code can be drawn.
    expect(screen.getByTestId('poster-code')).toBeTruthy();
    expect(screen.queryByTestId('poster-code-image') !== null).toBe(drawn);
  });

  test('the fair detail shows, its poster code only when it can be drawn', async () => {
    // This page is rendered without the app's start, so the test prepares the state, the database
    // and the local dictionary itself, before the first render.
    await freshApp();
    await installTestDb();
    await DictUtil.instance.onLoadLocalDict();
    // Successful replies without rows keep the two lists out of the way; only the detail reply
    // carries the value under test.
    jest.spyOn(ApiQZJobFairIndex, 'getJobFairComapnys').mockResolvedValue(StructQZJobFairCompanyList.fromJson({ resultCode: '0' }));
    jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruits').mockResolvedValue(StructQZRecruitList.fromJson({ resultCode: '0' }));
    jest
      .spyOn(ApiQZJobFairIndex, 'getJobFairDetail')
      .mockResolvedValue(StructQZJobFairItem.fromJson({ meetingNo: value, meetingName: '秋季招聘会' }));
    render(withProviders(<QZJobFairDetailTabs />, { route: { key: 'k', name: 'qz_jobfairdetail', params: { meetingNo: 'M1' } } }));
    await flush();
    // The test renderer does no layout, so the header's height is reported by hand, inside `act`
    // so that the resulting state updates are applied before the checks.
    await act(async () => {
      fireEvent(screen.getByTestId('jobfair-detail-header'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    });
    // The name may stand in more than one place, and `getByText` would throw on a second match.
    expect(screen.getAllByText('秋季招聘会').length).toBeGreaterThan(0);
    expect(screen.getByTestId('poster-code')).toBeTruthy();
    expect(screen.queryByTestId('poster-code-image') !== null).toBe(drawn);
  });

  // The cell gets its ticket as a prop, so nothing has to be awaited; `md5String` carries the
  // value to encode.
  test('the ticket shows, its code and photo only when the code can be drawn', () => {
    render(
      <QZUserTicketCell
        ticket={StructQZUserTicket.fromJson({ resultCode: '0', md5String: value, color: 'G' })}
        meetingName="秋季招聘会"
        meetingStartDate="2026-12-21"
        talentNo="T1"
        completeness="60"
      />,
    );
    expect(screen.getByText('招聘会：秋季招聘会')).toBeTruthy();
    expect(screen.getByText('我的简历')).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr') !== null).toBe(drawn);
  });
});
