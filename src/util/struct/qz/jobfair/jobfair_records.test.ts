/*
 * Checks the job fair records: defaults, key order, tolerance of wrong kinds, and nested fairs,
 * companies and postings. Each case decodes a partial reply, then reads members or writes the
 * record back. Absent numbers differ by field: some take a stated default, some are written as
 * null, and one is left out.
 */
import { StructQZJobFairCompanyRecruit } from './company_recruit';
import { StructQZJobFairCompany, StructQZJobFairCompanyList, StructQZJobFairItem, StructQZJobFairList } from './item';
import { StructQZBookingInfo } from './booking';

describe('StructQZJobFairItem', () => {
  test('an empty map reads as an upcoming fair without bookings; written back with all 18 keys in order', () => {
    const item = StructQZJobFairItem.fromJson({});
    expect(item.isOver).toBe(1);
    expect(item.isMeetingBooking).toBe(0);
    expect(item.companyCount).toBe(0);
    expect(item.meetingName).toBe('');
    // The first 16 keys come from the shared fair fields and the last two are this side's own, so
    // reordering the shared set shows up here.
    expect(Object.keys(item.toJson())).toEqual([
      'meetingNo', 'logoImgUrl', 'meetingExpDate', 'meetingType', 'onlinePercent', 'meetingStartDate', 'special',
      'meetingStartDate2', 'meetingName', 'meetingStartTime', 'meetingDescription', 'liveUrl', 'isOver', 'meetingLoc',
      'titleImgUrl', 'isMeetingBooking', 'companyCount', 'recruitCount',
    ]);
  });

  test('wrong kinds do not break the reading', () => {
    // "soon" has no digits, so `isOver` falls back to 1, not 0; "12" is read as the number 12, and
    // the numeric `meetingNo` becomes text.
    const item = StructQZJobFairItem.fromJson({ isOver: 'soon', meetingName: null, companyCount: '12', meetingNo: 20261221 });
    expect(item.isOver).toBe(1);
    expect(item.meetingName).toBe('');
    expect(item.companyCount).toBe(12);
    expect(item.meetingNo).toBe('20261221');
  });
});

test('a page without rows reads empty; absent counts are written as null', () => {
  const list = StructQZJobFairList.fromJson({ resultCode: '0' });
  expect(list.meetingPage).toEqual([]);
  expect(list.toJson()).toMatchObject({ pageNo: null, totalCount: null, meetingPage: [] });
  // The text "x" is no object and is skipped, so the list can be shorter than the one received.
  const companies = StructQZJobFairCompanyList.fromJson({ companyPage: [{ unitNo: 'U1' }, 'x'] });
  expect(companies.companyPage.map((c) => c.unitNo)).toEqual(['U1']);
});

test('a company without globalId is written without the key; its activity defaults to 30', () => {
  const c = StructQZJobFairCompany.fromJson({ unitNo: 'U1' });
  expect(c.onlineStateC).toBe(30);
  // The key itself must be missing; a null value would fail this check.
  expect('globalId' in c.toJson()).toBe(false);
  expect(StructQZJobFairCompany.fromJson({ globalId: 7 }).toJson().globalId).toBe(7);
});

test('a booth reply without fair and postings reads with none; globalId is written as null', () => {
  const r = StructQZJobFairCompanyRecruit.fromJson({ resultCode: '0', unitNo: 'U1' });
  expect(r.meeting).toBeNull();
  expect(r.recruitPage).toEqual([]);
  const json = r.toJson();
  // Here `globalId` has no omit option, unlike in the company record, so the key must exist and
  // hold null.
  expect('globalId' in json && json.globalId === null).toBe(true);
  const full = StructQZJobFairCompanyRecruit.fromJson({ meeting: { meetingNo: 'M1' }, recruitPage: [{ recruitNo: 'R1' }] });
  expect(full.meeting?.meetingNo).toBe('M1');
  expect(full.recruitPage[0].recruitNo).toBe('R1');
});

// An unreadable state gives null just like a missing one, so "not booked" (false) stays distinct
// from "not known".
test.each([
  [{ isBooking: true }, true],
  [{ isBooking: false }, false],
  [{}, null],
  [{ isBooking: 'maybe' }, null],
])('booking state %j reads %s', (json, value) => {
  expect(StructQZBookingInfo.fromJson(json).isBooking).toBe(value);
});
