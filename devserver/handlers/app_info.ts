import type { HandlerRegistry } from '../types';

export function register(router: HandlerRegistry): void {
  // The app takes its API base from lumoHost: point it at this very server, whatever port it got.
  router.on('app_info', (_req, ctx) => {
    const reply = ctx.fixture('app_info');
    if (reply?.result && typeof reply.result === 'object') {
      reply.result.lumoHost = ctx.apiUrl;
      // the share posters' artwork and logo (devserver/handlers/share.ts)
      if (!reply.result.shareImage) reply.result.shareImage = `${ctx.apiUrl}/images/share_image.png`;
      if (!reply.result.shareLogo) reply.result.shareLogo = `${ctx.apiUrl}/images/share_logo.png`;
    }
    return reply;
  });

  // "checkAccount" answers from the accounts: handlers/zp_account.ts
}
