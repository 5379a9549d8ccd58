/*
 * Checks which answers to a request for a booth's postings may still open the chooser. The page is
 * rendered with two fairs, and each request is held until the test answers it, so answers can come
 * out of order or after the page has gone. The loading overlay must come down for every answer,
 * shown or not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPJobFairIndex } from '../../../../api/zp/jobfair';
import { freshApp } from '../../../../test_support/fresh_app';
import { flush, renderPage } from '../../../../test_support/render_app';
import {
  StructZPJobFairContentList,
  StructZPJobFairRelateRecruitList,
} from '../../../../util/struct/zp/jobfair';
import { Loading } from '../../../../widgets/common/overlay';
import { CommonPopup } from '../../../../widgets/common/popup_recruit';
import { ZPJobFairIndex } from '../jobfair_tabs';

/**
 * Each fair has a single booth number, so a tap asks for the postings directly, with no sheet for
 * choosing a booth.
 */
const FAIRS = StructZPJobFairContentList.fromJson({
  resultCode: '0',
  meetingList: [
    { applyNo: 'A1', booth: 'B1', meeting: { meetingNo: 'M1', meetingName: '秋季招聘会', isOver: 1 } },
    { applyNo: 'A2', booth: 'B2', meeting: { meetingNo: 'M2', meetingName: '冬季招聘会', isOver: 1 } },
  ],
});
/**
 * The station is the only thing that differs between two answers, so it tells which one reached
 * the chooser.
 */
const relate = (station: string) =>
  StructZPJobFairRelateRecruitList.fromJson({ resultCode: '0', meetingRelateRecruitList: [{ recruitNo: 'R1', station }] });

/**
 * Holds one resolver per request in the order of the taps: replies[0] answers the first.
 */
let replies: ((r: StructZPJobFairRelateRecruitList) => void)[];
let chooser: jest.SpyInstance;
let dismiss: jest.SpyInstance;

beforeEach(async () => {
  await freshApp();
  replies = [];
  jest.spyOn(ApiZPJobFairIndex, 'getJobFairList').mockResolvedValue(FAIRS);
  jest.spyOn(ApiZPJobFairIndex, 'getJobFairRelateList').mockImplementation(
    () => new Promise((resolve) => replies.push(resolve)),
  );
  // The chooser is replaced and only records its calls, while the overlay's dismiss is watched and
  // still runs.
  chooser = jest.spyOn(CommonPopup, 'showRelateRecruits').mockImplementation(() => undefined);
  dismiss = jest.spyOn(Loading, 'dismiss');
});
afterEach(() => jest.restoreAllMocks());

const choose = async (row: number) => {
  await act(async () => fireEvent.press(screen.getAllByText('职位选择')[row]));
  await flush();
};

describe("a booth's postings", () => {
  test('the chooser shows the reply of the last tap only', async () => {
    await renderPage(<ZPJobFairIndex navigateType="我参与的" />);
    await choose(0);
    await choose(1);
    expect(ApiZPJobFairIndex.getJobFairRelateList).toHaveBeenNthCalledWith(1, 'A1', 'B1');
    expect(ApiZPJobFairIndex.getJobFairRelateList).toHaveBeenNthCalledWith(2, 'A2', 'B2');
    // The later tap is answered first; the earlier answer then arrives outdated and must not open
    // a second chooser.
    await act(async () => replies[1](relate('冬季岗位')));
    await act(async () => replies[0](relate('秋季岗位')));
    await flush();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(chooser.mock.calls[0][0].map((r: { station: string }) => r.station)).toEqual(['冬季岗位']);
    // Two requests give two dismissals, as the outdated one also takes the overlay down.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  test('a reply after the page has closed opens no chooser and takes the overlay down', async () => {
    const view = await renderPage(<ZPJobFairIndex navigateType="我参与的" />);
    await choose(0);
    // Closing the page while the request is open makes its answer outdated, just as a later tap
    // does.
    view.unmount();
    await act(async () => replies[0](relate('秋季岗位')));
    await flush();
    expect(chooser).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
