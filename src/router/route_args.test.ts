/*
 * Pins how page arguments are read when they arrive either as link texts or as values handed over
 * in code. The first group calls the single-value readers with a name and, where needed, a
 * default; the second reads a whole argument object against a spec of defaults. In both, a value
 * that does not fit its expected kind yields the default instead of throwing.
 */
import { arg, argCallback, argInt, argJson, argNum, argText, readRouteArgs } from './route_args';

// arguments may come from an outside link: what does not read gives the default
describe('route arguments', () => {
  test.each([
    [{ index: '2' }, 2],
    [{ index: 3 }, 3],
    [{ index: 'x' }, -1],
    [{ index: '1.5' }, -1],
    [{ index: '99999999999999999999' }, -1],
    [{}, -1],
    [null, -1],
  ])('argInt %j', (args, out) => {
    // A fraction is not truncated: '1.5' gives -1, not 1, and so does a digit string too large to
    // be an exact integer.
    expect(argInt(args, 'index', -1)).toBe(out);
  });

  test.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
  ])('argJson of a photo list %s', (raw, out) => {
    // Valid JSON is not enough: '{"a":1}' parses, but this guard refuses it and the result is [].
    const isList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
    expect(argJson(raw === undefined ? {} : { images: raw }, 'images', [] as string[], isList)).toEqual(out);
  });

  test('texts, numbers and callbacks', () => {
    expect(argText({ t: 5 }, 't')).toBe('5');
    expect(argText({ t: { a: 1 } }, 't', 'd')).toBe('d');
    expect(argNum({ lat: '23.13' }, 'lat', 0)).toBe(23.13);
    expect(argNum({ lat: 'north' }, 'lat', 0)).toBe(0);
    const fn = () => undefined;
    expect(argCallback({ action: fn }, 'action')).toBe(fn);
    // Text never becomes a callback; only a real function passes.
    expect(argCallback({ action: 'alert(1)' }, 'action')).toBeUndefined();
  });
});

describe('a page reads its arguments against its defaults', () => {
  // A plain default also sets the type to read, so `latitude: 0` turns '23.1' into 23.1.
  const spec = {
    recruitNo: '',
    meetingNo: 'none',
    latitude: 0,
    fromShare: false,
    index: arg.int(-1),
    tags: arg.json<string[]>([], (v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')),
    content: arg.optionalText(),
    action: arg.callback(),
  };

  test('values that read are taken, typed by their defaults', () => {
    const action = () => undefined;
    const got = readRouteArgs(
      { recruitNo: '12', meetingNo: '3', latitude: '23.1', fromShare: 'true', index: '2', tags: '["a"]', content: '', action },
      spec,
    );
    // An empty `content` stays '', while an absent one gives null in the defaults below.
    expect(got).toEqual({ recruitNo: '12', meetingNo: '3', latitude: 23.1, fromShare: true, index: 2, tags: ['a'], content: '', action });
  });

  // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype;
  // its nested `recruitNo` must not show through.
  test.each([
    ['no arguments', null],
    ['values of the wrong kind', { recruitNo: { a: 1 }, latitude: 'north', fromShare: 'yes', index: '1.5', tags: '{"a":1}', action: 'alert(1)' }],
    ["names of the object's prototype", JSON.parse('{"__proto__": {"recruitNo": "x"}}')],
  ])('%s give the defaults', (_name, args) => {
    expect(readRouteArgs(args, spec)).toEqual({
      recruitNo: '',
      meetingNo: 'none',
      latitude: 0,
      fromShare: false,
      index: -1,
      tags: [],
      content: null,
      action: undefined,
    });
  });
});
