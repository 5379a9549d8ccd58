// Every test file ends with no live watch, socket or timer of the app's services, and prints no
// act() warning.
import { format } from 'util';
import { Services } from '../util/tools/services';
import { runFramesInAct, runNativeAnimationEndsInAct } from './act_timers';

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the imports
  require('./act_timers').runListBatchesInAct(actual.default);
  return actual;
});
runFramesInAct();
// the test setup's stand-in of the native modules; a plain object, cheap to load
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
runNativeAnimationEndsInAct((nativeModules.default ?? nativeModules).NativeAnimatedModule);

// waitFor and findBy give up after 1 s by default; on a cold cache a wait that includes the first
// load of a page's modules can take longer than that, with nothing wrong. They return as soon as the
// screen is as expected, so a longer limit costs a passing test nothing.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  actual.configure({ asyncUtilTimeout: 10000 });
  return actual;
});

// React's act() warning means the screen changed after the test stopped looking (a timer, a load or
// a reply settling outside act): the test fails instead of printing it.
// Misused act() scopes (overlapping, not awaited) count too: they let updates slip out the same way.
const ACT_WARNINGS = [
  'not wrapped in act(',
  'overlapping act() calls',
  'act(async () => ...) without await',
  'but the `act` call was not awaited',
];
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (ACT_WARNINGS.some((w) => text.includes(w))) actWarnings.push(text.split('\n')[0]);
  printError(...args);
};

function failOnActWarnings(when: string): void {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React printed an act() warning ${when}:\n${[...new Set(found)].join('\n')}`);
}

afterEach(() => failOnActWarnings('during this test'));

afterAll(() => {
  Services.resetForTests();
  failOnActWarnings('after the last test of this file');
});
