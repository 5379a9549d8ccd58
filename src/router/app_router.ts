/* eslint-disable @typescript-eslint/no-require-imports */
import { CommonActions, StackActions } from '@react-navigation/native';
import React from 'react';
import { Linking } from 'react-native';
import type { RouteKey, RouteParams, RouteParamsFor, RouteValue, StructRouter } from '../util/struct/router';
import { Global } from '../util/tools/global';
import { Log } from '../util/tools/logger';
import { lazyPage, type PageLoader } from './lazy_page';
import { isListedWebHost } from './web_policy';

export type { RouteKey, RouteParamName, RouteParams, RouteParamsFor, RouteValue } from '../util/struct/router';

/** The texts a link carried, by parameter name (values decoded once). */
export type LinkArgs = Record<string, string>;

/** A link read against the route table. */
export interface ParsedLink {
  action: string;
  /** null when the link had no "?" */
  params: LinkArgs | null;
}

export interface OpenOptions {
  /** receives what the opened page hands back when it closes; not called when it hands back nothing */
  onCallback?: (result: unknown) => void;
  /**
   * Where the link came from: 'outside' for a launch link, a push notice or a scanned code, whose web
   * addresses open inside the app only for the configured hosts; 'app' (the default) for the
   * market's own data and the app's own links.
   */
  from?: 'app' | 'outside';
}

/** Name of the stack's home route (the entrance shell). */
export const HOME_ROUTE = '__home';
/** Name of the in-app web page's route; it is no row of the table. */
export const WEB_ROUTE = '__webview';

/** The first page's parameters: the shell's tab, by its route key ("" or absent for the first tab). */
export interface HomeParams {
  tab?: string;
}

// The app installs the table at start-up: the router imports no page. Only the table's own keys are
// rows, so "constructor" or "__proto__" in a link is no row.
let rows = new Map<string, StructRouter>();
let webPageLoader: PageLoader | null = null;

function row(key: string): StructRouter | undefined {
  return rows.get(key);
}

function Blank() {
  return null;
}

function analytics(): { onPageStart(name: string): Promise<unknown>; onPageEnd(name: string): Promise<unknown> } | null {
  try {
    return require('../util/tools/analytics_util').AnalyticsUtil ?? null;
  } catch {
    return null;
  }
}

function report(kind: 'start' | 'end', action: string) {
  try {
    const a = analytics();
    const p = kind === 'start' ? a?.onPageStart(action) : a?.onPageEnd(action);
    Promise.resolve(p).catch(() => undefined);
  } catch {
    // statistics never stand in the way of a page
  }
}

/** Decodes a link value once; a value that is not valid percent-encoding is taken as it stands. */
export function decodeLinkValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const SCHEME = 'vexa://';

/**
 * Routes a link from outside (launch link, browser address, scanned code) does not open: their
 * parameters bind an account (WeChat ids) or enter a video room (a signature), and only the app's
 * own flow may hand them over.
 */
const CLOSED_TO_OUTSIDE: ReadonlySet<string> = new Set<RouteKey>(['qz_wx_binding', 'trtc_room']);

/** Parameter names kept out of the browser's address: its history is stored in the clear. */
const HIDDEN_IN_ADDRESS = new Set(['userSig']);

function valueText(v: RouteValue): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function linkOf(routeKey: string, params: Record<string, RouteValue> | null | undefined): string {
  let link = `${SCHEME}${routeKey}`;
  if (params) {
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
      .join('&');
    link += `?${query}`;
  }
  return link;
}

/** An address without its leading "/" and its fragment. */
function addressRest(path: string): string {
  const text = typeof path === 'string' ? path : '';
  return text.replace(/^\/+/, '').split('#')[0];
}

/** The web address the web page's address carries, decoded once; null when it is none. */
function webAddressIn(rest: string): string | null {
  const q = rest.indexOf('?');
  if (q < 0) return null;
  for (const piece of rest.substring(q + 1).split('&')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && piece.substring(0, eq) === 'url') {
      const url = decodeLinkValue(piece.substring(eq + 1));
      return url.startsWith('https://') || url.startsWith('http://') ? url : null;
    }
  }
  return null;
}

