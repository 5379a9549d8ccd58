/*
 * Drives the job fair detail page through its filters, tabs and booking dialog, with the fair,
 * company, posting and user calls mocked. Each test starts from a reset app, a test database and
 * loaded dictionaries, and a listener collects the filter events the page puts on the event bus,
 * so that a test can compare the last one. After rendering a fair, laidOut must run before the
 * page is used, because it supplies the header and pager sizes that no layout engine provides
 * here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiQZJobFairIndex } from '../../../../api/qz/jobfair';
import { ApiQZUserIndex } from '../../../../api/qz/user';
import { EventJobFairDetail } from '../../../../events/jobfair_detail';
import { AppRouter } from '../../../../router/app_router';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructApiRetInfo } from '../../../../util/struct/api_ret_info';
import { StructQZBookingInfo } from '../../../../util/struct/qz/jobfair/booking';
import { StructQZJobFairCompanyList, StructQZJobFairItem } from '../../../../util/struct/qz/jobfair/item';
import { StructQZRecruitList } from '../../../../util/struct/qz/recruit';
import { DictUtil } from '../../../../util/tools/dict_util';
import { EventBusUtil } from '../../../../util/tools/event_bus_util';
import { Global } from '../../../../util/tools/global';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import { Overlay } from '../../../../widgets/common/overlay';
import { QZJobFairDetailTabs } from '../jobfair_detail';
import { flush, withProviders } from '../../../../test_support/render_app';


/**
 * Leaving meetingNo out gives a route without params, while "" gives a param that is present but
 * empty; the page answers the two differently.
 */
function Page({ meetingNo }: { meetingNo?: string }) {
  return withProviders(<QZJobFairDetailTabs />, { route: { key: 'k', name: 'qz_jobfairdetail', params: meetingNo === undefined ? undefined : { meetingNo } } });
}

function fair(json: Record<string, unknown>) {
  return StructQZJobFairItem.fromJson({ meetingNo: 'M1', meetingName: '秋季招聘会', ...json });
}

let events: EventJobFairDetail[];
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  // Must finish before a page renders: the filter tests expect dictionary names such as "100-499人"
  // and compare the codes behind them.
  await DictUtil.instance.onLoadLocalDict();
  // Default replies for the two tabs: no companies, and one posting whose onlineStateC of 30 shows
  // as "本月活跃" at an ordinary fair.
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairComapnys').mockResolvedValue(StructQZJobFairCompanyList.fromJson({ resultCode: '0' }));
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruits').mockResolvedValue(
    StructQZRecruitList.fromJson({ resultCode: '0', recruitPage: [{ recruitNo: 'R1', station: '会计', onlineStateC: 30 }] }),
  );
  // The listener reads the variable at each event, so it pushes into this new array and a test
  // sees no events from an earlier one.
  events = [];
  EventBusUtil.instance.on(EventJobFairDetail, (e) => events.push(e));
});
afterEach(() => jest.restoreAllMocks());

/** The header is laid out by the platform; tests give it its height. */
async function laidOut() {
  // getByTestId throws when nothing matches, so the mocked fair has to be on screen before the
  // header is given its height.
  await flush();
  await act(async () => {
    fireEvent(screen.getByTestId('jobfair-detail-header'), 'layout', { nativeEvent: { layout: { height: 300 } } });
  });
  // A separate act, so the header's height has been rendered before the pager gets its own size.
  await act(async () => {
    fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
  });
  await flush();
}

test('without a fair number the page stays loading; an empty one also says so', async () => {
  const get = jest.spyOn(ApiQZJobFairIndex, 'getJobFairDetail');
  render(<Page />);
  await flush();
  expect(get).not.toHaveBeenCalled();
  render(<Page meetingNo="" />);
  await flush();
  expect(Overlay.toastHistory).toContain('招聘会编号为空');
  // The first page is still mounted, so this covers both the missing and the empty number.
  expect(get).not.toHaveBeenCalled();
});

