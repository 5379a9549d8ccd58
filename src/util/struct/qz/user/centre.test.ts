/*
 * Checks the defaults of the job seeker's centre records, which keys are left out when their value
 * is absent, and how nested records are read. Most cases start from a nearly empty map, since the
 * defaults and the left-out keys show best there.
 */
import {
  StructQZUserApply,
  StructQZUserFavoriteRecruit,
  StructQZUserInterview,
  StructQZUserInterviewList,
  StructQZUserTicket,
  StructQZUserVideoLog,
} from './centre';

test('defaults of the rows: 30 online, 0 new, false flags', () => {
  const iv = StructQZUserInterview.fromJson({});
  expect([iv.onlineStateC, iv.isVideo, iv.isApply, iv.onlineP, iv.onlineC, iv.reply, iv.recruit, iv.person]).toEqual([30, false, false, false, false, null, null, null]);
  const a = StructQZUserApply.fromJson({});
  expect([a.newAble, a.isApply, a.onlineC, a.reply]).toEqual([0, false, false, null]);
});

test.each([
  [{}, false],
  [{ reply: 4 }, true],
])('an interview writes reply only when it has one: %j', (json, has) => {
  const out = StructQZUserInterview.fromJson(json).toJson();
  expect('reply' in out).toBe(has);
  // Neither input has a person or a recruit, so both are null on the record and their keys are not
  // written.
  expect('person' in out || 'recruit' in out).toBe(false);
  if (has) expect(out.reply).toBe(4);
});

test('a favourite without state writes no state; its keys keep the server order', () => {
  const out = StructQZUserFavoriteRecruit.fromJson({ recruitNo: 'R1' }).toJson();
  expect('state' in out).toBe(false);
  expect(Object.keys(out).slice(0, 5)).toEqual(['workYears', 'unitNo', 'companyName', 'favoriteNo', 'stowdate']);
});

test('a page without its rows is empty with its counts absent', () => {
  const p = StructQZUserInterviewList.fromJson({ resultCode: '0' });
  // Missing rows give an empty list, while missing counts stay null and do not become 0.
  expect([p.recruitlogPage, p.pageNo, p.totalCount]).toEqual([[], null, null]);
});

test('a video log with only a company name reads the rest as ""; a ticket reads its four texts', () => {
  const v = StructQZUserVideoLog.fromJson({ companyName: '岭南' });
  // The company name is the fourth declared key, hence its place among the seven values.
  expect(Object.values(v.toJson())).toEqual(['', '', '', '岭南', '', '', '']);
  expect(StructQZUserTicket.fromJson({ md5String: 'abc', color: 'G' }).toJson()).toEqual({ resultCode: '', message: '', md5String: 'abc', color: 'G' });
});

test('an interview carries its posting and the resume it was sent for', () => {
  // Both nested maps are read by their own record classes, so their fields can be used directly.
  const iv = StructQZUserInterview.fromJson({ recruit: { recruitNo: 'R9', salary: '00' }, person: { talentNo: 'T1' } });
  expect(iv.recruit?.recruitNo).toBe('R9');
  expect(iv.person?.talentNo).toBe('T1');
});
