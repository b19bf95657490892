// Start-up over the network, counted from every request: the page's own, those of its
// dedicated workers (Pixi decodes images in one) and those of the service worker, through
// CDP on each target. Two kinds of cold start of the shipped build:
//   fast: the bytes and requests before the menu is pressable, and what the service
//         worker fetched by then;
//   slow: the same start with 400 kbit/s and 400 ms round trips on every target, timed
//         until the menu is pressable.
// "Pressable" is `window.__pipfray.menu`: the menu is open with its pictures in.
import { median } from './lib.mjs';

export const SLOW = { kbit: 400, rttMs: 400 };
export const GOALS = { bytes: 450 * 1024, requests: 12, slowReadyMs: 10000 };

const isNetwork = (url) => /^https?:/.test(url);

/** One cold start; `slow` shapes every target. */
async function coldStart(browser, url, slow) {
  const ctx = await browser.newContext({ viewport: { width: 750, height: 900 } });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    // Events are judged against the ready time afterwards, on the wall clock: each request
    // states its wall time once, which places its later (monotonic) timestamps too.
    const reqs = new Map();
    const shaping = slow
      ? {
          offline: false,
          latency: SLOW.rttMs,
          downloadThroughput: (SLOW.kbit * 1000) / 8,
          uploadThroughput: (SLOW.kbit * 1000) / 8,
        }
      : null;
    const onEvent = (where, method, p) => {
      const key = `${where}:${p.requestId}`;
      if (method === 'Network.requestWillBeSent') {
        if (!isNetwork(p.request.url) || reqs.has(key)) return;
        const wall = p.wallTime - p.timestamp;
        reqs.set(key, {
          where,
          url: p.request.url,
          wall,
          start: p.timestamp,
          chunks: [],
          end: null,
          size: 0,
        });
        return;
      }
      const r = reqs.get(key);
      if (!r) return;
      if (method === 'Network.dataReceived') r.chunks.push([p.timestamp, p.encodedDataLength]);
      if (method === 'Network.loadingFinished') {
        r.end = p.timestamp;
        r.size = p.encodedDataLength;
      }
    };
    for (const m of ['Network.requestWillBeSent', 'Network.dataReceived', 'Network.loadingFinished'])
      cdp.on(m, (p) => onEvent('page', m, p));
    // Workers and the service worker through the page's own auto-attach: messages travel
    // wrapped, so this session needs no flat protocol of its own.
    let nextId = 1;
    const kinds = new Map();
    cdp.on('Target.attachedToTarget', async (e) => {
      const { sessionId, targetInfo } = e;
      const where = targetInfo.type === 'service_worker' ? 'sw' : 'worker';
      kinds.set(sessionId, where);
      const send = (method, params = {}) =>
        cdp
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id: nextId++, method, params }),
          })
          .catch(() => {});
      await send('Network.enable');
      await send('Network.setCacheDisabled', { cacheDisabled: true });
      // Dedicated workers take the page's conditions; the service worker needs its own.
      if (shaping && where === 'sw') await send('Network.emulateNetworkConditions', shaping);
      await send('Runtime.runIfWaitingForDebugger');
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const m = JSON.parse(e.message);
      if (m.method) onEvent(`${kinds.get(e.sessionId)}#${e.sessionId}`, m.method, m.params);
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (shaping) await cdp.send('Network.emulateNetworkConditions', shaping);
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      () =>
        window.__pipfray?.menu ? window.__pipfray.menuAt : window.__pipfray?.failed ? performance.now() : 0,
      null,
      { polling: 20, timeout: slow ? 120000 : 30000 },
    );
    const ms = await readyAt.jsonValue();
    const failed = await page.evaluate(() => !!window.__pipfray?.failed);
    const origin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(300);
    const readyWall = origin + ms;
    const before = (r, ts) => (ts + r.wall) * 1000 <= readyWall;
    const all = [...reqs.values()].filter((r) => before(r, r.start));
    // A request done by then counts whole (headers too); one still loading counts what came.
    const done = (r) => r.end !== null && before(r, r.end);
    const bytesOf = (r) =>
      done(r) ? r.size : r.chunks.filter(([t]) => before(r, t)).reduce((n, [, b]) => n + b, 0);
    const game = all.filter((r) => !r.where.startsWith('sw'));
    const sw = all.filter((r) => r.where.startsWith('sw'));
    const path = (u) => new URL(u).pathname.replace(/^.*?\/(assets|res)\//, '$1/');
    return {
      ms,
      failed,
      bytes: game.reduce((n, r) => n + bytesOf(r), 0),
      requests: game.length,
      workerBytes: game.filter((r) => r.where !== 'page').reduce((n, r) => n + bytesOf(r), 0),
      precacheRequests: sw.length,
      precacheBytes: sw.reduce((n, r) => n + bytesOf(r), 0),
      files: game.map((r) => `${path(r.url)} ${bytesOf(r)}${done(r) ? '' : ' (in flight)'}`),
    };
  } finally {
    await ctx.close();
  }
}

