// The browser build's addresses: paths on the page's own origin, which forwards them to the servers.
import { Settings } from './settings';

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factory refer to this variable.
 */
let mockOs = 'web';
// A getter, so the platform is read when the settings load and a test can switch it beforehand.
jest.mock('react-native', () => ({ Platform: { get OS() { return mockOs; } } }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        apiBaseUrl: 'http://127.0.0.1:8388',
        appInfoUrl: 'http://127.0.0.1:8043',
        cloudBaseUrl: 'http://127.0.0.1:8390',
        cloudRealtimeUrl: 'ws://127.0.0.1:8390/ws',
        webApiBaseUrl: '/__market',
        webAppInfoUrl: '/__appinfo',
        webCloudBaseUrl: '/__cloud',
        webCloudRealtimeUrl: '/__cloud/ws',
      },
    },
  },
}));

// the page's window is the global object here, as in a browser
const w = globalThis as unknown as { window?: unknown; location?: { origin: string }; __VEXA_SETTINGS__?: object };
/**
 * Both originals are noted before anything is replaced, so `afterAll` can put the global object
 * back.
 */
const had = Object.getOwnPropertyDescriptor(globalThis, 'location');
const hadWindow = 'window' in globalThis;
// With `window` being the global object, the fake `location` and `__VEXA_SETTINGS__` set on it are
// what the settings read.
if (!hadWindow) w.window = globalThis;

beforeEach(() => {
  mockOs = 'web';
  // `configurable` allows the property to be defined again for the next test and deleted at the
  // end.
  Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:9000' }, configurable: true, writable: true });
  delete w.__VEXA_SETTINGS__;
  // The settings are cached on first use; without this a test would see the previous one's
  // platform and addresses.
  Settings.reset();
});
afterAll(() => {
  if (had) Object.defineProperty(globalThis, 'location', had);
  else delete w.location;
  if (!hadWindow) delete w.window;
  delete w.__VEXA_SETTINGS__;
  Settings.reset();
});

const pick = () => {
  // Loading happens here, so the platform and injected values must already be in place.
  const s = Settings.get();
  return [s.apiBaseUrl, s.appInfoUrl, s.cloudBaseUrl, s.cloudRealtimeUrl, s.apiViaOrigin, s.agreementUrl];
};

// In the second case the injected plain addresses come from a later layer and cancel the
// configured paths, so `apiViaOrigin` is false and the agreement sits directly on port 7002. In
// the first, the realtime path takes the origin with "http" turned into "ws".
test.each([
  [
    'the browser build: every server through the page’s origin, the agreement under the forward',
    'web',
    undefined,
    [
      'http://127.0.0.1:9000/__market',
      'http://127.0.0.1:9000/__appinfo',
      'http://127.0.0.1:9000/__cloud',
      'ws://127.0.0.1:9000/__cloud/ws',
      true,
      'http://127.0.0.1:9000/__appinfo/page/agreement.html',
    ],
  ],
  [
    'a page given plain addresses goes straight to them',
    'web',
    { apiBaseUrl: 'http://127.0.0.1:7001', appInfoUrl: 'http://127.0.0.1:7002', cloudBaseUrl: 'http://c', cloudRealtimeUrl: 'ws://c/ws' },
    ['http://127.0.0.1:7001', 'http://127.0.0.1:7002', 'http://c', 'ws://c/ws', false, 'http://127.0.0.1:7002/page/agreement.html'],
  ],
  [
    'phones keep the plain addresses',
    'android',
    undefined,
    ['http://127.0.0.1:8388', 'http://127.0.0.1:8043', 'http://127.0.0.1:8390', 'ws://127.0.0.1:8390/ws', false, 'http://127.0.0.1:8043/page/agreement.html'],
  ],
])('%s', (_name, platform, injected, expected) => {
  mockOs = platform;
  if (injected) w.__VEXA_SETTINGS__ = injected;
  expect(pick()).toEqual(expected);
});

// `marketUrl` is taken from the merged `apiBaseUrl` before any forwarding path replaces it. In the
// third case requests go through "/__market" on the page's origin, yet the market stays on port
// 7001. In the fourth, the injected `marketUrl` is dropped on loading and port 8388 remains.
test.each([
  ['the browser build through its origin', 'web', undefined, 'http://127.0.0.1:8388'],
  ['the browser build sent straight to a plain address', 'web', { apiBaseUrl: 'http://127.0.0.1:7001' }, 'http://127.0.0.1:7001'],
  ['a page given the market and its forward', 'web', { apiBaseUrl: 'http://127.0.0.1:7001', webApiBaseUrl: '/__market' }, 'http://127.0.0.1:7001'],
  ['a page naming the market address itself is not believed', 'web', { marketUrl: 'https://cdn.example.cn' }, 'http://127.0.0.1:8388'],
  ['phones', 'android', undefined, 'http://127.0.0.1:8388'],
])('the market as configured: %s', (_name, platform, injected, market) => {
  mockOs = platform;
  if (injected) w.__VEXA_SETTINGS__ = injected;
  expect(Settings.get().marketUrl).toBe(market);
});
