/*
 * Holds one core per environment name for the life of the process, each with its configuration and
 * the sign-in object that later attaches itself. The first successful init for a name fixes the
 * configuration; later calls get that same core.
 */
import { CloudBaseConfig, type ConfigMap } from './config';
import { CloudBaseException } from './exception';

/** Whatever sign-in object an environment has; the core only asks it for tokens. */
export interface CoreAuth {
  getAccessToken(): Promise<string>;
  refreshAccessToken(): Promise<void>;
}

const cores = new Map<string, CloudBaseCore>();

/** One cloud environment of the process. */
export class CloudBaseCore {
  auth?: CoreAuth;

  private constructor(public readonly config: CloudBaseConfig) {}

  static init(map: ConfigMap): CloudBaseCore {
    // An empty env fails even when envId is set, since only null or undefined falls through to
    // envId.
    const envId = (map.env ?? map.envId) as string | undefined | null;
    if (envId === undefined || envId === null || envId === '') {
      throw new CloudBaseException('INVALID_PARAM', 'CloudBase 初始化实例失败，缺少参数 env');
    }
    const held = cores.get(String(envId));
    if (held) return held;
    if (map.appAccess === undefined || map.appAccess === null) {
      throw new CloudBaseException(
        'INVALID_PARAM',
        'CloudBase 初始化实例失败，缺少参数 appAccess. 如果没有 appAccess, 请到云开发控制台设置移动安全来源.',
      );
    }
    const core = new CloudBaseCore(CloudBaseConfig.fromMap(map));
    // Registered after the map has been read, so a rejected map leaves no core behind.
    cores.set(String(envId), core);
    return core;
  }

  setAuthInstance(auth: CoreAuth): void {
    this.auth = auth;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    cores.clear();
  }
}
