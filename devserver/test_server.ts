import http from 'node:http';
import { startDevServer, type DevServer } from './server';

// One local market server per test file, as the handler tests use it.

const table = require('../assets/json/app_api.json') as Record<string, { apiUrl: string }>;

/** Starts the server before the file's tests, resets its state after each, closes it at the end. */
export function devServerForFile(): DevServer {
  let s: DevServer | undefined;
  beforeAll(async () => {
    s = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true });
  });
  afterAll(() => s?.close());
  afterEach(() => s?.control.reset());
  const live = (): DevServer => {
    if (!s) throw new Error('the local server starts in beforeAll');
    return s;
  };
  return {
    get apiUrl() {
      return live().apiUrl;
    },
    get appInfoUrl() {
      return live().appInfoUrl;
    },
    get control() {
      return live().control;
    },
    close: () => live().close(),
  };
}

/** The address of a server key, with its query. */
export function keyUrl(s: DevServer, key: string, query: Record<string, string | number> = {}): string {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return `${s.apiUrl}${table[key].apiUrl}?${qs}`;
}

/** Posts a key (with the token, if any) and gives the reply's `result`. */
export function keyCaller(s: DevServer) {
  return async (key: string, query: Record<string, string | number>, token?: string): Promise<Record<string, any>> => {
    // node's own client: the test preset replaces the global fetch
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request(keyUrl(s, key, query), { method: 'POST', headers: token ? { token } : {} }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(body));
      });
      req.on('error', reject);
      req.end();
    });
    return JSON.parse(text).result as Record<string, any>;
  };
}
