/*
 * Turns a loosely typed map into a checked configuration. Texts of the wrong type raise
 * INVALID_PARAM, while an unusable timeout or app access entry is dropped silently. At the end the
 * two environment names are made equal.
 */
import { CloudBaseException } from './exception';

export type ConfigMap = Record<string, unknown>;

function optText(map: ConfigMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new CloudBaseException('INVALID_PARAM', `CloudBase 配置参数 ${key} 须为文本`);
  return v;
}

/** The configuration of one cloud environment. */
export class CloudBaseConfig {
  timeout?: number;
  envId?: string;
  env?: string;
  appAccess?: Record<string, string>;

  static fromMap(map: ConfigMap): CloudBaseConfig {
    const c = new CloudBaseConfig();
    const t = map.timeout;
    // A fraction is cut off, so 3000.7 becomes 3000.
    c.timeout = typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : undefined;
    c.envId = optText(map, 'envId');
    c.env = optText(map, 'env');
    const access = map.appAccess;
    if (access && typeof access === 'object') {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(access as Record<string, unknown>)) {
        if (typeof v === 'string') out[k] = v;
      }
      c.appAccess = out;
    }
    // present but unused; they must still be texts
    optText(map, 'wxAppId');
    optText(map, 'wxUniLink');
    c._adapt();
    return c;
  }

  /**
   * The env value wins: env a-env with envId b-env gives a-env for both, and a lone envId fills
   * env first.
   */
  private _adapt(): void {
    if (this.env === undefined && this.envId !== undefined) this.env = this.envId;
    if (this.env !== undefined) this.envId = this.env;
  }
}
