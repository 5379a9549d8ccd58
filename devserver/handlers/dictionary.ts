import { tokenOwner } from '../market/accounts';
import type { HandlerRegistry } from '../types';

// The market's dictionaries (the served codes are those of fixtures/dic_*.json), the app's online
// report and the feedback of both sides.

const DICTIONARIES = ['industry', 'region', 'talent_type', 'degree', 'field', 'func_category', 'func', 'salary', 'property', 'tag'];

export function register(router: HandlerRegistry): void {
  for (const name of DICTIONARIES) router.on(`dic_${name}`, (_req, ctx) => ctx.fixture(`dic_${name}`));

  // the app tells the market that the signed-in user is active
  router.on('onlineUpdate', (req, ctx) => {
    if (!tokenOwner(req, ctx)) return { result: { resultCode: '1', message: '登录已失效，请重新登录' } };
    return { result: { resultCode: '0', message: '' } };
  });

  router.on('feedback', (req, ctx) => {
    const content = (req.query['appFeedback.content'] ?? '').trim();
    if (!content) return { result: { resultCode: '1', message: '请输入反馈内容' } };
    if (content.length > 2000) return { result: { resultCode: '1', message: '反馈内容过长' } };
    const who = tokenOwner(req, ctx);
    ctx.say(`feedback from ${who ? `${who.side} ${who.globalId}` : 'a visitor'} (${content.length} characters)`);
    return { result: { resultCode: '0', message: '提交成功' } };
  });
}
