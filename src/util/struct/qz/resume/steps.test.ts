/*
 * Checks the wizard's step records and the upload reply: how loosely typed stored values are read,
 * and in which form they are written back. The sex and the two flags have their own field readers,
 * so they get cases of their own.
 */
import { StructQZAttachUpload, StructQZStepBasic, StructQZStepEdu, StructQZStepIntention } from './steps';

describe('step records', () => {
  test.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['', 2],
    ['男', 2],
    [undefined, 2],
  ])('a kept basic sex %p reads as %p', (sex, read) => {
    // Number 1 and text '1' give 1; an empty, absent or non-digit value falls to 2.
    expect(StructQZStepBasic.fromJson({ sex }).sex).toBe(read);
  });

  test('the basic record writes its keys in order, the sex as a number', () => {
    // The input has email first and an unknown key; the output follows the declared order and
    // drops extra.
    const rec = StructQZStepBasic.fromJson({ email: 'a@b.cn', name: '李雯', sex: '1', extra: 'x' });
    expect(Object.keys(rec.toJson())).toEqual(['name', 'id', 'sex', 'birthday', 'locReg', 'locNow', 'email']);
    expect(rec.toJson().sex).toBe(1);
  });

  test('the education flags are kept as the texts "true" and "false"', () => {
    const rec = StructQZStepEdu.fromJson({ isField: 'true', isJoin: 'false' });
    expect([rec.isField, rec.isJoin]).toEqual([true, false]);
    expect(rec.toJson()).toMatchObject({ isField: 'true', isJoin: 'false' });
  });

  test('an intention without values starts from the defaults; values an import left stay', () => {
    expect(new StructQZStepIntention().toJson()).toEqual({
      applyFunc1st: '',
      applyStation1st: '',
      workLoc1st: '',
      salary1: '5500',
      salary2: '6499',
      salary: '08',
      workDate: '随时',
      applyType: '3',
    });
    // An empty text counts as a value, so salary stays '' and does not become '08'.
    expect(StructQZStepIntention.fromJson({ salary: '', applyType: 1 })).toMatchObject({ salary: '', applyType: '1' });
  });

  test('an upload reply keeps the identified resume as a map, and none as an empty one', () => {
    expect(StructQZAttachUpload.fromJson({ resultCode: '0', resume: { name: '李雯' } }).resume).toEqual({ name: '李雯' });
    expect(StructQZAttachUpload.fromJson({ resultCode: '0', resume: 'x' }).resume).toEqual({});
  });
});
