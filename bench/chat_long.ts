// A long conversation in the recruiter's chat room of the web build: 2,000 messages put into the
// market, the room opened by link, its older pages loaded by taps on the top footer until
// "没有更多消息了", and the list scrolled with the mouse wheel. Printed: frame times while scrolling
// (median, p95, share over 33 ms) and the JS heap after forced collections, with the first page in
// and with every message loaded.
// Run: npx tsx bench/chat_long.ts   (the web build in dist/, or VEXA_DIST=<folder>; BENCH_MESSAGES=n)
import type { Page } from 'playwright-core';
import './outside_jest';
import { RECRUITERS, SEEKERS } from '../devserver/market/accounts';
import { chatStamp, type ChatSession } from '../devserver/market/chat';
import { closeBrowser, startRecruiterSignedIn, TWO_SIDES, until } from '../e2e/harness';
import { FRAMES, frameStats, heapAfterGc, mb, nextFrame } from './page_measures';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const RECRUITER = RECRUITERS.find((r) => r.account === TWO_SIDES.recruiter.account)!;
const SEEKER = SEEKERS.find((s) => s.account === TWO_SIDES.seeker.account)!;

/** Wheels the list `steps` times each way, recording the frames. */
async function scrollFrames(page: Page, steps: number): Promise<number[]> {
  await page.evaluate('window.__frames = []; window.__recording = true');
  for (const dy of [-300, 300]) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, dy);
      await nextFrame(page);
    }
  }
  await page.evaluate('window.__recording = false');
  return (await page.evaluate('window.__frames')) as number[];
}

async function main() {
  const app = await startRecruiterSignedIn();
  const { page, server } = app;

  const db = server.control.view.chat;
  const market = server.control.view.market;
  const s: ChatSession = {
    sessionNo: 'S790001',
    globalId: SEEKER.globalId,
    talentNo: SEEKER.talentNo,
    unitNo: RECRUITER.unitNo,
    recruitNo: market.recruits.find((r) => r.unitNo === RECRUITER.unitNo)!.recruitNo,
    messages: [],
  };
  const t0 = Date.now() - 3 * 86400000;
  for (let i = 0; i < MESSAGES; i++) {
    s.messages.push({
      messageNo: `B${i}`,
      sessionNo: s.sessionNo,
      sender: i % 2 === 0 ? 1 : 2,
      content: `第${i + 1}条：这是一段用来测滚动的消息`,
      type: 'text',
      sendDate: chatStamp(t0 + i * 90000),
      extend: null,
      read: true,
    });
  }
  db.sessions.push(s);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(
    (l) => window.postMessage({ vexaLink: l }, window.location.origin),
    `vexa://zp_chatroom?sessionNo=${s.sessionNo}`,
  );
  const room = page.getByTestId('zp-chat-room').last();
  await room.getByTestId('chat-text').first().waitFor({ timeout: 30000 });
  await page.evaluate(FRAMES);
  const box = (await room.getByTestId('chat-messages').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const firstFrames = await scrollFrames(page, 20);
  const heapFirst = await heapAfterGc(cdp);

  const footer = room.getByTestId('refresh-footer');
  const asked = () => server.control.requests('chat_message').length;
  const started = Date.now();
  for (let i = 0; i < MESSAGES; i++) {
    await footer.scrollIntoViewIfNeeded();
    if ((await footer.innerText()).includes('没有更多消息了')) break;
    const before = asked();
    await footer.click();
    await until(() => asked() > before);
    await footer.getByText(/下拉加载更多|加载完成|没有更多消息了/).waitFor({ timeout: 10000 });
  }
  const loadAll = Date.now() - started;
  const allFrames = await scrollFrames(page, 60);
  const heapAll = await heapAfterGc(cdp);

  const stats = frameStats;
  console.log(
    `messages: ${MESSAGES}; every page loaded in ${loadAll} ms (${asked()} "chat_message" requests)`,
  );
  console.log(`scrolling with the first page: ${stats(firstFrames)}; heap after GC ${mb(heapFirst)} MB`);
  console.log(`scrolling with all loaded: ${stats(allFrames)}; heap after GC ${mb(heapAll)} MB`);
  await app.close();
  await closeBrowser();
}

main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
