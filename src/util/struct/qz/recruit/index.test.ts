/*
 * Checks how posting rows, pages, details and welfare tags are read from loose JSON and written
 * back. The cases feed small or wrong-typed maps to fromJson, then look at the fields or at the
 * keys toJson gives. Key counts are pinned along with the defaults, so adding or removing a field
 * of the row or the detail means changing a count here too.
 */
import { StructQZRecruitDetail, StructQZRecruitDetailTag, StructQZRecruitItem, StructQZRecruitList } from './index';

describe('posting records', () => {
  test('an empty row reads its defaults and writes 26 keys without relateNo', () => {
    const r = StructQZRecruitItem.fromJson({});
    expect(r).toMatchObject({
      workYears: 'null',
      station: '',
      hireNum: 0,
      isExpri: false,
      onlineStateC: 30,
      isApply: false,
      distance: 0,
      personExt: 0,
      relateNo: null,
    });
    // relateNo is null on the record, yet its key is left out; reading 4 brings it back and makes
    // 27 keys.
    const out = r.toJson();
    expect(Object.keys(out)).toHaveLength(26);
    expect(out).not.toHaveProperty('relateNo');
    expect(Object.keys(StructQZRecruitItem.fromJson({ relateNo: 4 }).toJson())).toHaveLength(27);
  });

  // A null gives the text 'null', just as the missing key does above.
  test.each([
    [5, '5'],
    ['3', '3'],
    [null, 'null'],
  ])('workYears %p of a row reads as %p', (raw, text) => {
    expect(StructQZRecruitItem.fromJson({ workYears: raw }).workYears).toBe(text);
  });

  test('an empty detail reads hireNum 1 and writes all 52 keys', () => {
    // The detail has its own defaults: hireNum 1 where the row has 0, and workYears '' where the
    // row has 'null'.
    const d = StructQZRecruitDetail.fromJson({});
    expect(d).toMatchObject({ hireNum: 1, onlineC: false, isApply: false, personExt: 0, tagMaps: [], workYears: '' });
    expect(Object.keys(d.toJson())).toHaveLength(52);
  });

  test('a page without rows has no rows and writes its absent numbers as null', () => {
    const p = StructQZRecruitList.fromJson({ resultCode: '0' });
    expect(p.recruitPage).toEqual([]);
    expect(p.toJson()).toMatchObject({ pageNo: null, pageSize: null, totalPage: null, totalCount: null, recruitPage: [] });
    expect(Object.keys(p.toJson())).toEqual(['resultCode', 'message', 'pageNo', 'pageSize', 'totalPage', 'totalCount', 'recruitPage']);
  });

  test('rows and tags are read through their own readers; a tag without mapNo writes three keys', () => {
    // 'junk' is not a map, so the list drops it and one row stays.
    const p = StructQZRecruitList.fromJson({ recruitPage: [{ recruitNo: 'R1', workYears: 2 }, 'junk'] });
    expect(p.recruitPage.map((x) => [x.recruitNo, x.workYears])).toEqual([['R1', '2']]);
    const d = StructQZRecruitDetail.fromJson({ tagMaps: [{ code: '包住' }, { mapNo: 3, code: '双休' }] });
    expect(d.tagMaps.map((t) => Object.keys(t.toJson()).length)).toEqual([3, 4]);
    expect(StructQZRecruitDetailTag.fromJson({ code: 'x' }).toJson()).toEqual({ code: 'x', userNo: '', userType: '' });
  });

  test('wrong-typed members never break the reading', () => {
    expect(() => StructQZRecruitDetail.fromJson({ hireNum: 'many', tagMaps: 'none', workYears: {} })).not.toThrow();
    expect(StructQZRecruitDetail.fromJson({ hireNum: 'many', tagMaps: 'none' })).toMatchObject({ hireNum: 1, tagMaps: [] });
  });
});
