import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { fetchNetState } from '../../platform/net';
import { ApiFailure } from '../struct/api_ret_info';
import { isMap, type JsonMap } from '../struct/codec';
import { CallServerContext } from './call_server_context';
import {
  appendQuery,
  createFetchTransport,
  encodeQuery,
  HttpClient,
  HttpTransportError,
  type HttpResponse,
  type Params,
  type Transport,
  type TransportErrorKind,
  type TransportFile,
} from './http_transport';
import { JsonConfig } from './json_config';
import { QZUserUtil } from './qz_user_util';
import { UiPorts } from './ui_ports';
import { ZPUserUtil } from './zp_user_util';

export { encodeQuery, HttpClient, HttpTransportError } from './http_transport';
export { ApiFailure, isApiFailure } from '../struct/api_ret_info';
export type { HttpResponse, Params, Transport, TransportRequest, TransportResponse } from './http_transport';

/**
 * What `post`, `upload` and `get` complete with: the reply's "result" object, or a failure map
 * `{resultCode: "1", message}`. Api classes read it with a codec record, never member by member:
 * `readReply(StructX, map)` (src/util/struct/api_ret_info.ts).
 */
export type ResultMap = JsonMap;

const MSG_NO_NET = '网络请求失败';
const MSG_NOT_FOUND = '找不到资源';
const MSG_BUSY = '当前访问人数过多，请稍后再试！';
const MSG_OTHER = '网络异常，请稍后重试！';

const CONNECT_TIMEOUT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 3000;
const UPLOAD_RECEIVE_TIMEOUT_MS = 60000;

/** A transport error as the code and message the user sees. */
export class ReqError extends ApiFailure {
  constructor(resultCode: string, message: string) {
    super(resultCode, message);
    this.name = 'ReqError';
  }

  static dioError(error: unknown): ReqError {
    const kind: TransportErrorKind = error instanceof HttpTransportError ? error.kind : 'other';
    switch (kind) {
      case 'connectTimeout':
        return new ReqError('CONNECT_TIMEOUT', '网络连接超时，请检查网络设置');
      case 'receiveTimeout':
        return new ReqError('RECEIVE_TIMEOUT', '服务器异常，请稍后重试！');
      case 'sendTimeout':
        return new ReqError('SEND_TIMEOUT', '网络连接超时，请检查网络设置');
      case 'badResponse':
        return new ReqError('HTTP_ERROR', '服务器异常，请稍后重试！');
      case 'cancel':
        return new ReqError('CANCEL', '请求已被取消，请重新请求');
      default:
        return new ReqError('UNKNOWN', MSG_OTHER);
    }
  }

  override toString(): string {
    return 'HttpError{resultCode: ' + this.resultCode + ', message: ' + this.message + '}';
  }
}

/** A reply the client received but could not read; its text is what the user is shown. */
class ReplyReadError extends Error {}

let transport: Transport = createFetchTransport();

interface CallOptions {
  isShowErr?: boolean;
  params?: Params;
}

type Mode = 'post' | 'upload' | 'get';

/** The one client of the market's HTTP JSON server. */
export class CallServer {
  private static _dio: HttpClient | null = null;

  /** The shared client, made at its first use. */
  static get instance(): HttpClient {
    if (!CallServer._dio) {
      CallServer._dio = new HttpClient(
        {
          baseUrl: Settings.get().apiBaseUrl,
          headers: {
            Accept: 'application/json, text/plain, */*',
            'Content-Type': 'application/json;charset=UTF-8',
            OS: CallServer._getPlatform(),
          },
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        },
        () => transport,
      );
    }
    return CallServer._dio;
  }

  /** Replaces how requests are sent (tests send over loopback or fake the exchange). */
  static setTransport(next: Transport | null): void {
    transport = next ?? createFetchTransport();
  }

  /** Tests start a fresh process: the next request makes a new client. */
  static resetForTests(): void {
    CallServer._dio = null;
    transport = createFetchTransport();
  }

  /**
   * Posts the key's operation, every parameter in the query. Never fails: a failure is a map with
   * `resultCode` "1". An Api class reads the map with its record and `readReply`, which fails with
   * the message unless `resultCode` is "0":
   * `return readReply(StructX, await CallServer.post('x_key', { params: { id } }));`
   * (import `readReply` from util/struct/api_ret_info, so tests that replace this module keep it)
   */
  static post(key: string, opts: CallOptions = {}): Promise<ResultMap> {
    return CallServer._call('post', key, opts.isShowErr ?? true, opts.params);
  }

  /** Sends the file at the local path as the form part "file"; parameters still go in the query. */
  static upload(key: string, filePath: string, opts: CallOptions = {}): Promise<ResultMap> {
    return CallServer._call('upload', key, opts.isShowErr ?? true, opts.params, filePath);
  }

  /** The app information, from its own address; shows only the no-network toast. */
  static get(opts: { onSend?: () => void } = {}): Promise<ResultMap> {
    return CallServer._call('get', 'app_info', false, undefined, undefined, opts.onSend);
  }

  private static fail(message: string): ResultMap {
    return { resultCode: '1', message };
  }