test('a "高指招聘会" fair offers only "不限" as size and shows no activity badges; choosing "不限" sends ""', async () => {
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairDetail').mockResolvedValue(fair({ meetingType: '高指招聘会' }));
  // Only watched: this fair carries no isMeetingBooking, so the page must not ask for a booking
  // state.
  const booking = jest.spyOn(ApiQZUserIndex, 'getBookingInfo');
  render(<Page meetingNo="M1" />);
  await laidOut();
  fireEvent.press(screen.getByTestId('jobfair-filter-1'));
  const menu = screen.getByTestId('jobfair-filter-menu');
  // Maps each button to the text inside it. One reads "不限" and the other holds no text, hence
  // undefined; a further size would lengthen the array.
  expect(within(menu).getAllByRole('button').map((b) => within(b).queryByText(/./)?.props.children)).toEqual(['不限', undefined]);
  fireEvent.press(within(menu).getByText('不限'));
  await flush();
  // The arguments are kind, size and industry. Only the last event counts, so earlier ones do not
  // disturb the check.
  expect(events.slice(-1)[0]).toEqual(new EventJobFairDetail('', '', ''));
  expect(screen.queryByText('立即预约')).toBeNull();
  expect(booking).not.toHaveBeenCalled();

  fireEvent.press(screen.getAllByTestId('tab-title-1')[0]);
  await flush();
  await flush();
  expect(screen.getAllByTestId('jobfair-recruit-cell')).toHaveLength(1);
  // The posting has the same onlineStateC as in the next test, where the badge does show, so its
  // absence here comes from the fair's type.
  expect(screen.queryByTestId('activity-badge')).toBeNull();
});

test('choosing a kind emits it with the size and industry chosen before; the industry "不限" sends ""', async () => {
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairDetail').mockResolvedValue(fair({}));
  render(<Page meetingNo="M1" />);
  await laidOut();

  // an ordinary fair's postings show the recruiter's activity
  fireEvent.press(screen.getAllByTestId('tab-title-1')[0]);
  await flush();
  await flush();
  expect(within(screen.getByTestId('activity-badge')).getByText('本月活跃')).toBeTruthy();

  fireEvent.press(screen.getByTestId('jobfair-filter-1'));
  expect(within(screen.getByTestId('jobfair-filter-menu')).getByText('100-499人')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('jobfair-filter-menu')).getByText('100-499人'));
  await flush();

  fireEvent.press(screen.getByTestId('jobfair-filter-2'));
  const menu = screen.getByTestId('jobfair-filter-menu');
  // The industry menu has two levels: pressing the group "金融" brings up its items, and "银行" is
  // then chosen among them.
  fireEvent.press(within(menu).getByText('金融'));
  fireEvent.press(within(menu).getByText('银行'));
  await flush();
  expect(within(screen.getByTestId('jobfair-filter-2')).getByText('银行')).toBeTruthy();

  // Taken from the dictionary instead of written out, so the expected name and code follow its
  // data.
  const kind = DictUtil.instance.unlimitedPropertys()[1];
  fireEvent.press(screen.getByTestId('jobfair-filter-0'));
  fireEvent.press(within(screen.getByTestId('jobfair-filter-menu')).getByText(String(kind.name)));
  await flush();
  // The kind is chosen last, yet the event must also carry the earlier choices: "03" for
  // "100-499人" and "1101" for "银行".
  expect(events.slice(-1)[0]).toEqual(new EventJobFairDetail(String(kind.code), '03', '1101'));
  expect(within(screen.getByTestId('jobfair-filter-0')).getByText(String(kind.name))).toBeTruthy();

  fireEvent.press(screen.getByTestId('jobfair-filter-2'));
  fireEvent.press(within(screen.getByTestId('jobfair-filter-menu')).getAllByText('不限')[0]);
  await flush();
  // Clearing the industry empties that field alone; the kind and size stay as chosen.
  expect(events.slice(-1)[0]).toEqual(new EventJobFairDetail(String(kind.code), '03', ''));
  expect(within(screen.getByTestId('jobfair-filter-2')).getByText('不限')).toBeTruthy();
});