interface Tracked {
  action: string;
  onCallback?: (result: unknown) => void;
}

const tracked = new Map<string, Tracked>();
const results = new Map<string, unknown>();
let pending: (() => void)[] = [];
let seq = 0;
const builtPages = new Map<string, React.ComponentType>();

// Our own stack changes: a back that closes a page is the user's (browser or phone), these are not.
let ownDepth = 0;
function own(op: () => void) {
  ownDepth++;
  try {
    op();
  } finally {
    ownDepth--;
  }
}

function navigator() {
  const nav = Global.navigatorKey;
  return nav.isReady() ? nav : null;
}

function whenReady(op: () => void) {
  if (navigator()) op();
  else pending.push(op);
}

function pushNamed(action: string, params: LinkArgs | null, opts: OpenOptions) {
  const nav = navigator();
  if (!nav) return;
  const state = nav.getRootState();
  if (!state) return;
  const routes = state.routes;
  // pages of the same route on top make way for the new one
  let keep = routes.length;
  while (keep > 0 && routes[keep - 1].name === action) keep--;
  const key = `${action}-${++seq}`;
  tracked.set(key, { action, onCallback: opts.onCallback });
  report('start', action);
  const next = [...routes.slice(0, keep), { key, name: action, params: params ?? undefined }];
  own(() => nav.dispatch(CommonActions.reset({ ...state, index: next.length - 1, routes: next })));
}

function pushWeb(url: string) {
  const nav = navigator();
  if (!nav) return;
  own(() => nav.dispatch(StackActions.push(WEB_ROUTE, { url })));
}

function openInSystemBrowser(url: string) {
  Linking.openURL(url).catch((e: unknown) => Log.warn('system browser did not open', String(e)));
}

/** The link opener and page factory over the route table. */
export class AppRouter {
  /**
   * Opens a link: a web address in the in-app web page, a tab row yields its position,
   * any other row is pushed. Returns the tab position, else -1.
   */
  static open(link: string, opts: OpenOptions = {}): number {
    const text = typeof link === 'string' ? link : '';
    if (text.startsWith('https://') || text.startsWith('http://')) {
      if (opts.from === 'outside' && !isListedWebHost(text)) openInSystemBrowser(text);
      else whenReady(() => pushWeb(text));
      return -1;
    }
    const { action, params } = AppRouter._parseUrl(text);
    const target = row(action);
    if (target && target.tab >= 0) return target.tab;
    if (opts.from === 'outside' && CLOSED_TO_OUTSIDE.has(action)) {
      Log.warn('an outside link to a closed route is not opened', action);
      return -1;
    }
    whenReady(() => pushNamed(action, params, opts));
    return -1;
  }

  /**
   * Opens a route of the table from the app's own code: only a known key and that route's
   * parameters compile. Values travel as in a link (objects as JSON text). Returns as `open`.
   */
  static go<K extends RouteKey>(key: K, params?: RouteParamsFor<K>, opts: OpenOptions = {}): number {
    const link = params ? AppRouter.buildLink(key, params as RouteParams) : AppRouter.buildLink(key as RouteKey);
    return AppRouter.open(link, opts);
  }

  /** Reads a link against the table; values are decoded once. */
  static _parseUrl(link: string): ParsedLink {
    let rest = typeof link === 'string' ? link : '';
    if (rest.startsWith('vexa')) rest = rest.substring(7);
    if (rest === '') return { action: 'default', params: null };
    const q = rest.indexOf('?');
    if (q < 0) return row(rest) ? { action: rest, params: null } : { action: 'empty_page', params: null };
    const key = rest.substring(0, q);
    const target = row(key);
    if (!target) return { action: 'empty_page', params: null };
    const params: LinkArgs = {};
    const names = target.params;
    if (names) {
      for (const piece of rest.substring(q + 1).split('&')) {
        const eq = piece.indexOf('=');
        const name = decodeLinkValue(eq < 0 ? piece : piece.substring(0, eq));
        if (!names.includes(name)) continue;
        // everything after the first "=" is the value, so a raw "=" in it survives
        params[name] = eq < 0 ? '' : decodeLinkValue(piece.substring(eq + 1));
      }
    }
    return { action: key, params };
  }

