// Test support only: talks to the local market server over loopback from Jest, where the
// global fetch is React Native's stub.
import fs from 'node:fs';
import http from 'node:http';
import { startDevServer, type DevServer } from '../../devserver/server';
import { Settings } from '../config/settings';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { CallServer } from '../util/tools/call_server';
import { CallServerContext } from '../util/tools/call_server_context';
import {
  createFetchTransport,
  FileUnreadableError,
  mimeOf,
  type FileReader,
} from '../util/tools/http_transport';
import { UiPorts } from '../util/tools/ui_ports';
import { Toast } from '../widgets/common/overlay';

/** A fetch over node:http with the parts the transport uses (method, headers, body, signal). */
export const loopbackFetch = (async (input: string | URL, init: RequestInit = {}) => {
  const { signal, ...rest } = init;
  const req = new Request(String(input), rest);
  const body = rest.body ? Buffer.from(await req.arrayBuffer()) : undefined;
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  req.headers.forEach((v, k) => (headers[k] = v));
  return new Promise<Response>((resolve, reject) => {
    const r = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: req.method,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          const status = res.statusCode ?? 0;
          const noBody = status === 204 || status === 304;
          resolve(new Response(noBody ? null : Buffer.concat(chunks), { status, headers: h }));
        });
      },
    );
    r.on('error', reject);
    signal?.addEventListener('abort', () => {
      r.destroy();
      reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    });
    r.end(body);
  });
}) as unknown as typeof fetch;

/** Reads a local file for an upload, as the phone's reader would. */
export const nodeFileReader: FileReader = async ({ path: p, name }) => {
  try {
    return new Blob([fs.readFileSync(p)], { type: mimeOf(name) });
  } catch {
    throw new FileUnreadableError();
  }
};

export function loopbackTransport() {
  return createFetchTransport({ fetch: loopbackFetch, readFile: nodeFileReader });
}

/**
 * Starts the local market server for a test file and points the app's HTTP client at it.
 * Call at the top level of a test file; read `.server` inside tests.
 */
export function withLoopbackServer(): { readonly server: DevServer } {
  const holder: { server: DevServer | null } = { server: null };
  beforeAll(async () => {
    holder.server = await startDevServer({ apiPort: 0, appInfoPort: 0, quiet: true });
  });
  beforeEach(() => {
    Settings.override({ apiBaseUrl: holder.server!.apiUrl, appInfoUrl: holder.server!.appInfoUrl });
    CallServer.resetForTests();
    CallServerContext.install({
      isQZ: () => AppInfoUtil.instance.isQZ(),
      lumoHost: () => AppInfoUtil.instance.getLumoHost(),
    });
    CallServer.setTransport(loopbackTransport());
    UiPorts.install({ toast: (text) => Toast.show(text) });
  });
  afterEach(() => holder.server?.control.reset());
  afterAll(async () => {
    await holder.server?.close();
  });
  return {
    get server() {
      if (!holder.server) throw new Error('the local server is not running');
      return holder.server;
    },
  };
}

