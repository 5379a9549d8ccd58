import { argCallback, argInt, argJson, argNum, argText } from './route_args';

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
    expect(argInt(args, 'index', -1)).toBe(out);
  });

  test.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
  ])('argJson of a photo list %s', (raw, out) => {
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
    expect(argCallback({ action: 'alert(1)' }, 'action')).toBeUndefined();
  });
});
