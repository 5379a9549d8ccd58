import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

/** A route's arguments: texts from a link, or values handed over in code. */
export type RouteArgs = Record<string, unknown>;

function isMap(v: unknown): v is RouteArgs {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The current route's arguments as a map, read once when the page is built; null when it has none. */
export function useRouteArgs(): RouteArgs | null {
  const route = useContext(NavigationRouteContext);
  const [args] = useState<RouteArgs | null>(() => (isMap(route?.params) ? { ...route.params } : null));
  return args;
}

// Arguments may come from an outside link: a value that does not read gives the default.

export function argText(args: RouteArgs | null | undefined, name: string, def = ''): string {
  const v = args?.[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return def;
}

export function argInt(args: RouteArgs | null | undefined, name: string, def: number): number {
  const v = args?.[name];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) {
    const n = parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : def;
  }
  return def;
}

export function argNum(args: RouteArgs | null | undefined, name: string, def: number): number {
  const v = args?.[name];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return def;
}

/** A JSON text argument; `accept` tells whether the decoded value has the expected shape. */
export function argJson<T>(
  args: RouteArgs | null | undefined,
  name: string,
  def: T,
  accept: (v: unknown) => v is T = (v): v is T => v !== undefined,
): T {
  const v = args?.[name];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'string') return accept(v) ? v : def;
  try {
    const parsed: unknown = JSON.parse(v);
    return accept(parsed) ? parsed : def;
  } catch {
    return def;
  }
}

/** A function argument handed over in code; a text from a link is no callback. */
export function argCallback(args: RouteArgs | null | undefined, name: string): (() => void) | undefined {
  const v = args?.[name];
  return typeof v === 'function' ? (v as () => void) : undefined;
}
