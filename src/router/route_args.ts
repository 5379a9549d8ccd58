import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import type { RouteKey, RouteParamName } from '../util/struct/router';
import type { WEB_ROUTE } from './app_router';

/** A route's arguments: texts from a link, or values handed over in code. */
export type RouteArgs = Record<string, unknown>;

function isMap(v: unknown): v is RouteArgs {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function useRawArgs(): RouteArgs | null {
  const route = useContext(NavigationRouteContext);
  const [args] = useState<RouteArgs | null>(() => (isMap(route?.params) ? { ...route.params } : null));
  return args;
}

/** Reads one argument: a value that does not read gives the reader's default. */
export interface ArgReader<T> {
  readonly read: (args: RouteArgs | null | undefined, name: string) => T;
}

/** What a page declares of its arguments: a default (text, number, flag) or a reader, by name. */
export type ArgSpec = Record<string, string | number | boolean | ArgReader<unknown>>;

/** The arguments a page reads: each name typed by its default or reader. */
export type ArgsOf<S extends ArgSpec> = {
  [K in keyof S]: S[K] extends ArgReader<infer T> ? T : S[K] extends string ? string : S[K] extends number ? number : boolean;
};

function reader<T>(read: (args: RouteArgs | null | undefined, name: string) => T): ArgReader<T> {
  return { read };
}

/** Readers for arguments a plain default does not describe. */
export const arg = {
  text: (def = '') => reader((a, n) => argText(a, n, def)),
  /** absent stays null, so a page can tell "not given" from "" */
  optionalText: () => reader<string | null>((a, n) => (a?.[n] === undefined || a?.[n] === null ? null : argText(a, n))),
  int: (def: number) => reader((a, n) => argInt(a, n, def)),
  num: (def: number) => reader((a, n) => argNum(a, n, def)),
  flag: (def: boolean) => reader((a, n) => argFlag(a, n, def)),
  json: <T>(def: T, accept?: (v: unknown) => v is T) => reader((a, n) => argJson(a, n, def, accept)),
  callback: () => reader((a, n) => argCallback(a, n)),
};

function isReader(v: unknown): v is ArgReader<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as ArgReader<unknown>).read === 'function';
}

/** Reads arguments against a page's declaration; never throws, whatever a link carried. */
export function readRouteArgs<S extends ArgSpec>(args: RouteArgs | null | undefined, spec: S): ArgsOf<S> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(spec)) {
    const d = spec[name];
    if (isReader(d)) out[name] = d.read(args, name);
    else if (typeof d === 'number') out[name] = argNum(args, name, d);
    else if (typeof d === 'boolean') out[name] = argFlag(args, name, d);
    else out[name] = argText(args, name, d);
  }
  return out as ArgsOf<S>;
}

/** A declaration names only parameters of its route. */
type SpecOf<K extends PageRoute, S> = { [N in keyof S]: N extends NamesOf<K> ? S[N] : never };

/** The table's routes and the in-app web page (which takes its address as `url`). */
type PageRoute = RouteKey | typeof WEB_ROUTE;
type NamesOf<K extends PageRoute> = K extends RouteKey ? RouteParamName<K> : 'url';

/** What a page's own reader gets: the arguments its route accepts, of any kind (they may come from outside). */
export type ArgsIn<K extends PageRoute> = { readonly [N in NamesOf<K>]?: unknown };

/**
 * The one reader of a page's route arguments, read once when the page is built:
 * `useRouteArgs('qz_recruitdetail', { recruitNo: '', meetingNo: '' })`, or with the page's own
 * reader for values that need shaping: `useRouteArgs('photo_browser', readGalleryArgs)`.
 * Values from a link were decoded once by the router; nothing here decodes again.
 */
export function useRouteArgs<K extends PageRoute, S extends ArgSpec>(route: K, spec: S & SpecOf<K, S>): ArgsOf<S>;
export function useRouteArgs<K extends PageRoute, T>(route: K, read: (args: ArgsIn<K> | null) => T): T;
export function useRouteArgs(route: PageRoute, spec: ArgSpec | ((args: RouteArgs | null) => unknown)): unknown {
  void route; // names the row the page belongs to; a tab page reads the arguments of the route it sits in
  const args = useRawArgs();
  const [read] = useState(() => (typeof spec === 'function' ? spec(args) : readRouteArgs(args, spec)));
  return read;
}

/** The texts a page keeps in its route's parameters. */
export type ShownParams<K extends RouteKey> = { readonly [N in RouteParamName<K>]?: string };

/**
 * Puts what a page shows of its own state (its tab, its keyword) into its route's parameters, and so
 * into the browser's address: a reload opens the page with them, read as any link's arguments. Only
 * where the page is that route's own page (not inside another page or the shell).
 */
export function useShownParams<K extends RouteKey>(route: K): (params: ShownParams<K>) => void {
  const navigation = useContext(NavigationContext);
  const here = useContext(NavigationRouteContext);
  const own = here?.name === route;
  return useCallback(
    (params: ShownParams<K>) => {
      if (own) navigation?.setParams(params as never);
    },
    [navigation, own],
  );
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

export function argFlag(args: RouteArgs | null | undefined, name: string, def: boolean): boolean {
  const v = args?.[name];
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return def;
}

/** A function argument handed over in code; a text from a link is no callback. */
export function argCallback(args: RouteArgs | null | undefined, name: string): (() => void) | undefined {
  const v = args?.[name];
  return typeof v === 'function' ? (v as () => void) : undefined;
}
