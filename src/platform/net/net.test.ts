/*
 * Runs the web network check against made-up browsers and compares the whole answer. Each case
 * installs its own window and navigator, and the originals come back afterwards.
 */
import { fetchNetState } from './index.web';

// a browser of the test's making: its online flag and connection object
const g = globalThis as Record<string, unknown>;
/**
 * Descriptors rather than values, so a global that did not exist is deleted again, not left
 * undefined.
 */
const saved = { window: Object.getOwnPropertyDescriptor(g, 'window'), navigator: Object.getOwnPropertyDescriptor(g, 'navigator') };

function browser(navigator: Record<string, unknown>) {
  Object.defineProperty(g, 'navigator', { value: navigator, configurable: true, writable: true });
  Object.defineProperty(g, 'window', { value: { navigator }, configurable: true, writable: true });
}

afterEach(() => {
  for (const k of ['window', 'navigator'] as const) {
    const d = saved[k];
    if (d) Object.defineProperty(g, k, d);
    else delete g[k];
  }
});

// In these rows the online flag decides only when the connection gives no type: satellite with the
// flag false still counts as connected, as other, while an empty connection offline gives unknown
// and false.
test.each([
  ['no connection API, online', true, undefined, { type: 'other', isConnected: true }],
  ['no connection API, offline', false, undefined, { type: 'none', isConnected: false }],
  ['a connection without its type, offline (desktop)', false, {}, { type: 'unknown', isConnected: false }],
  ['a connection without its type, online', true, {}, { type: 'other', isConnected: true }],
  ['a connection of type none', true, { type: 'none' }, { type: 'none', isConnected: false }],
  ['wifi', true, { type: 'wifi' }, { type: 'wifi', isConnected: true }],
  ['mixed', true, { type: 'mixed' }, { type: 'other', isConnected: true }],
  ['a type the module does not know', false, { type: 'satellite' }, { type: 'other', isConnected: true }],
])('%s', async (_name, onLine, connection, want) => {
  browser(connection ? { onLine, connection } : { onLine });
  expect(await fetchNetState()).toEqual(want);
});
