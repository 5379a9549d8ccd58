/*
 * Checks how the posting, posting-group, job-fair and co-worker records read incomplete JSON and
 * what they write back. The cases go through fromJson and mostly on to toJson, because absent
 * members behave differently in the two directions: reading fills in a default or null, while
 * writing may drop the key.
 */
import { StructZPJobFairContent, StructZPJobFairContentSub, StructZPJobFairRelateRecruit } from '../jobfair';
import { StructZPRecruitItem } from './item';
import { realText, StructZPCatalog, StructZPCatalogList, StructZPRecruitList } from './list';
import { StructZPTeamworkItem } from './teamwork';

// An absent workYears becomes the four-letter text "null", not an empty string, so code that shows
// it has to expect that word.
test.each([
  ['a number', { workYears: 5 }, '5'],
  ['absent', {}, 'null'],
  ['a text', { workYears: '3' }, '3'],
])('workYears read leniently: %s', (_what, json, text) => {
  expect(StructZPRecruitItem.fromJson(json).workYears).toBe(text);
});

test('absent members take their defaults; absent numbers are left out when written', () => {
  const r = StructZPRecruitItem.fromJson({});
  expect(r).toMatchObject({ onlineStateC: 30, hireNum: 0, select: false, isExpri: false });
  expect(Object.keys(r.toJson())).not.toContain('relateNo');
  expect(Object.keys(r.toJson())).toHaveLength(25);
  expect(StructZPRecruitList.fromJson({ resultCode: '0' }).recruitPage).toEqual([]);
  expect(StructZPCatalogList.fromJson({}).list).toEqual([]);
  // catalogNo was never given, so its omit option drops the key, while orderId is still written
  // with its default 0.
  expect(Object.keys(new StructZPCatalog({ catalogName: 'a' }).toJson())).toEqual(['unitNo', 'catalogName', 'orderId']);
});

test.each([
  [3, '3.0'],
  [2.5, '2.5'],
  [0, '0.0'],
])('the order %s travels back as "%s"', (n, text) => {
  // 3 is integral, so toFixed(1) gives "3.0"; 2.5 goes through String unchanged.
  expect(realText(StructZPCatalog.fromJson({ orderId: n }).orderId)).toBe(text);
});

test('a fair without its record keeps it absent and writes neither it nor auth', () => {
  const f = StructZPJobFairContent.fromJson({ applyNo: 'A1', booth: 'B01.B02' });
  expect(f.meeting).toBeNull();
  expect(Object.keys(f.toJson())).toEqual(['applyNo', 'booth']);
  expect(StructZPJobFairContentSub.fromJson({})).toMatchObject({ isOver: 1, isMeetingBooking: 0 });
  expect(StructZPJobFairRelateRecruit.fromJson({ station: 's' }).select).toBe(false);
});

test('a co-worker record holds six texts in order', () => {
  expect(Object.keys(StructZPTeamworkItem.fromJson({ mobile: '' }).toJson())).toEqual(['mobile', 'name', 'unitNo', 'station', 'email', 'updateDate']);
});
