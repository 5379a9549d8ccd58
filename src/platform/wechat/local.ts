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

/**
 * Stand-in for the browser build and tests: records every call and lets a test
 * send the answers WeChat would send.
 */
export class LocalWeChatSdk implements WeChatSdk {
  installed = false;
  readonly calls: WeChatCall[] = [];
  private listeners = new Set<(response: WeChatResponse) => void>();

  private record(method: WeChatCall['method'], args: unknown): void {
    this.calls.push({ method, args });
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