/** Fast cold starts for the bytes, then slow ones for the time. */
export async function network(browser, url, { runs = 3, slowRuns = 2 } = {}) {
  const fast = [];
  for (let i = 0; i < runs; i++) fast.push(await coldStart(browser, url, false));
  const slow = [];
  for (let i = 0; i < slowRuns; i++) slow.push(await coldStart(browser, url, true));
  const both = [...fast, ...slow];
  return {
    failed: both.some((s) => s.failed),
    bytesBeforeMenu: median(fast.map((s) => s.bytes)),
    requestsBeforeMenu: median(fast.map((s) => s.requests)),
    workerBytesBeforeMenu: median(fast.map((s) => s.workerBytes)),
    precacheRequestsBeforeMenu: Math.max(...both.map((s) => s.precacheRequests)),
    precacheBytesBeforeMenu: Math.max(...both.map((s) => s.precacheBytes)),
    slowReadyMsMedian: median(slow.map((s) => s.ms)),
    slowReadyMsMax: Math.max(...slow.map((s) => s.ms)),
    slowBytesBeforeMenu: median(slow.map((s) => s.bytes)),
    files: fast[0]?.files ?? [],
    slow: SLOW,
    goals: GOALS,
  };
}

/** Table rows: [figure, value, target, verdict]. */
export function networkRows(n) {
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const ok = (b) => (b && !n.failed ? 'ok' : 'OVER');
  return [
    [
      'bytes before menu',
      kb(n.bytesBeforeMenu),
      `<= ${GOALS.bytes / 1024} KB`,
      ok(n.bytesBeforeMenu <= GOALS.bytes),
    ],
    [
      '  requests before menu',
      String(n.requestsBeforeMenu),
      `<= ${GOALS.requests}`,
      ok(n.requestsBeforeMenu <= GOALS.requests),
    ],
    ['  of them by workers', kb(n.workerBytesBeforeMenu), '', ''],
    [
      '  precache before menu',
      `${n.precacheRequestsBeforeMenu} requests, ${kb(n.precacheBytesBeforeMenu)}`,
      'none',
      ok(n.precacheRequestsBeforeMenu === 0),
    ],
    [
      `slow start to menu (${n.slow.kbit} kbit/s, ${n.slow.rttMs} ms RTT)`,
      `${(n.slowReadyMsMedian / 1000).toFixed(1)} s (max ${(n.slowReadyMsMax / 1000).toFixed(1)} s)`,
      `<= ${GOALS.slowReadyMs / 1000} s`,
      ok(n.slowReadyMsMax <= GOALS.slowReadyMs),
    ],
  ];
}

// `node bench/network.mjs [--runs N]`: this row alone against a fresh preview of dist/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { launch, preview, ROOT } = await import('./lib.mjs');
  const { join } = await import('node:path');
  const browser = await launch();
  const dist = await preview(join(ROOT, 'dist'));
  try {
    const n = await network(browser, dist.url);
    for (const r of networkRows(n)) console.log(r.join('  |  '));
    console.log(n.files.join('\n'));
  } finally {
    await dist.stop();
    await browser.close();
  }
}