  /**
   * The one way to build an own link: every name and value is percent-encoded.
   * Without `params` the link has no "?"; objects travel as JSON text.
   */
  static buildLink<K extends RouteKey>(routeKey: K, params?: RouteParamsFor<K>): string {
    return linkOf(routeKey, params as Record<string, RouteValue> | null | undefined);
  }

  /**
   * The browser's address of a page: its route key and the texts of the parameters its row accepts,
   * built as its link is; "/" for the first page. Values handed over in code that are no text stay
   * out of it, and so do secrets.
   */
  static addressOf(route: { name: string; params?: object } | undefined): string {
    if (!route) return '/';
    const given = (route.params ?? {}) as Record<string, unknown>;
    if (route.name === HOME_ROUTE) {
      // the shell's tab other than the first is its own route's address
      const tab = typeof given.tab === 'string' ? row(given.tab) : undefined;
      return tab && tab.tab > 0 ? `/${tab.key}` : '/';
    }
    if (route.name === WEB_ROUTE) return typeof given.url === 'string' ? `/${WEB_ROUTE}?url=${encodeURIComponent(given.url)}` : '/';
    const target = row(route.name);
    if (!target) return '/';
    const kept: Record<string, string> = {};
    for (const name of target.params ?? []) {
      const v = given[name];
      if (typeof v === 'string' && !HIDDEN_IN_ADDRESS.has(name)) kept[name] = v;
    }
    return `/${linkOf(route.name, Object.keys(kept).length > 0 ? kept : null).substring(SCHEME.length)}`;
  }

  /** The address of a stack: that of its top page. */
  static addressOfState(state: { index?: number; routes: { name: string; params?: object }[] } | undefined): string {
    const routes = state?.routes ?? [];
    return AppRouter.addressOf(routes[state?.index ?? routes.length - 1]);
  }

  /**
   * The stack an address stands for. An address is outside input and reads as a launch link does:
   * a page's address gives the page above the first page, with the parameters its row accepts; a key
   * the table lacks gives the empty page. A tab's address gives the first page with that tab as its
   * parameter `tab`, and the web page's address when the app starts the first page alone: the shell
   * opens those as its launch link (`launchLinkOfAddress`). Later (back and forward) the web page
   * comes back only for a listed host.
   */
  static stateOfAddress(path: string): { routes: { key?: string; name: string; params?: object }[] } {
    const nav = navigator();
    const first = nav?.getRootState()?.routes[0];
    // the first page keeps its key, so the shell under the pages stays as it is
    const home = first && first.name === HOME_ROUTE ? { key: first.key, name: HOME_ROUTE } : { name: HOME_ROUTE };
    const rest = addressRest(path);
    const key = rest.split('?')[0];
    if (key === '' || key === 'index.html') return { routes: [home] };
    if (key === WEB_ROUTE) {
      const url = webAddressIn(rest);
      return nav && url && isListedWebHost(url) ? { routes: [home, { name: WEB_ROUTE, params: { url } }] } : { routes: [home] };
    }
    const { action, params } = AppRouter._parseUrl(rest);
    const target = row(action);
    if (target && target.tab > 0) return { routes: [{ ...home, params: { tab: action } satisfies HomeParams }] };
    if (!target || target.tab >= 0 || CLOSED_TO_OUTSIDE.has(action)) return { routes: [home] };
    return { routes: [home, params ? { name: action, params } : { name: action }] };
  }

  /**
   * The launch link an address at start-up hands to the shell: a tab's own link (the shell shows the
   * tab), or the web page's address (opened as any outside web address is); null for every other
   * address, whose page the navigator brings back itself.
   */
  static launchLinkOfAddress(path: string): string | null {
    const rest = addressRest(path);
    const key = rest.split('?')[0];
    if (key === '' || key === 'index.html') return null;
    if (key === WEB_ROUTE) return webAddressIn(rest);
    const target = row(AppRouter._parseUrl(rest).action);
    return target && target.tab >= 0 ? `${SCHEME}${rest}` : null;
  }

