import { textError } from './errors';

const fail = () => textError('[realtime] lodash set error');
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

// an index that is not decimal or lies outside the list fails like a wrong kind of value
function index(list: unknown[], part: string): number {
  if (!/^\d+$/.test(part)) throw fail();
  const i = Number(part);
  if (i >= list.length) throw fail();
  return i;
}

/** Dotted-path edits of nested maps and lists. */
export const Lodash = {
  set(target: unknown, path: string, value: unknown): void {
    const parts = path.split('.');
    let cur: unknown = target;
    for (const part of parts.slice(0, -1)) {
      if (Array.isArray(cur)) {
        const i = index(cur, part);
        if (cur[i] === undefined || cur[i] === null) cur[i] = {};
        cur = cur[i];
      } else if (isMap(cur)) {
        if (cur[part] === undefined || cur[part] === null) cur[part] = {};
        cur = cur[part];
      } else {
        throw fail();
      }
    }
    const last = parts[parts.length - 1];
    if (Array.isArray(cur)) cur[index(cur, last)] = value;
    else if (isMap(cur)) cur[last] = value;
    else throw fail();
  },

  unset(target: unknown, path: unknown): void {
    // a removed field that is not a text names nothing
    if (typeof path !== 'string') throw fail();
    const parts = path.split('.');
    let cur: unknown = target;
    for (const part of parts.slice(0, -1)) {
      if (Array.isArray(cur)) cur = cur[index(cur, part)];
      else if (isMap(cur)) cur = cur[part];
      else throw fail();
    }
    const last = parts[parts.length - 1];
    if (Array.isArray(cur)) cur.splice(index(cur, last), 1);
    else if (isMap(cur)) delete cur[last];
    else throw fail();
  },
};
