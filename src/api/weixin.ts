import { Settings } from '../config/settings';
import { isMap } from '../util/struct/codec';
import { StructWeiXinUser } from '../util/struct/weixin_user';
import { CallServer } from '../util/tools/call_server';

function joinHost(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
}

/** The body as a JSON object; anything else fails with the decoding error. */
function decodeObject(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new Error('FormatException: the reply is not a JSON object');
  return json;
}

// the open id that came with each access token, for the profile request
const openIds = new Map<string, string>();

/** WeChat's OAuth web API: sign-in code → access token → the user's profile. */
export class ApiWeixin {
  static async getAccessToken(code: string): Promise<string> {
    const s = Settings.get();
    const res = await CallServer.instance.get(joinHost(s.wechatApiBaseUrl, '/sns/oauth2/access_token'), {
      params: {
        appid: s.wechatAppId,
        // a build setting; the market's server offers no exchange of its own
        secret: s.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      },
    });
    const reply = decodeObject(res.text);
    const token = reply.access_token;
    if (token === undefined || token === null) throw new Error('获取 access_token 失败');
    const text = String(token);
    const openid = reply.openid;
    if (openid !== undefined && openid !== null) openIds.set(text, String(openid));
    return text;
  }

  static async getUserInfo(accessToken: string): Promise<StructWeiXinUser> {
    const s = Settings.get();
    const res = await CallServer.instance.get(joinHost(s.wechatApiBaseUrl, '/sns/userinfo'), {
      params: { access_token: accessToken, openid: openIds.get(accessToken) ?? '' },
    });
    const reply = decodeObject(res.text);
    if ('errcode' in reply) throw reply;
    return StructWeiXinUser.fromJson(reply);
  }
}
