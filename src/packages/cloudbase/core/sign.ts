/*
 * Adds the app's signature to a request map. signData wraps the data with time, key version and
 * package name, and createSign turns that payload into header, body and MAC joined by dots.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { CloudBaseCore } from './core';
import { cloudRuntime } from './runtime';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet and no padding. */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Packs three bytes into 24 bits and cuts them into four groups of six, with absent bytes as
    // 0. The single byte 97 gives the groups 24 and 16, so "YQ"; the other two are left out.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (left > 1) out += B64[(n >> 6) & 63];
    if (left > 2) out += B64[n & 63];
  }
  return out;
}

/** An HS256 JSON Web Token of the payload. */
export function createSign(payload: Record<string, unknown>, key: string): string {
  const header = base64Url(utf8ToBytes(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const body = base64Url(utf8ToBytes(JSON.stringify(payload)));
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(`${header}.${body}`));
  return `${header}.${body}.${base64Url(mac)}`;
}

export const Sign = {
  /** The request map with the app's signature; unsigned when the access key is incomplete. */
  async signData(core: CloudBaseCore, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const key = core.config.appAccess?.key;
    const version = core.config.appAccess?.version;
    // Returns the caller's own map here, not a copy as below.
    if (key === undefined || version === undefined) return data;
    const appSign = await cloudRuntime().packageName();
    const timestamp = cloudRuntime().now();
    const payload = { data, timestamp, appAccessKeyId: version, appSign };
    const sign = createSign(payload, key);
    // Spreading first lets keys already in the data keep their place while taking the new values.
    return { ...data, timestamp, appAccessKeyId: version, appSign, sign };
  },
};
