// One logger for the whole app. Production builds keep warnings and errors only, and then only the
// message and the kind of failure: details may carry payloads, ids or addresses.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

declare const __DEV__: boolean | undefined;
const isDev = typeof __DEV__ === 'undefined' ? true : !!__DEV__;
const isTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

let level: LogLevel = isTest ? 'silent' : isDev ? 'debug' : 'warn';

function failureKind(detail: unknown): string {
  if (detail instanceof Error) return detail.name;
  return typeof detail;
}

function write(at: Exclude<LogLevel, 'silent'>, message: string, detail: unknown[]): void {
  if (ORDER[at] < ORDER[level]) return;
  const sink = at === 'error' ? console.error : at === 'warn' ? console.warn : console.log;
  if (!isDev) {
    // never the details themselves in a release
    sink(`[${at}] ${message}${detail.length ? ` (${detail.map(failureKind).join(', ')})` : ''}`);
    return;
  }
  sink(`[${at}] ${message}`, ...detail.map((d) => (d instanceof Error ? `${d.name}: ${d.message}` : d)));
}

export const Log = {
  debug: (message: string, ...detail: unknown[]) => write('debug', message, detail),
  info: (message: string, ...detail: unknown[]) => write('info', message, detail),
  warn: (message: string, ...detail: unknown[]) => write('warn', message, detail),
  error: (message: string, ...detail: unknown[]) => write('error', message, detail),
  /** tests and tools may turn it up or down */
  setLevel(next: LogLevel): void {
    level = next;
  },
  get level(): LogLevel {
    return level;
  },
};
