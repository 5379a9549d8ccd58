/*
 * Runs records declared with `defineRecord` through decoding, construction and writing back. Each
 * case feeds raw values to `fromJson`, `tryParse` or the constructor, then looks at the members or
 * at the map `toJson` gives. `Inner` and `Outer` cover nesting, with `accountType` as the one key
 * left out when absent.
 */
import { defineRecord, f } from './codec';

const Inner = defineRecord({ accountType: f.optInt({ omit: true }), name: f.str() });
const Outer = defineRecord({
  code: f.str('0'),
  count: f.int(30),
  id: f.optInt(),
  ok: f.bool(),
  tags: f.strList(),
  inner: f.obj(Inner),
  rows: f.list(Inner),
});

describe('record codec', () => {
  test('absent and wrong-typed members take their defaults', () => {
    // An array is not a map, so `inner: []` reads as null. In `rows` the 1 is dropped while `{}`
    // stays and becomes a record of defaults, written without `accountType`.
    const r = Outer.fromJson({ code: null, count: 'x', id: {}, ok: 'yes', tags: 'a', inner: [], rows: [1, {}] });
    expect(r.toJson()).toEqual({ code: '0', count: 30, id: null, ok: false, tags: [], inner: null, rows: [{ name: '' }] });
  });

  test('numbers given as text are read, keys are written in declared order', () => {
    // The input order is shuffled on purpose: both reading and writing walk the schema's keys, so
    // it has no effect on the output.
    const r = Outer.fromJson({ rows: [], inner: { accountType: '2' }, id: '12', count: 4, code: 7 });
    expect(r.id).toBe(12);
    expect(r.code).toBe('7');
    expect(Object.keys(r.toJson())).toEqual(['code', 'count', 'id', 'ok', 'tags', 'inner', 'rows']);
    expect(r.inner?.toJson()).toEqual({ accountType: 2, name: '' });
  });

  // "[1]" and "null" are valid JSON but not objects; "not json" throws inside `tryParse` and is
  // caught there.
  test.each([['not json'], ['[1]'], ['null'], [null]])('tryParse(%p) gives null', (text) => {
    expect(Outer.tryParse(text as string | null)).toBeNull();
  });

  test('decoding anything that is not an object never throws', () => {
    for (const v of [undefined, null, 3, 'x', [], true]) expect(() => Outer.fromJson(v)).not.toThrow();
  });
});

describe('boolean reader', () => {
  const Flag = defineRecord({ on: f.optBool(), def: f.bool(true) });

  test.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
  ])('%p reads as %s', (raw, value) => {
    // `def` defaults to true, so the false rows show that a decoded false is kept: `??` replaces
    // only a missing result.
    expect(Flag.fromJson({ on: raw, def: raw })).toMatchObject({ on: value, def: value });
  });

  // Matching is exact, so " 1" is refused here although the whole-number reader allows surrounding
  // blanks.
  test.each([['yes'], ['TRUE'], [' 1'], [2], [-1], [1.5], [''], [null], [[]], [{}]])(
    '%p is no boolean: absent, or the stated default',
    (raw) => {
      expect(Flag.fromJson({ on: raw, def: raw })).toMatchObject({ on: null, def: true });
    },
  );
});

describe('records made from the template', () => {
  const Rec = defineRecord({ name: f.str('x'), rows: f.list(defineRecord({ a: f.str() })), tags: f.strList(), n: f.optInt() });

  test('every record has its own defaults, its class, and what it was made with', () => {
    const a = new Rec();
    const b = Rec.fromJson({});
    // Each record parses the shared template text anew, so this push cannot reach the list in `b`.
    a.tags.push('t');
    expect(b.tags).toEqual([]);
    expect(a).toBeInstanceOf(Rec);
    expect(typeof b.toJson).toBe('function');
    expect(new Rec({ name: 'y', n: 3 })).toMatchObject({ name: 'y', n: 3, rows: [], tags: [] });
    expect(Object.keys(new Rec())).toEqual(['name', 'rows', 'tags', 'n']);
  });
});
