/*
 * Pins down how the recruiter's resume records treat missing, misspelled and wrongly typed
 * members. The cases read small maps with fromJson, then look at the instance, at the keys toJson
 * writes, or at both. Key counts and key order are asserted on purpose, so adding, removing or
 * moving a member in the record tables shows up here. The job seeker's section records are
 * imported as well, to compare their key lists with the recruiter's.
 */
import { StructZPAttach, StructZPCert, StructZPExp, StructZPExt, StructZPPersonExt, StructZPRelation, StructZPResumeContent } from './content';
import { StructQZCert, StructQZPersonExt, StructQZRelation } from '../../qz/resume/section';
import { StructZPResumeItem, StructZPResumeItemExp, StructZPResumeList } from './list';

describe('recruiter resume records', () => {
  test('an empty map reads with the stated defaults and writes all 81 keys', () => {
    const r = StructZPResumeContent.fromJson({});
    expect(r).toMatchObject({ name: '', applyType: 1, marriage: 1, namesecret: 1, security: 2, onlineStateP: 30, allow: false, favorite: false });
    // These members have no default value, so absence stays visible as null instead of turning
    // into 0 or an empty record.
    for (const k of ['age', 'high', 'sex', 'weight', 'workYears', 'globalId', 'pExt'] as const) expect(r[k]).toBeNull();
    const out = r.toJson();
    expect(Object.keys(out)).toHaveLength(81);
    // Optional members without the omit option keep their key and carry null, which is how the
    // count of 81 holds for an empty map.
    expect(out.age).toBeNull();
    expect(out.pExt).toBeNull();
    expect(out.PAttachs).toEqual([]);
  });

  test("the extended skills, family members and certificates are read as the recruiter's own records", () => {
    const r = StructZPResumeContent.fromJson({
      pExt: { personExt: { computerLevel: '2' }, pRelations: [{ name: '陈父' }] },
      pCerts: [{ certName: '会计证' }],
    });
    // toBeInstanceOf matters because a plain object with the same members would pass toMatchObject
    // alone.
    expect(r.pExt?.personExt).toBeInstanceOf(StructZPPersonExt);
    expect(r.pExt?.personExt).toMatchObject({ computerLevel: '2', certificateAccounting: 0, talentNo: '' });
    expect(r.pExt?.pRelations[0]).toBeInstanceOf(StructZPRelation);
    expect(r.pCerts[0]).toBeInstanceOf(StructZPCert);
    // certNo was not in the input, and the certificate record drops it on writing instead of
    // sending null.
    expect(r.pCerts[0].toJson()).not.toHaveProperty('certNo');
    // the job seeker's keys, in the same order, under types of their own
    for (const [zp, qz] of [
      [StructZPPersonExt, StructQZPersonExt],
      [StructZPRelation, StructQZRelation],
      [StructZPCert, StructQZCert],
    ] as const) {
      // Both sides are separate types with equal key lists, so an instanceof check against one
      // does not accept records of the other.
      expect(zp).not.toBe(qz);
      expect(zp.keys).toEqual(qz.keys);
    }
    // an extended resume without its skills keeps them absent
    expect(StructZPExt.fromJson({}).toJson()).toEqual({ pRelations: [], pAttachments: [] });
  });

  // Keys are case-sensitive: pAttachs with a small p is ignored and the list stays empty, so a
  // lookup of the first element would find nothing.
  test('only the capitalised attachment key is read', () => {
    expect(StructZPResumeContent.fromJson({ pAttachs: [{ url: 'u' }] }).PAttachs).toEqual([]);
    expect(StructZPResumeContent.fromJson({ PAttachs: [{ url: 'u' }] }).PAttachs[0].censor).toBe(0);
  });

  // toEqual on Object.keys compares order too, so each expected list follows the order of the
  // record's own table minus the omitted keys.
  test.each([
    ['extended without personExt', StructZPExt, {}, ['pRelations', 'pAttachments']],
    ['attachment without number', StructZPAttach, { url: 'u' }, ['filename', 'contenttype', 'regDate', 'censor', 'url', 'useSort']],
    ['certificate without number', StructZPCert, {}, ['descr', 'certType', 'certName', 'getDate', 'certId', 'talentNo']],
    ['experience without site and number', StructZPExp, {}, ['beginDate', 'endDate', 'company', 'property', 'industry', 'pos', 'descr', 'cause']],
  ])('%s writes only the keys it holds', (_name, rec, json, keys) => {
    expect(Object.keys(rec.fromJson(json).toJson())).toEqual(keys);
  });

  test('list rows: defaults, 26 keys, a work row of 11 keys, a page without rows', () => {
    const item = StructZPResumeItem.fromJson({});
    expect(item).toMatchObject({ has_photo: false, onlineStateP: 30, pexpList: [], peducList: [] });
    expect(Object.keys(item.toJson())).toHaveLength(26);
    // The work row declares 13 members; site and expNo are omitted when absent, which leaves 11.
    expect(Object.keys(StructZPResumeItemExp.fromJson({}).toJson())).toHaveLength(11);
    const page = StructZPResumeList.fromJson({ resultCode: '0' });
    expect(page.personPage).toEqual([]);
    expect(page.pageNo).toBeNull();
  });

  // One bad member must not cost the whole resume: 'x' is no number, so age is null, a text in
  // place of a list gives [], and 'yes' is not taken as true. Only the text member converts,
  // turning 3 into '3'.
  test('wrong member types fall back to defaults instead of failing', () => {
    const r = StructZPResumeContent.fromJson({ age: 'x', pExps: 'nope', allow: 'yes', name: 3 });
    expect(r.age).toBeNull();
    expect(r.pExps).toEqual([]);
    expect(r.allow).toBe(false);
    expect(r.name).toBe('3');
  });
});
