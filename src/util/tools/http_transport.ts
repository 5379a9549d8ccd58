import { Platform } from 'react-native';

/** The kinds of transport failure the HTTP client reports. */
export type TransportErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badResponse' | 'cancel' | 'other';

/** A failure of the exchange itself: no reply, or a reply that could not be taken in. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** A local file could not be read for an upload. */
export class FileUnreadableError extends Error {
  constructor(message = 'FileSystemException: cannot open file') {
    super(message);
    this.name = 'FileSystemException';
  }
}

export interface TransportFile {
  path: string;
  name: string;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  /** absolute address with its query */
  url: string;
  headers: Record<string, string>;
  /** sent as a multipart form with the one part "file" */
  file?: TransportFile;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface TransportResponse {
  status: number;
  /** names in lower case */
  headers: Record<string, string>;
  body: string;
}

/** Sends one request; fails only with HttpTransportError or FileUnreadableError. */
export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

/** The value appended to a form for a file: a Blob, or React Native's {uri, name, type}. */
export type FilePart = Blob | { uri: string; name: string; type: string };
export type FileReader = (file: TransportFile) => Promise<FilePart>;

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

export function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

/** Reads a picked file: a blob or data address in the browser, a file on the phone. */
export const platformFileReader: FileReader = async ({ path, name }) => {
  if (Platform.OS === 'web') {
    try {
      const res = await fetch(path);
      if (!res.ok) throw new Error(String(res.status));
      return await res.blob();
    } catch {
      throw new FileUnreadableError();
    }
  }
  const uri = path.startsWith('/') ? `file://${path}` : path;
  let exists = false;
  try {
    // loaded on the first upload from a phone: the start-up bundle goes without it
    const { File } = await import('expo-file-system');
    exists = new File(uri).exists;
  } catch {
    exists = false;
  }
  if (!exists) throw new FileUnreadableError();
  return { uri, name, type: mimeOf(name) };
};

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'AbortError';
}

/**
 * The transport over fetch. The receive time-out covers the whole exchange: fetch cannot tell
 * when the connection was made, so the connect time-out is left to the platform's own.
 */
export function createFetchTransport(opts: { fetch?: typeof fetch; readFile?: FileReader } = {}): Transport {
  return async (req) => {
    const fetchImpl = opts.fetch ?? globalThis.fetch;
    const headers = { ...req.headers };
    let body: FormData | undefined;
    if (req.file) {
      const part = await (opts.readFile ?? platformFileReader)(req.file);
      body = new FormData();
      if (typeof Blob !== 'undefined' && part instanceof Blob) body.append('file', part, req.file.name);
      else body.append('file', part as unknown as Blob);
      // the form sets its own content type with the boundary
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut: TransportErrorKind | null = null;
    const deadline = new Promise<never>((_, reject) => {
      const fire = (kind: TransportErrorKind) => {
        timedOut = kind;
        controller.abort();
        reject(new HttpTransportError(kind));
      };
      if (req.receiveTimeoutMs > 0) timer = setTimeout(() => fire('receiveTimeout'), req.receiveTimeoutMs);
    });
    deadline.catch(() => {});

    const exchange = (async (): Promise<TransportResponse> => {
      const res = await fetchImpl(req.url, { method: req.method, headers, body, signal: controller.signal });
      const text = await res.text();
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        out[k.toLowerCase()] = v;
      });
      return { status: res.status, headers: out, body: text };
    })();

    try {
      return await Promise.race([exchange, deadline]);
    } catch (e) {
      if (e instanceof HttpTransportError) throw e;
      if (timedOut) throw new HttpTransportError(timedOut);
      if (isAbort(e)) throw new HttpTransportError('cancel');
      throw new HttpTransportError('other', e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
      exchange.catch(() => {});
    }
  };
}

/** A parameter map: names to texts, numbers, booleans, null, lists or maps. */
export type Params = Record<string, unknown>;

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
  /** the body decoded when the server declares JSON, else the text */
  data: unknown;
  /** whether the server declared the body as JSON */
  isJson: boolean;
}

/** One request. Base address and time-outs belong to the request; absent ones take the client's defaults. */
export interface HttpRequestOptions {
  method?: 'GET' | 'POST';
  /** a path joined to the base address, or an absolute address */
  url: string;
  /** query text, already encoded */
  query?: string;
  headers?: Record<string, string>;
  file?: TransportFile;
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface HttpClientDefaults {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  if (!base) return path;
  const b = base.endsWith('/');
  const p = path.startsWith('/');
  if (b && p) return base + path.slice(1);
  if (!b && !p && path !== '') return base + '/' + path;
  return base + path;
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** A URL query component: space as "+", everything but letters, digits and -._~ escaped. */
function enc(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function plainText(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

function encodeValue(name: string, value: unknown, out: string[]): void {
  if (value === undefined) return;
  if (value === null) {
    out.push(name);
  } else if (Array.isArray(value)) {
    value.forEach((el, i) => {
      if (el !== null && typeof el === 'object') encodeValue(`${name}%5B${i}%5D`, el, out);
      else encodeValue(name, el, out);
    });
  } else if (typeof value === 'object') {
    const src =
      typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): Record<string, unknown> }).toJson()
        : (value as Record<string, unknown>);
    for (const [k, v] of Object.entries(src)) encodeValue(`${name}%5B${enc(k)}%5D`, v, out);
  } else {
    out.push(`${name}=${enc(plainText(value))}`);
  }
}

/** The query text of a parameter map, in the map's order. */
export function encodeQuery(params: Params): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(params)) encodeValue(enc(k), v, out);
  return out.join('&');
}

/**
 * An HTTP client with fixed defaults. Nothing about a request is kept on the client, so a caller
 * never inherits the base address or time-out another request used.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    defaults: HttpClientDefaults,
    private readonly send: () => Transport,
  ) {
    this.baseUrl = defaults.baseUrl;
    this.connectTimeoutMs = defaults.connectTimeoutMs;
    this.receiveTimeoutMs = defaults.receiveTimeoutMs;
    this.headers = Object.freeze({ ...defaults.headers });
  }

  /** Sends one request; every status is a reply. Fails with HttpTransportError or FileUnreadableError. */
  async request(opts: HttpRequestOptions): Promise<HttpResponse> {
    const url = appendQuery(joinUrl(opts.baseUrl ?? this.baseUrl, opts.url), opts.query ?? '');
    const res = await this.send()({
      method: opts.method ?? 'GET',
      url,
      headers: { ...this.headers, ...(opts.headers ?? {}) },
      file: opts.file,
      connectTimeoutMs: opts.connectTimeoutMs ?? this.connectTimeoutMs,
      receiveTimeoutMs: opts.receiveTimeoutMs ?? this.receiveTimeoutMs,
    });
    const isJson = /json/i.test(res.headers['content-type'] ?? '');
    let data: unknown = res.body;
    if (isJson) {
      try {
        data = JSON.parse(res.body);
      } catch {
        throw new HttpTransportError('other', 'FormatException: the reply declared as JSON does not parse');
      }
    }
    return { status: res.status, headers: res.headers, text: res.body, data, isJson };
  }

  /** A GET of a path or absolute address with the parameters as its query. */
  get(
    url: string,
    opts: { params?: Params; headers?: Record<string, string>; receiveTimeoutMs?: number } = {},
  ): Promise<HttpResponse> {
    return this.request({
      method: 'GET',
      url,
      query: opts.params ? encodeQuery(opts.params) : '',
      headers: opts.headers,
      receiveTimeoutMs: opts.receiveTimeoutMs,
    });
  }
}
