/*
 * Checks that the browser's icon loader starts empty, keeps the set it loaded and recovers from a
 * failed load. Modules are reset before each test because the loader keeps its result in module
 * state.
 */
import { ICONS } from '../icon_set';

// the browser's loader, read as the web build reads it
beforeEach(() => jest.resetModules());

test('the drawings are absent until first asked, then kept', async () => {
  const web = jest.requireActual<typeof import('../icon_loader.web')>('../icon_loader.web');
  expect(web.loadedIcons()).toBeNull();
  const all = await web.loadIcons();
  // Keys are compared because the reset gives the loader its own copy of the set.
  expect(Object.keys(all)).toEqual(Object.keys(ICONS));
  expect(web.loadedIcons()).toBe(all);
});

test('a chunk that failed to load is asked again on the next use', async () => {
  let fail = true;
  // The factory runs again after a failure, so flipping the flag is enough to let the second load
  // succeed.
  jest.doMock('../icon_set', () => {
    if (fail) throw new Error('chunk failed');
    return { ICONS: { ic_x: () => null } };
  });
  const web = jest.requireActual<typeof import('../icon_loader.web')>('../icon_loader.web');
  await expect(web.loadIcons()).rejects.toThrow('chunk failed');
  expect(web.loadedIcons()).toBeNull();
  fail = false;
  await expect(web.loadIcons()).resolves.toHaveProperty('ic_x');
});
