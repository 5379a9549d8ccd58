/*
 * Checks which absent members the sign-in records write as null and which they leave out. The
 * replies and the account list are decoded from small maps and written back with `toJson`.
 */
import { StructQZAccount } from './account';
import { StructQZUserSmsCode } from './sms_code';
import { StructQZUserType } from './user_type';

describe('sign-in records', () => {
  test('a code reply with only resultCode has an empty message and no id; all three keys are written', () => {
    const r = StructQZUserSmsCode.fromJson({ resultCode: '0' });
    expect(r.message).toBe('');
    expect(r.id).toBeNull();
    expect(r.toJson()).toEqual({ resultCode: '0', message: '', id: null });
    expect(StructQZUserSmsCode.fromJson({ resultCode: '0', id: 880001 }).id).toBe(880001);
  });

  test('a choice reply without its list has an empty list and writes type even when absent', () => {
    const t = StructQZUserType.fromJson({ resultCode: '0' });
    expect(t.globalUserList).toEqual([]);
    // `resultCode` is gone because this record is declared without the envelope fields, and
    // undeclared keys are not copied.
    expect(t.toJson()).toEqual({ type: null, globalUserList: [] });
  });

  test('accounts are read from the list; one without globalId writes only its account', () => {
    const t = StructQZUserType.fromJson({
      type: 2,
      globalUserList: [{ globalId: 30010003, account: 'huangzh' }, { account: 'orphan' }],
    });
    expect(t.type).toBe(2);
    expect(t.globalUserList.map((a) => a.toJson())).toEqual([
      { globalId: 30010003, account: 'huangzh' },
      { account: 'orphan' },
    ]);
    // The constructor fills `globalId` with null, and its omit option then keeps it out of the
    // written map, just as for a decoded account.
    expect(new StructQZAccount({ account: 'x' }).toJson()).toEqual({ account: 'x' });
  });
});
