import type { LaterChunks } from './types';

export type { LaterChunks } from './types';

// the build names the shared chunk here instead of loading it with the entry (scripts/export_web.mjs)
const META = 'vexa-later-chunks';

type LoadBundle = (path: string) => Promise<void>;

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  return `${prefix}__loadBundleAsync`;
}

function heldBack(): string[] {
  if (typeof document === 'undefined') return [];
  const content = document.querySelector(`meta[name="${META}"]`)?.getAttribute('content') ?? '';
  return content.split(/\s+/).filter((p) => p !== '');
}

// the runtime's own loader; the runtime may install it after us (its module runs on first use)
let load: LoadBundle | undefined;
let paths: string[] = [];
let installed = false;

// the runtime's loader keeps one promise per path and forgets a failed one, so a retry loads again
const loadHeldBack = (): Promise<unknown> => (load ? Promise.all(paths.map((p) => load!(p))) : Promise.resolve());

let heldBackIn = false;

/** Fetches a chunk ahead, so its script tag later finds it in the cache. */
function fetchAhead(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, document.baseURI).href;
  document.head.appendChild(link);
}

/**
 * A lazy chunk's script runs only after the held-back chunks ran: the runtime first tries a module
 * synchronously, and a page module whose chunk is in but whose shared modules are not would fail,
 * and stay failed. Both files still download side by side.
 */
const loadWithHeldBack: LoadBundle = (path) => {
  if (heldBackIn) return load!(path);
  fetchAhead(path);
  return loadHeldBack().then(() => {
    heldBackIn = true;
    return load!(path);
  });
};

/** Lazy chunks take modules from the held-back shared chunk without loading it themselves. */
export const laterChunks: LaterChunks = {
  install() {
    if (installed) return;
    paths = heldBack();
    if (paths.length === 0) return;
    installed = true;
    const g = globalThis as unknown as Record<string, LoadBundle | undefined>;
    const key = loaderKey();
    load = g[key];
    Object.defineProperty(g, key, {
      configurable: true,
      get: () => (load ? loadWithHeldBack : undefined),
      set: (next: LoadBundle | undefined) => {
        load = next;
      },
    });
  },
  warm() {
    if (!installed) return;
    const run = () =>
      loadHeldBack().then(
        () => void (heldBackIn = true),
        () => undefined,
      );
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
    if (idle) idle(run);
    else setTimeout(run, 0);
  },
};
