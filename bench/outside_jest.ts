// The browser-test harness registers test hooks; outside Jest they have nothing to hook into.
const g = globalThis as unknown as Record<string, unknown>;
for (const name of ['afterEach', 'afterAll', 'beforeEach', 'beforeAll']) {
  if (typeof g[name] !== 'function') g[name] = () => undefined;
}
