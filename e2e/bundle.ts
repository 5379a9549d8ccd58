import type { Page } from 'playwright-core';

/**
 * Finds a module export of the running web build by its exported name and keeps it at
 * `window.__vexa[name]`, so page scripts can call into the app (a router, a dialog, a store).
 * The first module that exports the name wins; a miss throws.
 */
export async function bundleExport(page: Page, name: string): Promise<void> {
  // plain source text, so no test transform rewrites what runs in the page
  const found = await page.evaluate(`(() => {
    const name = ${JSON.stringify(name)};
    const kept = (window.__vexa = window.__vexa || {});
    if (kept[name] !== undefined) return true;
    const req = globalThis.__r;
    if (typeof req !== 'function') return false;
    for (let i = 0; i < 20000; i++) {
      let value;
      try {
        const m = req(i);
        value = m && typeof m === 'object' ? m[name] : undefined;
      } catch (e) {
        continue; // no module of that number, or one that fails outside the app
      }
      if (value !== undefined) {
        kept[name] = value;
        return true;
      }
    }
    return false;
  })()`);
  if (!found) throw new Error(`no module of the web build exports ${name}`);
}