  private static async _call(
    mode: Mode,
    key: string,
    isShowErr: boolean,
    params: Params | undefined,
    filePath?: string,
    onSend?: () => void,
  ): Promise<ResultMap> {
    if (!(await CallServer._checkNet())) {
      CallServer._showToast(true, MSG_NO_NET);
      return CallServer.fail(MSG_NO_NET);
    }
    // a table missing from the app fails the call here, as it should never ship that way
    const table = await JsonConfig.getConfig('app_api');
    const entry = table ? table[key] : undefined;
    const apiUrl = isMap(entry) ? entry.apiUrl : undefined;
    if (typeof apiUrl !== 'string' || apiUrl === '') return CallServer.fail(MSG_NOT_FOUND);

    const all = await CallServer._setPublicParams(params);
    const token = CallServer._getToken();
    const receiveTimeoutMs = mode === 'upload' ? UPLOAD_RECEIVE_TIMEOUT_MS : RECEIVE_TIMEOUT_MS;
    const baseUrl = CallServer._host(mode === 'get' ? Settings.get().appInfoUrl : null);
    // base address and time-out go with this request only: the shared client keeps its defaults
    const client = CallServer.instance;

    try {
      let res: HttpResponse;
      if (mode === 'get') {
        const sending = client.request({
          method: 'GET',
          url: await CallServer._restfulUrl(apiUrl, all),
          baseUrl,
          headers: { token },
          receiveTimeoutMs,
        });
        onSend?.();
        res = await sending;
      } else {
        let file: TransportFile | undefined;
        if (mode === 'upload') {
          const path = filePath ?? '';
          file = { path, name: path.split(/[\\/]/).pop() || 'file' };
        }
        res = await client.request({
          method: 'POST',
          url: apiUrl,
          query: encodeQuery(all),
          baseUrl,
          headers: { token },
          file,
          receiveTimeoutMs,
        });
      }
      return CallServer._readReply(res, isShowErr);
    } catch (e) {
      if (e instanceof HttpTransportError) {
        const err = ReqError.dioError(e);
        CallServer._showToast(isShowErr, err.message);
        return CallServer.fail(err.message);
      }
      CallServer._showToast(isShowErr, e instanceof Error ? e.message : String(e));
      return CallServer.fail(MSG_OTHER);
    }
  }

  private static _readReply(res: HttpResponse, isShowErr: boolean): ResultMap {
    let body: unknown = res.data;
    if (!res.isJson) {
      try {
        body = JSON.parse(res.text);
      } catch {
        throw new ReplyReadError('FormatException: the reply is not JSON');
      }
    }
    if (!isMap(body)) throw new ReplyReadError('FormatException: the reply is not a JSON object');
    const result = body.result;
    if (result === undefined || result === null) {
      CallServer._showToast(isShowErr, MSG_BUSY);
      return CallServer.fail(MSG_BUSY);
    }
    if (!isMap(result)) throw new ReplyReadError('FormatException: "result" is not a JSON object');
    if (result.resultCode === '1') {
      const msg = result.message;
      CallServer._showToast(isShowErr, msg === undefined || msg === null ? null : String(msg));
    }
    return result;
  }

  static async _checkNet(): Promise<boolean> {
    try {
      const state = await fetchNetState();
      return state?.type !== 'none';
    } catch {
      return true;
    }
  }

  /** Adds the public parameters to the caller's map (or a new one) and returns it. */
  static async _setPublicParams(params?: Params): Promise<Params> {
    const map: Params = params ?? {};
    map.channel = CallServer._getPlatform();
    const isQZ = CallServerContext.current.isQZ();
    if (map.globalId === undefined || map.globalId === null) {
      const id = isQZ ? QZUserUtil.instance.getGlobalId() : ZPUserUtil.instance.getGlobalId();
      if (id !== null && id !== undefined) map.globalId = id;
    }
    if (isQZ) {
      const talentNo = QZUserUtil.instance.getTalentNo();
      if (talentNo !== '') map.talentNo = talentNo;
    } else {
      const unitNo = ZPUserUtil.instance.getUnitNo();
      if (unitNo !== '') map.unitNo = unitNo;
    }
    return map;
  }

  /** The channel text: platform prefix and side word. */
  static _getPlatform(): string {
    const prefix = Platform.OS === 'ios' ? 'ios_' : Platform.OS === 'android' ? 'android_' : 'mini_';
    return prefix + (CallServerContext.current.isQZ() ? 'vorin' : 'recruiter');
  }

  static _getToken(): string {
    return CallServerContext.current.isQZ() ? QZUserUtil.instance.getToken() : ZPUserUtil.instance.getToken();
  }

  /** The given address; else (the browser build through its origin) the API address; else the site host of the app information; else the built-in API address. */
  static _host(address: string | null): string {
    if (address) return address;
    // the browser build's own origin forwards to the market: the site host would cost a preflight
    if (Settings.get().apiViaOrigin) return Settings.get().apiBaseUrl;
    const lumo = CallServerContext.current.lumoHost();
    return lumo !== '' ? lumo : Settings.get().apiBaseUrl;
  }

  static async _restfulUrl(path: string, params: Params): Promise<string> {
    return appendQuery(path, encodeQuery(params));
  }

  static _showToast(show: boolean, message: string | null | undefined): void {
    if (!show) return;
    UiPorts.toast(message ? message : MSG_OTHER);
  }
}
