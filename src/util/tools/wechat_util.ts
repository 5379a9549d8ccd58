import { Settings } from '../../config/settings';
import { getRandomBytes } from '../../platform/random';
import {
  getWeChatSdk,
  type WeChatImage,
  type WeChatResponse,
  type WeChatScene,
  type WeChatSdk,
} from '../../platform/wechat';
import { Services } from './services';
import { Log } from './logger';

/** 1 the moments timeline, 2 the favourites, anything else a chat. */
export function weChatScene(scene: number): WeChatScene {
  if (scene === 1) return 'timeline';
  if (scene === 2) return 'favorite';
  return 'session';
}

function randomHex(byteCount: number): string {
  let bytes: Uint8Array | undefined;
  try {
    bytes = getRandomBytes(byteCount);
  } catch {
    bytes = undefined;
  }
  if (!(bytes instanceof Uint8Array) || bytes.length !== byteCount) {
    bytes = new Uint8Array(byteCount);
    globalThis.crypto.getRandomValues(bytes);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function jpegBytes(bytes: Uint8Array): WeChatImage {
  return { kind: 'bytes', bytes, suffix: '.jpeg', compress: true };
}

/** The WeChat open platform: registration, sign-in and sharing. */
export class WeChatUtil {
  /** the state of the sign-in under way; an answer must carry it */
  private authState: string | null = null;
  private waiting: ((code: string) => void)[] = [];
  private subscribedTo: WeChatSdk | null = null;

  static get instance(): WeChatUtil {
    return Services.get('wechat', () => new WeChatUtil());
  }

  /** Registers the app when WeChat is installed; run at every home start. */
  async init(): Promise<void> {
    try {
      if (!(await this.isInstalled())) return;
      const s = Settings.get();
      await getWeChatSdk().registerApi({
        appId: s.wechatAppId,
        doOnIOS: true,
        doOnAndroid: true,
        universalLink: s.wechatUniversalLink,
      });
    } catch (e) {
      Log.warn('wechat register failed', e);
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return await getWeChatSdk().isInstalled();
    } catch (e) {
      Log.warn('wechat installed check failed', e);
      return false;
    }
  }

  /** Asks WeChat for a sign-in; the answer arrives through `listen()`. */
  sendAuth(): void {
    let state: string;
    try {
      state = randomHex(16);
    } catch (e) {
      Log.warn('wechat sign-in not sent', e);
      return;
    }
    this.authState = state;
    this.ensureSubscribed();
    getWeChatSdk()
      .sendAuth({ scope: 'snsapi_userinfo', state })
      .catch(() => undefined);
  }

  /**
   * Completes with the code of the next sign-in answer ("null" for one without a code,
   * such as a declined sign-in). Answers not carrying the state of our request are dropped.
   */
  listen(): Promise<string> {
    this.ensureSubscribed();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
    });
  }

  private ensureSubscribed(): void {
    const sdk = getWeChatSdk();
    if (this.subscribedTo === sdk) return;
    this.subscribedTo = sdk;
    sdk.addResponseListener((r) => this.onResponse(r));
  }

  private onResponse(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    if (this.authState === null || response.state !== this.authState) {
      Log.warn('wechat sign-in answer dropped: not our request');
      return;
    }
    // one answer per request: a replay of the same state is dropped too
    this.authState = null;
    const code = response.code ?? 'null';
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(code);
  }

  shareWeb(description: string, thumbnailUrl: string, title: string, scene: number, webPageUrl: string): void {
    getWeChatSdk()
      .shareWebPage({
        webPage: webPageUrl,
        title,
        description,
        thumbnail: { kind: 'url', url: thumbnailUrl, suffix: '.jpeg', compress: true },
        scene: weChatScene(scene),
      })
      .catch((e: unknown) => Log.warn('wechat share failed', e));
  }

  async shareMini(
    description: string,
    path: string,
    title: string,
    thumbnail: Uint8Array,
    webPageUrl: string,
  ): Promise<void> {
    try {
      await getWeChatSdk().shareMiniProgram({
        userName: Settings.get().miniProgramId,
        path,
        title,
        description,
        thumbnail: jpegBytes(thumbnail),
        webPageUrl,
        miniProgramType: 'release',
        withShareTicket: false,
        scene: 'session',
      });
    } catch (e) {
      Log.warn('wechat share failed', e);
    }
  }

  shareImage(description: string, title: string, scene: number, image: Uint8Array): void {
    getWeChatSdk()
      .shareImage({
        image: jpegBytes(image),
        thumbnail: jpegBytes(image),
        title,
        description,
        scene: weChatScene(scene),
      })
      .catch((e: unknown) => Log.warn('wechat share failed', e));
  }
}