test('booking: the dialog starts with the resume; empty fields are refused; a refused booking keeps "立即预约"', async () => {
  // The dialog is expected to start with this name and number, so the resume must be stored before
  // the page renders.
  QZResumeUtil.instance.save({ trueName: '李娜', id: '440101199202023456' });
  QZResumeUtil.instance.setResume();
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairDetail').mockResolvedValue(fair({ isMeetingBooking: 1, meetingStartDate: '2026-12-21' }));
  jest.spyOn(ApiQZUserIndex, 'getBookingInfo').mockResolvedValue(StructQZBookingInfo.fromJson({ resultCode: '0' }));
  // The first call that gets through is refused and the second succeeds. The attempt with an empty
  // name must use up neither, which the not-called check below confirms.
  const book = jest
    .spyOn(ApiQZUserIndex, 'bookingJobFair')
    .mockRejectedValueOnce(new Error('您已预约该场招聘会'))
    .mockResolvedValueOnce(StructApiRetInfo.fromJson({ resultCode: '0' }));
  const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
  render(<Page meetingNo="M1" />);
  await laidOut();
  // a reply that does not say leaves the bar as it was
  fireEvent.press(screen.getByText('立即预约'));
  await flush();
  // Looked up anew at each use, because the dialog is opened again for every attempt and a kept
  // element could be out of date.
  const dialog = () => screen.getByTestId('jobfair-book-dialog');
  expect(within(dialog()).getByDisplayValue('李娜')).toBeTruthy();
  expect(within(dialog()).getByDisplayValue('440101199202023456')).toBeTruthy();
  fireEvent.changeText(within(dialog()).getByDisplayValue('李娜'), '');
  fireEvent.press(within(dialog()).getByText('确定'));
  await flush();
  await flush();
  expect(Overlay.toastHistory).toContain('真实姓名不能为空');
  expect(book).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('立即预约'));
  await flush();
  // Found by its label and not by its value, so this step works whatever name the reopened dialog
  // holds.
  fireEvent.changeText(within(dialog()).getByLabelText('请输入真实姓名'), '李娜');
  fireEvent.press(within(dialog()).getByText('确定'));
  await flush();
  await flush();
  // The order is fair number, identity number, name; the last two are both strings, so a swap
  // would pass the type check and show up only here.
  expect(book).toHaveBeenLastCalledWith('M1', '440101199202023456', '李娜');
  expect(screen.getByText('立即预约')).toBeTruthy();

  fireEvent.press(screen.getByText('立即预约'));
  await flush();
  // Confirmed without typing: the reopened dialog must already hold a valid name and number for
  // this booking to succeed.
  fireEvent.press(within(dialog()).getByText('确定'));
  await flush();
  await flush();
  expect(Overlay.toastHistory).toContain('预约成功');
  fireEvent.press(screen.getByText('查看入场二维码'));
  // The name travels percent-encoded as UTF-8, three bytes for each of its five characters: "秋"
  // becomes %E7%A7%8B. The date needs no encoding.
  expect(open).toHaveBeenLastCalledWith(
    'vexa://qz_userticket?meetingNo=M1&meetingStartDate=2026-12-21&meetingName=%E7%A7%8B%E5%AD%A3%E6%8B%9B%E8%81%98%E4%BC%9A',
  );
});

test('the industry menu: nothing right of "不限"; the shown group on the grey ground; a first item reports its group', async () => {
  jest.spyOn(ApiQZJobFairIndex, 'getJobFairDetail').mockResolvedValue(fair({}));
  render(<Page meetingNo="M1" />);
  await laidOut();
  fireEvent.press(screen.getByTestId('jobfair-filter-2'));
  const panel = screen.getByTestId('jobfair-filter-panel');
  // Exactly one match shows that "不限" stands among the groups without being repeated as an item on
  // the right.
  expect(within(panel).getAllByText('不限')).toHaveLength(1);
  expect(within(panel).queryByText('银行')).toBeNull();

  fireEvent.press(within(panel).getByText('金融'));
  // A style may be an array of parts, so it is flattened before the colour is read.
  const ground = (name: string) => StyleSheet.flatten(within(panel).getAllByRole('button', { name })[0].props.style).backgroundColor;
  const ink = (name: string) => StyleSheet.flatten(within(panel).getAllByText(name)[0].props.style).color;
  expect([ground('金融'), ink('金融')]).toEqual([Global.colorF7, Global.colorTheme]);
  // Opening a group moves the highlight away from "不限" although no industry has been chosen yet.
  expect([ground('不限'), ink('不限')]).toEqual([Global.colorWhite, Global.color3]);

  // the group's first item is the group itself: the title takes the group's name
  fireEvent.press(within(panel).getAllByText('金融')[1]);
  await flush();
  expect(within(screen.getByTestId('jobfair-filter-2')).getByText('金融')).toBeTruthy();
  // Only the prefix is compared: the group's codes begin with 11, as "1101" for "银行" does.
  expect(events.slice(-1)[0].industry).toMatch(/^11/);
});
