/** What the app needs of the WeChat open platform SDK. */

export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** A thumbnail or image: fetched from an address, or given as bytes. */
export type WeChatImage =
  | { kind: 'url'; url: string; suffix: '.jpeg'; compress: boolean }
  | { kind: 'bytes'; bytes: Uint8Array; suffix: '.jpeg'; compress: boolean };

export interface WeChatRegisterOptions {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

export interface WeChatShareWebPage {
  webPage: string;
  title: string;
  description: string;
  thumbnail: WeChatImage;
  scene: WeChatScene;
}

export interface WeChatShareMiniProgram {
  /** account identifier of the mini-program ("gh_…") */
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail: WeChatImage;
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  withShareTicket: boolean;
  scene: WeChatScene;
}

export interface WeChatShareImage {
  image: WeChatImage;
  thumbnail: WeChatImage;
  title: string;
  description: string;
  scene: WeChatScene;
}

/** Answers WeChat sends back to the app. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; code: string | null; state: string | null }
  | { type: 'share'; errCode: number }
  | { type: 'other'; errCode: number };

export interface WeChatSdk {
  registerApi(options: WeChatRegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatShareWebPage): Promise<boolean>;
  shareMiniProgram(share: WeChatShareMiniProgram): Promise<boolean>;
  shareImage(share: WeChatShareImage): Promise<boolean>;
  /** the SDK's answer stream; returns the unsubscribe */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}
