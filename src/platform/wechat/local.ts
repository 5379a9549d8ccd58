import type {
  WeChatAuthRequest,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatSdk,
  WeChatShareImage,
  WeChatShareMiniProgram,
  WeChatShareWebPage,
} from './types';

export interface WeChatCall {
  method: 'registerApi' | 'isInstalled' | 'sendAuth' | 'shareWebPage' | 'shareMiniProgram' | 'shareImage';
  args: unknown;
}

type TestHook = (call: unknown) => void;

// bytes travel to a browser test as base64 text
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    let text = '';
    for (let i = 0; i < value.length; i += 0x8000) text += String.fromCharCode(...value.subarray(i, i + 0x8000));
    return { base64: btoa(text) };
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** A browser test that exposed `__vexaWeChat` hears every call the app makes of WeChat. */
function reportToBrowserTest(call: WeChatCall): void {
  const hook = (globalThis as { __vexaWeChat?: TestHook }).__vexaWeChat;
  if (typeof hook !== 'function') return;
  try {
    hook(plain(call));
  } catch {
    // a closing page
  }
}

/**
 * Stand-in for the browser build and tests: records every call and lets a test
 * send the answers WeChat would send.
 */
export class LocalWeChatSdk implements WeChatSdk {
  installed = false;
  readonly calls: WeChatCall[] = [];
  private listeners = new Set<(response: WeChatResponse) => void>();

  constructor() {
    // a browser test that listens to the calls may also play WeChat itself: installed, and
    // answering through this object
    const g = globalThis as { __vexaWeChat?: TestHook; __vexaWeChatInstalled?: unknown; __vexaWeChatSdk?: LocalWeChatSdk };
    if (typeof g.__vexaWeChat !== 'function') return;
    this.installed = g.__vexaWeChatInstalled === true;
    g.__vexaWeChatSdk = this;
  }

  private record(method: WeChatCall['method'], args: unknown): void {
    this.calls.push({ method, args });
    reportToBrowserTest({ method, args });
  }

  callsOf(method: WeChatCall['method']): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async registerApi(options: WeChatRegisterOptions): Promise<boolean> {
    this.record('registerApi', options);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled', null);
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.record('sendAuth', request);
    return this.installed;
  }

  async shareWebPage(share: WeChatShareWebPage): Promise<boolean> {
    this.record('shareWebPage', share);
    return this.installed;
  }

  async shareMiniProgram(share: WeChatShareMiniProgram): Promise<boolean> {
    this.record('shareMiniProgram', share);
    return this.installed;
  }

  async shareImage(share: WeChatShareImage): Promise<boolean> {
    this.record('shareImage', share);
    return this.installed;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an answer as WeChat would, to every listener. */
  emitResponse(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  /** The state of the last sign-in request, as WeChat echoes it back. */
  lastAuthState(): string | null {
    const reqs = this.callsOf('sendAuth') as WeChatAuthRequest[];
    return reqs.length ? reqs[reqs.length - 1].state : null;
  }
}
