// Every test file ends with no live watch, socket or timer of the app's services, and prints no
// act() warning.
import { format } from 'util';
import { Services } from '../util/tools/services';
import { runFramesInAct } from './act_timers';

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the imports
  require('./act_timers').runListBatchesInAct(actual.default);
  return actual;
});
runFramesInAct();

// React's act() warning means the screen changed after the test stopped looking (a timer, a load or
// a reply settling outside act): the test fails instead of printing it.
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0]);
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
