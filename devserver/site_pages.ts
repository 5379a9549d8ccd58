import { cancellationPage } from './market/account';
import type { RawReply } from './types';

// Pages of the market's sites that are no API keys: the user agreement and the privacy policy of
// the app-information host, and the account-cancellation page of the public site (served here as
// the resume copy page is; its button posts on the "onLogout" channel).

function html(body: string): RawReply {
  return { raw: Buffer.from(body), contentType: 'text/html;charset=utf-8' };
}

function doc(title: string, sections: [string, string][]): string {
  const parts = sections.map(([h, p]) => `<h4>${h}</h4><p>${p}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h3{text-align:center}h4{margin:16px 0 4px}</style></head>
<body><h3>${title}</h3>${parts}</body></html>`;
}

const AGREEMENT = doc('用户协议', [
  ['一、协议的接受', '您在注册、登录或使用本应用前，应仔细阅读本协议。您使用本应用即视为接受本协议的全部条款。'],
  ['二、帐号与安全', '您应妥善保管帐号与密码，因保管不善造成的损失由您自行承担。帐号仅限本人使用，不得转让或出借。'],
  ['三、信息发布', '求职者应保证简历信息真实准确；招聘单位应保证企业信息与职位信息真实合法，不得发布虚假或违法招聘信息。'],
  ['四、服务的变更与终止', '我们可根据业务需要调整服务内容，并将提前通知。您可随时申请注销帐号。'],
  ['五、其他', '本协议的解释与争议解决适用中华人民共和国法律。'],
]);

const PRIVACY = doc('隐私协议', [
  ['一、我们收集的信息', '为提供求职招聘服务，我们会收集您的手机号码、简历信息、位置信息（用于推荐附近职位）及设备信息。'],
  ['二、信息的使用', '您的简历仅向您投递或公开的招聘单位展示；联系方式在您同意或招聘单位按规则查看后方可显示。'],
  ['三、信息的共享', '除法律法规规定或经您同意外，我们不会向第三方提供您的个人信息。'],
  ['四、您的权利', '您可以查询、更正、删除您的个人信息，或注销帐号；注销后我们将删除或匿名化处理您的信息。'],
  ['五、联系我们', '如对本协议有任何疑问，请通过应用内“意见反馈”与我们联系。'],
]);

/** A value that may not be percent-encoding is taken as it stands. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The site page at the path, or null when the path is no such page. */
export function sitePage(url: URL): RawReply | null {
  switch (url.pathname) {
    case '/page/agreement.html':
      return html(AGREEMENT);
    case '/page/privacy.html':
      return html(PRIVACY);
    case '/vexa/person/logout/apply':
      // the app sends the account encoded twice: the query gives it once decoded
      return html(cancellationPage(decoded(url.searchParams.get('account') ?? '')));
    default:
      return null;
  }
}
