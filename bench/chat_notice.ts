// The notice round trip: a job seeker sends a text in the web build, the market writes a notice for
// the company, the recruiter's page (another browser context, signed in on the same market) hears
// it through the realtime watch and its "消息" badge changes. Timed in the pages themselves: from the
// seeker's press on "发送" (its pointerdown) to the recruiter's badge text changing, both on the
// machine's one wall clock (Date.now: the two pages' high-resolution clocks start apart). Run with
// every reply of every server at no latency and LATENCY ms late (through delaying proxies, messages
// interleaved), and printed against the floor: the time at no latency plus the path's two round trips
// (the send, then the recruiter's count). The proxies delay the cloud's socket handshake, not the
// notices on the open socket.
// Run: npx tsx bench/chat_notice.ts [latencyMs]   (the web build in dist/, or VEXA_DIST=<folder>;
// BENCH_MESSAGES=n per latency; BENCH_DEBUG=1 prints each message)
import type { Page } from 'playwright-core';
import './outside_jest';
import { RECRUITERS } from '../devserver/market/accounts';
import { closeBrowser, requested, startTwoSides, TWO_SIDES } from '../e2e/harness';
import { startDelayProxy, type DelayProxy } from './delay_proxy';
import { quantile } from './page_measures';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20);
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const ROUND_TRIPS = 2;

// the wall-clock time of the press on "发送"
const PRESS_MARK = `(() => {
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="chat-send"]')) {
      window.__pressedAt = Date.now();
    }
  }, true);
})();`;

// the wall-clock time at which the "消息" tab's text next differs from `was` (source text, so no
// bundler helper reaches the page)
const badgeChange = (page: Page, was: string) =>
  page.evaluate(`new Promise((resolve) => {
    const before = ${JSON.stringify(was)};
    const check = () => {
      const t = Array.from(document.querySelectorAll('[role="tab"]')).find((x) => (x.textContent || '').includes('消息'));
      if (!t || t.textContent === before) return false;
      resolve(Date.now());
      return true;
    };
    if (check()) return;
    const o = new MutationObserver(() => check() && o.disconnect());
    o.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`) as Promise<number>;

const badgeText = (page: Page) => page.getByRole('tab', { name: '消息' }).textContent().then((t) => t ?? '');

async function main() {
  const latency = Number(process.argv[2] ?? 300);
  let late = 0;
  const proxies: DelayProxy[] = [];
  const names = new Map<string, string>();
  const sides = await startTwoSides({
    through: async (address) => {
      const p = await startDelayProxy(address, () => late, names);
      proxies.push(p);
      return p.url;
    },
    seeker: {
      beforeLoad: async (_s, context) => {
        await context.addInitScript({ content: PRESS_MARK });
      },
    },
  });
  try {
    const { seeker, recruiter, server } = sides;
    await requested(server, 'zp_countallnew');
    const posting = server.control.view.market.recruits.find((p) => p.unitNo === RECRUITER.unitNo && p.state === '0')!;
    const s = seeker.page;
    await s.evaluate(
      (l) => window.postMessage({ vexaLink: l }, window.location.origin),
      `vexa://qz_recruitdetail?recruitNo=${posting.recruitNo}`,
    );
    await s.getByTestId('recruit-chat').filter({ visible: true }).click({ timeout: 30000 });
    const room = s.getByTestId('qz-chat-room').last();
    await room.getByTestId('chat-input').waitFor({ timeout: 30000 });

    const times = new Map<number, number[]>([
      [0, []],
      [latency, []],
    ]);
    for (let i = 1; i <= 2 * MESSAGES; i++) {
      // latencies interleaved message by message
      late = i % 2 === 0 ? latency : 0;
      const before = await badgeText(recruiter.page);
      await room.getByTestId('chat-input').fill(`第${i}条消息`);
      const changed = badgeChange(recruiter.page, before);
      await room.getByTestId('chat-send').click();
      const at = await changed;
      const pressed = (await s.evaluate('window.__pressedAt')) as number;
      if (process.env.BENCH_DEBUG) console.log(i, JSON.stringify(before), JSON.stringify(await badgeText(recruiter.page)), at - pressed);
      times.get(late)!.push(at - pressed);
      await room.getByTestId('chat-text').filter({ hasText: `第${i}条消息` }).first().waitFor({ timeout: 30000 });
    }

    const zero = quantile(times.get(0)!, 0.5);
    console.log(`notice round trip, press on "发送" to the other page's changed badge, ${MESSAGES} messages per latency:`);
    for (const [l, xs] of times) {
      const floor = zero + ROUND_TRIPS * l;
      const m = quantile(xs, 0.5);
      console.log(
        `  ${String(l).padStart(4)} ms late: median ${m.toFixed(0)} ms, p90 ${quantile(xs, 0.9).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms; ` +
          `floor ${floor.toFixed(0)} ms, ${(m / floor).toFixed(2)} × floor`,
      );
    }
  } finally {
    await sides.close();
    for (const p of proxies) await p.close();
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => closeBrowser());
