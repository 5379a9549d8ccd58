import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import HmacSHA256 from 'crypto-js/hmac-sha256';
import type CryptoJS from 'crypto-js';

import type { CloudBaseCore } from './core';
import { cloudRuntime } from './runtime';

type WA = CryptoJS.lib.WordArray;

/** Base64 with the URL-safe alphabet and no padding. */
function base64Url(words: WA): string {
  return Base64.stringify(words)
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An HS256 JSON Web Token of the payload. */
export function createSign(payload: Record<string, unknown>, key: string): string {
  const header = base64Url(Utf8.parse(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const body = base64Url(Utf8.parse(JSON.stringify(payload)));
  const mac = HmacSHA256(Utf8.parse(`${header}.${body}`), Utf8.parse(key));
  return `${header}.${body}.${base64Url(mac)}`;
}

export const Sign = {
  /** The request map with the app's signature; unsigned when the access key is incomplete. */
  async signData(core: CloudBaseCore, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const key = core.config.appAccess?.key;
    const version = core.config.appAccess?.version;
    if (key === undefined || version === undefined) return data;
    const appSign = await cloudRuntime().packageName();
    const timestamp = cloudRuntime().now();
    const payload = { data, timestamp, appAccessKeyId: version, appSign };
    const sign = createSign(payload, key);
    return { ...data, timestamp, appAccessKeyId: version, appSign, sign };
  },
};
