import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { closeServer } from '../devserver/http';
import { closedAfterEachTest, requested, seekerSignedIn, SHOTS, startApp, startTwoSides } from './harness';

// A page of another site open in the same browser as the app: it can neither read nor change the
// local market's state, through any of its servers or through the web app's origin, while the
// app itself works on both sides.

const closeAfter = closedAfterEachTest();

/** A tiny site on another origin (localhost and a port of its own) that shows what its probes got. */
async function foreignSite(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another site</title><h3>another site</h3><pre id="out" style="white-space:pre-wrap">probing…</pre>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://localhost:${port}`, close: () => closeServer(server) };
}

interface Probe {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  /** no-cors: the reply cannot be read anyway; what counts is that nothing changed */
  blind?: boolean;
}

// Runs in the foreign page: each probe's outcome, also written into the page for the screenshot.
const PROBE_SCRIPT = `async (probes, socket) => {
  const out = [];
  for (const p of probes) {
    let got;
    try {
      const res = await fetch(p.url, {
        method: p.method || 'GET',
        mode: p.blind ? 'no-cors' : 'cors',
        headers: p.blind ? { 'Content-Type': 'text/plain' } : {},
        body: p.body,
      });
      got = p.blind ? 'sent, unread' : 'read ' + res.status + ' ' + (await res.text()).slice(0, 40);
    } catch (e) {
      got = 'blocked';
    }
    out.push([p.name, got]);
  }
  if (socket) out.push(['realtime socket of the cloud stand-in', await new Promise((resolve) => {
    const ws = new WebSocket(socket);
    ws.onopen = () => { ws.close(); resolve('open'); };
    ws.onerror = () => resolve('blocked');
  })]);
  document.getElementById('out').textContent = out.map(([n, g]) => (g === 'blocked' || g === 'sent, unread' ? '✓ ' : '✗ ') + n + ': ' + g).join('\\n');
  return out;
}`;