  /** Installs the route table (done once at start-up, above the layers). */
  static install(table: readonly StructRouter[], opts: { webPage?: PageLoader } = {}): void {
    const next = new Map<string, StructRouter>();
    for (const r of table) next.set(r.key, r);
    rows = next;
    webPageLoader = opts.webPage ?? null;
    builtPages.clear();
  }

  /** The installed row of a route key; only the table's own keys are rows. */
  static row(key: string): StructRouter | undefined {
    return row(key);
  }

  /**
   * The view of a route key; a key the table lacks gives the row "default". The page's module is
   * loaded when the view first renders.
   */
  static getPageByRouter(key: string): React.ComponentType {
    const name = row(key) ? key : 'default';
    const cached = builtPages.get(name);
    if (cached) return cached;
    const target = row(name);
    const page = target ? lazyPage(name, target.page) : Blank;
    builtPages.set(name, page);
    return page;
  }

  /** Loads a route's page module now (a first tab during start-up); never fails. */
  static preloadPage(key: string): Promise<void> {
    const page = AppRouter.getPageByRouter(key) as Partial<ReturnType<typeof lazyPage>>;
    return page.preload ? page.preload() : Promise.resolve();
  }

  /** The named routes of the stack: every row but "default", and the in-app web page when installed. */
  static registerRouter(): Record<string, React.ComponentType> {
    const out: Record<string, React.ComponentType> = {};
    for (const key of rows.keys()) {
      if (key === 'default') continue;
      out[key] = AppRouter.getPageByRouter(key);
    }
    if (webPageLoader) {
      let web = builtPages.get(WEB_ROUTE);
      if (!web) {
        web = lazyPage(WEB_ROUTE, webPageLoader);
        builtPages.set(WEB_ROUTE, web);
      }
      out[WEB_ROUTE] = web;
    }
    return out;
  }

  /** Closes the top page; a result other than undefined reaches its opener's onCallback. */
  static pop(result?: unknown): void {
    const nav = navigator();
    if (!nav || !nav.canGoBack()) return;
    const top = nav.getCurrentRoute();
    if (top && result !== undefined) results.set(top.key, result);
    own(() => nav.goBack());
  }

  /** Closes every page above the first page (the entrance); they hand back nothing. */
  static popToHome(): void {
    const nav = navigator();
    if (!nav || !nav.canGoBack()) return;
    own(() => nav.dispatch(StackActions.popToTop()));
  }

  /** True while the router itself changes the stack: such a change is no user's back. */
  static isOwnNavigation(): boolean {
    return ownDepth > 0;
  }

  /** The navigator is up: run the opens that came before it. */
  static onNavigatorReady(): void {
    // pages the address brought back are reported as pages opened
    AppRouter.onNavigationStateChange(navigator()?.getRootState());
    const ops = pending;
    pending = [];
    for (const op of ops) op();
  }

  /** Every stack change: pages that left report their end and hand back their result. */
  static onNavigationStateChange(state: { routes: { key: string; name: string }[] } | undefined): void {
    const present = new Set((state?.routes ?? []).map((r) => r.key));
    // pages that came without an open (the browser's address, back and forward) count as opened
    for (const r of state?.routes ?? []) {
      if (tracked.has(r.key) || r.name === HOME_ROUTE || r.name === WEB_ROUTE) continue;
      tracked.set(r.key, { action: r.name });
      report('start', r.name);
    }
    for (const [key, t] of [...tracked]) {
      if (present.has(key)) continue;
      tracked.delete(key);
      report('end', t.action);
      const hasResult = results.has(key);
      const result = results.get(key);
      results.delete(key);
      if (t.onCallback && hasResult && result !== undefined && result !== null) {
        try {
          t.onCallback(result);
        } catch (e) {
          Log.warn('route callback failed', String(e));
        }
      }
    }
    for (const key of [...results.keys()]) if (!present.has(key) && !tracked.has(key)) results.delete(key);
  }

  /** Tests start without pending opens or tracked pages. */
  static resetForTests(): void {
    tracked.clear();
    results.clear();
    pending = [];
    builtPages.clear();
  }
}
