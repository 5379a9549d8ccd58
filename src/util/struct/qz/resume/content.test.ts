/*
 * Checks that a whole resume and its sections can be read from incomplete or wrong-typed maps and
 * written back without losing their shape. The first group works on the resume record, from its
 * defaults and key order to a full round trip. The second group works on the section records,
 * where it matters whether an absent number is written as null or has its key left out.
 */
import type { RecordClass } from '../../codec';
import { StructQZResumeContent } from './content';
import { StructQZCert, StructQZExp, StructQZExt, StructQZRelation, StructQZResumeIDInfo } from './section';

describe('StructQZResumeContent', () => {
  test('an empty map reads with every default', () => {
    const r = StructQZResumeContent.fromJson({});
    const json = r.toJson();
    const values = Object.values(json);
    // The 80 values are 63 empty texts, 10 nulls and 7 others: onlineStateP, pExt and the five
    // lists. A new field changes this total and one of the parts.
    expect(Object.keys(json)).toHaveLength(80);
    expect(values.filter((v) => v === '')).toHaveLength(63);
    expect(values.filter((v) => v === null)).toHaveLength(10);
    expect(r.onlineStateP).toBe(30);
    expect([r.pExps, r.pCerts, r.pProjs, r.pEducs, r.PAttachs].every((l) => l.length === 0)).toBe(true);
    expect(r.pExt.exist).toBe(0);
    expect(r.pExt.personExt.certificateAccounting).toBe(0);
    expect(r.pExt.personExt.talentNo).toBe('');
    expect(r.pExt.pRelations).toEqual([]);
  });

  test('keys are written in the server order, absent numbers as null', () => {
    const keys = Object.keys(StructQZResumeContent.fromJson({ talentNo: 'T1' }).toJson());
    expect(keys.slice(0, 4)).toEqual(['talentNo', 'name', 'trueName', 'namesecret']);
    expect(keys.slice(-6)).toEqual(['pExt', 'pExps', 'pCerts', 'pProjs', 'pEducs', 'PAttachs']);
    const json = StructQZResumeContent.fromJson({}).toJson();
    expect(json.sex).toBeNull();
    expect(json.namesecret).toBeNull();
  });

  test.each([
    ['pExt null', { pExt: null }],
    ['onlineStateP null', { onlineStateP: null }],
  ])('%s reads as the default', (_name, map) => {
    // Both maps leave out the other key, so the two assertions cover null and absent alike.
    const r = StructQZResumeContent.fromJson(map);
    expect(r.pExt.exist).toBe(0);
    expect(r.onlineStateP).toBe(30);
    expect(r.toJson().onlineStateP).toBe(30);
  });

  test('the attachment list key begins with a capital P', () => {
    const row = { attachmentNo: 3, filename: '简历.pdf' };
    // Keys are matched by case: rows under pAttachs are ignored and the list stays empty.
    expect(StructQZResumeContent.fromJson({ pAttachs: [row] }).PAttachs).toEqual([]);
    expect(StructQZResumeContent.fromJson({ PAttachs: [row] }).PAttachs[0].filename).toBe('简历.pdf');
  });

  test('wrong types never throw', () => {
    // A number turns into text, but 'x' does not turn into a number and reads as null. The array
    // given for pExt is no map, so the default part is built, and the stray 1 in pCerts is dropped
    // while its neighbour stays.
    const r = StructQZResumeContent.fromJson({ name: 12, sex: 'x', pExps: 'no', pExt: [1], pCerts: [1, { certNo: 2 }] });
    expect(r.name).toBe('12');
    expect(r.sex).toBeNull();
    expect(r.pExps).toEqual([]);
    expect(r.pExt.exist).toBe(0);
    expect(r.pCerts.map((c) => c.certNo)).toEqual([2]);
  });

  test('a read record writes back to an equal record', () => {
    const src = {
      talentNo: 'T100',
      name: '陈晓明',
      sex: 1,
      pExt: { exist: 1, personExt: { talentNo: 'T100', certificateAccounting: 1 }, pRelations: [{ id: 4, name: '陈建国' }] },
      pExps: [{ expNo: 7, company: '广州白云机场', site: 2 }],
    };
    // The two written maps are compared, not the source, because the first reading already fills
    // in the defaults that src lacks. Going through JSON text proves that the output holds plain
    // data.
    const once = StructQZResumeContent.fromJson(src).toJson();
    const twice = StructQZResumeContent.fromJson(JSON.parse(JSON.stringify(once))).toJson();
    expect(twice).toEqual(once);
    expect(once.pExt).toMatchObject({ exist: 1 });
  });
});

describe('section records', () => {
  test.each([
    [StructQZExp, 'expNo'],
    [StructQZCert, 'certNo'],
    [StructQZRelation, 'id'],
  ] as const)('a new row is numbered -1; an absent number is left out (%#)', (Rec, key) => {
    // A number of -1 counts as present and is written, so a new row stays distinct from one that
    // came without a number.
    const fresh = (Rec as RecordClass<unknown>).fromJson({ [key]: -1 }).toJson();
    expect(fresh[key]).toBe(-1);
    expect(Object.values(fresh).filter((v) => typeof v === 'string').every((v) => v === '')).toBe(true);
    expect(key in (Rec as RecordClass<unknown>).fromJson({}).toJson()).toBe(false);
  });

  test('site is left out when absent', () => {
    expect('site' in StructQZExp.fromJson({ expNo: 1 }).toJson()).toBe(false);
  });

  test('the extended part, its skills and the id look-up write every key', () => {
    expect(Object.keys(StructQZExt.fromJson({}).toJson())).toEqual(['exist', 'personExt', 'pRelations', 'pAttachments']);
    expect(Object.keys(StructQZResumeIDInfo.fromJson({}).toJson())).toEqual([
      'resultCode',
      'message',
      'birthday',
      'locReg',
      'locRegName',
      'sex',
    ]);
  });
});