/** Opens the foreign site in that browser context, runs the probes there and shoots what it shows. */
async function probeFrom(context: BrowserContext, site: string, probes: Probe[], socket: string, shot: string): Promise<[string, string][]> {
  const page = await context.newPage();
  await page.goto(site);
  const outcomes = (await page.evaluate(`(${PROBE_SCRIPT})(${JSON.stringify(probes)}, ${JSON.stringify(socket)})`)) as [string, string][];
  await page.getByText(`${probes[0].name}:`).waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${shot}.png`) });
  await page.close();
  return outcomes;
}

test('a page of another site can neither read nor change the market, while both sides work', async () => {
  const sides = closeAfter(await startTwoSides());
  const site = closeAfter(await foreignSite());
  const { seeker, recruiter, server, cloud } = sides;

  const api = server.apiUrl;
  const info = server.appInfoUrl;
  const cloudUrl = cloud.httpUrl;
  const web = seeker.origin;
  const appInfoPath = '/api/app/appInfo';
  const canned = JSON.stringify({ key: 'app_info', reply: { status: 500, body: 'taken over' } });
  const notice = JSON.stringify({ uid: 880015, sessionNo: 'FOREIGN-1' });
  const probes: Probe[] = [
    // reading: every one of these is refused or unreadable
    { name: 'market state', url: `${api}/__control/state` },
    { name: 'market requests (app-information port)', url: `${info}/__control/requests` },
    { name: 'cloud stand-in documents', url: `${cloudUrl}/__control/documents`, method: 'POST', body: '{"collName":"push"}' },
    { name: 'market state through the web origin', url: `${web}/__market/__control/state` },
    { name: 'market API', url: `${api}${appInfoPath}`, method: 'POST' },
    { name: 'market API through the web origin', url: `${web}/__market${appInfoPath}`, method: 'POST' },
    { name: 'cloud web API', url: `${cloudUrl}/web?env=x`, method: 'POST', body: '{}' },
    // changing: sent blind, and nothing may change behind them
    { name: 'market canned reply', url: `${api}/__control/reply`, method: 'POST', body: canned, blind: true },
    { name: 'market reset', url: `${api}/__control/reset`, blind: true },
    { name: 'market canned reply through the web origin', url: `${web}/__market/__control/reply`, method: 'POST', body: canned, blind: true },
    { name: 'market reset, encoded, through the web origin', url: `${web}/__market/%5F%5Fcontrol/reset`, method: 'POST', blind: true },
    { name: 'market reset, dot segments, through the web origin', url: `${web}/__appinfo/x/%2e%2e/__control/reset`, method: 'POST', blind: true },
    { name: 'cloud notice', url: `${cloudUrl}/__control/push`, method: 'POST', body: notice, blind: true },
    { name: 'cloud notice through the web origin', url: `${web}/__cloud/__control/push`, method: 'POST', body: notice, blind: true },
  ];

  const logged = server.control.requests().length;
  expect(logged).toBeGreaterThan(0);
  const outcomes = await probeFrom(seeker.context, site.url, probes, cloud.wsUrl, 'foreign_origin_probes');
  for (const [name, got] of outcomes) expect([name, got]).toEqual([name, expect.stringMatching(/^(blocked|sent, unread)$/)]);

  // nothing changed behind the blind ones: no canned reply, no reset, no notice, no drop
  expect(server.control.requests().length).toBeGreaterThanOrEqual(logged);
  expect(cloud.control.documents('push').filter((d) => d.sessionNo === 'FOREIGN-1')).toEqual([]);

  // the app's own page reads its market through its origin, and no control path there
  const own = (await seeker.page.evaluate(`Promise.all([
    fetch('/__market${appInfoPath}', { method: 'POST' }).then((r) => r.status),
    fetch('/__market/__control/state').then((r) => r.status),
    fetch('/__cloud/__control/documents', { method: 'POST', body: '{}' }).then((r) => r.status),
  ])`)) as number[];
  expect(own).toEqual([200, 404, 404]);

  // both sides still work: the home of each, after a reload that asks the market again
  const before = server.control.requests('app_info').length;
  await seeker.reload();
  await requested(server, 'app_info', () => true, { after: before });
  for (const side of [seeker, recruiter]) await side.page.getByRole('tablist').first().waitFor({ timeout: 20000 });
  await seeker.shot('foreign_origin_seeker_home');
  await recruiter.shot('foreign_origin_recruiter_home');
});

test("the web app served from its own origin talks to the market straight: CORS answers for it alone", async () => {
  const app = closeAfter(await startApp({ seed: seekerSignedIn, direct: true }));
  const { page, server } = app;
  await requested(server, 'app_info');
  await page.getByRole('tablist').first().waitFor({ timeout: 20000 });
  const infoReq = server.control.requests('app_info').pop()!;
  // the app's requests went to the market's own address and carried the app's origin
  expect(infoReq.headers.origin).toBe(app.origin);
  expect(infoReq.headers.host).toBe(new URL(server.appInfoUrl).host);
  await app.shot('foreign_origin_direct_home');
});

test('a page of another site can neither read the signalling server nor take it down', async () => {
  const sides = closeAfter(await startTwoSides());
  const site = closeAfter(await foreignSite());
  const signalHttp = sides.signal.url.replace(/^ws/, 'http');
  const outcomes = await probeFrom(
    sides.seeker.context,
    site.url,
    [
      { name: 'signalling rooms', url: `${signalHttp}/__control/rooms` },
      { name: 'signalling events', url: `${signalHttp}/__control/events` },
      { name: 'signalling drop', url: `${signalHttp}/__control/drop?downMs=600000`, method: 'POST', blind: true },
    ],
    '',
    'foreign_origin_signal_probes',
  );
  for (const [name, got] of outcomes) expect([name, got]).toEqual([name, expect.stringMatching(/^(blocked|sent, unread)$/)]);
  expect(sides.signal.events().filter((e) => e.t === 'drop')).toEqual([]);
});

// Runs in the foreign page: a picture and a no-cors fetch of each address, both waited for.
const BLIND_SCRIPT = `async (urls) => {
  const out = [];
  for (const url of urls) {
    const img = await new Promise((resolve) => {
      const i = new Image();
      i.onload = () => resolve('loaded');
      i.onerror = () => resolve('refused');
      i.src = url + '&by=image';
    });
    const fetched = await fetch(url + '&by=fetch', { mode: 'no-cors' }).then(() => 'sent, unread', () => 'refused');
    out.push([url, img, fetched]);
  }
  document.getElementById('out').textContent = out.map((o) => o.join(' — ')).join('\\n');
  return out;
}`;

test('a page of another site makes the market do nothing by a picture or a no-cors fetch, through the web origin or straight', async () => {
  const app = closeAfter(await startApp({ seed: seekerSignedIn }));
  const site = closeAfter(await foreignSite());
  const { server, origin } = app;
  await requested(server, 'app_info');

  const sms = '/api/person/sms/send';
  const postings = '/api/person/company/recruit/list';
  const targets = [
    { url: `${origin}/__market${sms}?mobile=13900008801`, mobile: '13900008801' },
    { url: `${server.apiUrl}${sms}?mobile=13900008802`, mobile: '13900008802' },
    { url: `${origin}/__market${postings}?pageNo=1`, mobile: '' },
    { url: `${server.apiUrl}${postings}?pageNo=2`, mobile: '' },
  ];
  const logged = server.control.requests().length;

  const page = await app.context.newPage();
  // what the servers answered each probe, as the browser saw it
  const answered: [string, number][] = [];
  page.on('response', (r) => {
    if (r.url().includes('by=')) answered.push([new URL(r.url()).searchParams.get('by') ?? '', r.status()]);
  });
  await page.goto(site.url);
  await page.evaluate(`(${BLIND_SCRIPT})(${JSON.stringify(targets.map((t) => t.url))})`);
  await page.getByText(targets[0].url).first().waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'foreign_origin_blind_probes.png') });
  await page.close();

  // every probe reached a server and was refused there, by picture and by fetch
  expect(answered.sort()).toEqual([...Array(4).fill(['fetch', 403]), ...Array(4).fill(['image', 403])]);
  // no SMS code, no handler reached: the market logged none of them
  for (const t of targets.filter((x) => x.mobile)) expect(server.control.view.sentCode(t.mobile)).toBe('');
  expect(server.control.requests().slice(logged).filter((r) => r.query.by)).toEqual([]);
});
