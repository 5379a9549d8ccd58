// The browser's loader of held-back chunks, on a stand-in document and runtime loader.
type Loader = (path: string) => Promise<void>;

const SHARED = '/_expo/static/js/web/__common-1.js';

/**
 * Builds a fresh page and loader for one test. A null meta stands for a page without the tag, and
 * settle decides when and how a requested chunk arrives.
 */
function setUp(meta: string | null) {
  const links: string[] = [];
  const doc = {
    baseURI: 'http://vexa.test/',
    head: { appendChild: (el: { href: string }) => links.push(el.href) },
    createElement: () => ({ rel: '', as: '', href: '' }),
    querySelector: () => (meta === null ? null : { getAttribute: () => meta }),
  };
  // The document is in place before the module is required below, so code that reads the page at
  // load time finds this one.
  Object.assign(globalThis, { document: doc });
  const events: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // the runtime's loader: one promise per path, a failed one forgotten
  const cache = new Map<string, Promise<void>>();
  const runtime: Loader = (path) => {
    // A repeated request for a path shares the first promise and logs nothing; after a failure the
    // path is forgotten, so a retry logs a second load.
    if (!cache.has(path)) {
      events.push(`load ${path}`);
      const p = new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
      p.catch(() => cache.delete(path));
      cache.set(path, p);
    }
    return cache.get(path)!;
  };
  const g = globalThis as unknown as Record<string, Loader | undefined>;
  // Removed so that each test chooses whether the loader is set before or after install.
  delete g.__loadBundleAsync;
  let laterChunks!: typeof import('../index.web').laterChunks;
  // A fresh copy of the module keeps one test's loading state out of the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    laterChunks = (require('../index.web') as typeof import('../index.web')).laterChunks;
  });
  const settle = async (path: string, ok = true) => {
    // Gives waiting promise callbacks a turn, so a load they start can register before it is
    // looked up.
    await Promise.resolve();
    const p = pending.get(path)!;
    if (ok) p.resolve();
    else p.reject(new Error('offline'));
    // setImmediate runs after the queued promise callbacks, so a follow-up load has been logged by
    // the time settle returns.
    await new Promise((r) => setImmediate(r));
  };
  return { g, runtime, laterChunks, events, links, settle };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as Record<string, unknown>).__loadBundleAsync;
});

test('a lazy chunk runs only after the shared chunk, fetched ahead meanwhile, even with the loader installed later', async () => {
  const { g, runtime, laterChunks, events, links, settle } = setUp(SHARED);
  laterChunks.install();
  g.__loadBundleAsync = runtime;
  const page = g.__loadBundleAsync!('/pages-1.js');
  // Only the shared chunk has run so far; the page chunk appears just as a link to fetch.
  expect(events).toEqual([`load ${SHARED}`]);
  expect(links).toEqual(['http://vexa.test/pages-1.js']);
  await settle(SHARED);
  expect(events).toEqual([`load ${SHARED}`, 'load /pages-1.js']);
  await settle('/pages-1.js');
  await expect(page).resolves.toBeUndefined();
  // once in, later chunks load alone
  void g.__loadBundleAsync!('/pages-2.js');
  expect(events.at(-1)).toBe('load /pages-2.js');
});

test('a shared chunk that did not arrive fails the page load; the retry asks again', async () => {
  const { g, runtime, laterChunks, events, settle } = setUp(SHARED);
  g.__loadBundleAsync = runtime;
  laterChunks.install();
  const first = g.__loadBundleAsync!('/pages-1.js');
  // The expectation is attached before the failure is triggered, so the rejection already has a
  // handler when it comes.
  const failed = expect(first).rejects.toThrow('offline');
  await settle(SHARED, false);
  await failed;
  expect(events).toEqual([`load ${SHARED}`]);
  void g.__loadBundleAsync!('/pages-1.js');
  // The second entry shows that the failed shared load was not remembered as done.
  expect(events).toEqual([`load ${SHARED}`, `load ${SHARED}`]);
});

test('a build without held-back chunks keeps the runtime loader as it is', () => {
  const { g, runtime, laterChunks } = setUp(null);
  g.__loadBundleAsync = runtime;
  laterChunks.install();
  // Compares identity, so even a wrapper that merely passed calls on would fail here.
  expect(g.__loadBundleAsync).toBe(runtime);
});
