// Start-up over the network, counted from every request: the page's own, those of its
// dedicated workers (Pixi decodes images in one) and those of the service worker, through
// CDP on each target. Cold starts of the shipped build:
//   fast:    the bytes and requests the menu waits for (asked before its own files were in:
//            what comes behind it is asked for only then, and fetched while the menu sets
//            itself up), and what the service worker fetched by the time it is pressable;
//   slow:    the same start with 400 kbit/s and 400 ms round trips on every target, timed
//            until the menu is pressable;
//   battle:  start pressed as soon as the menu shows (and the guide tapped away as soon as
//            it shows), timed until the battle runs: the HUD up, no loading screen, an
//            enemy moving; at 400 kbit/s / 400 ms and at 1.6 Mbit/s / 150 ms;
//   doors:   each door of the menu pressed as soon as the menu shows, at 1.6 Mbit/s, timed
//            from the press until its dialog shows with every picture it shows in.
// "Pressable" is `window.__pipfray.menu`: the menu is open with its pictures in. The
// baseline of a timed row is a page of the same origin that fetches, all at once and under
// the same network, the files the game had fetched by that moment (for a door, those it
// fetched after the menu): the network's floor for those bytes.
import { median } from './lib.mjs';

export const SLOW = { kbit: 400, rttMs: 400 };
export const MID = { kbit: 1600, rttMs: 150 };
export const GOALS = {
  bytes: 450 * 1024,
  requests: 12,
  slowReadyMs: 10000,
  battleSlowMs: 15000,
  battleMidMs: 4000,
  doorMs: 1000,
};

/** The menu's doors: its button, the screen it opens (a field of the game), the page's address. */
export const DOORS = [
  { name: 'sign-in', button: 'btnSign', screen: 'sceneSign' },
  { name: 'settings', button: 'btnSet', screen: 'sceneSet' },
  { name: 'upgrade', button: 'btnLevelUp', screen: 'sceneLevelUp' },
  { name: 'stage select', button: 'btnFuben', screen: 'sceneFuben' },
  { name: 'leaderboard', button: 'btnPaiHang', screen: 'scenePaiHang' },
  // A plain page shares through the browser (nothing to open): the share dialog is a shell's.
  { name: 'share', button: 'btnShare', screen: 'sceneShare', query: '?host=dev' },
];

const shapingOf = (net) =>
  net
    ? {
        offline: false,
        latency: net.rttMs,
        downloadThroughput: (net.kbit * 1000) / 8,
        uploadThroughput: (net.kbit * 1000) / 8,
      }
    : null;

const isNetwork = (url) => /^https?:/.test(url);

/** A new page whose every request is counted through CDP and, with `net`, shaped. */
async function shapedPage(browser, net) {
  const ctx = await browser.newContext({ viewport: { width: 750, height: 900 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // Events are judged against a moment of the page afterwards, on the wall clock: each
  // request states its wall time once, which places its later (monotonic) timestamps too.
  const reqs = new Map();
  const shaping = shapingOf(net);
  {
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
  }
  /**
   * What had been fetched by the page's moment `ms` (its performance.now()); with `from`, only
   * what was not in by that one; with `askedBy`, only what was asked for by then.
   */
  const upTo = async (ms, from = -1, askedBy = ms) => {
    const origin = await page.evaluate(() => performance.timeOrigin);
    const at = (r, ts) => (ts + r.wall) * 1000 - origin;
    const all = [...reqs.values()].filter(
      (r) => at(r, r.start) <= Math.min(ms, askedBy) && !(r.end !== null && at(r, r.end) <= from),
    );
    // A request done by then counts whole (headers too); one still loading counts what came.
    const done = (r) => r.end !== null && at(r, r.end) <= ms;
    const bytesOf = (r) =>
      done(r) ? r.size : r.chunks.filter(([t]) => at(r, t) <= ms).reduce((n, [, b]) => n + b, 0);
    const game = all.filter((r) => !r.where.startsWith('sw'));
    const sw = all.filter((r) => r.where.startsWith('sw'));
    const path = (u) => new URL(u).pathname.replace(/^.*?\/(assets|res)\//, '$1/');
    return {
      bytes: game.reduce((n, r) => n + bytesOf(r), 0),
      requests: game.length,
      workerBytes: game.filter((r) => r.where !== 'page').reduce((n, r) => n + bytesOf(r), 0),
      precacheRequests: sw.length,
      precacheBytes: sw.reduce((n, r) => n + bytesOf(r), 0),
      /** The files it had in whole by then: what the floor page fetches. */
      urls: [...new Set(game.filter(done).map((r) => r.url))],
      files: game.map((r) => `${path(r.url)} ${bytesOf(r)}${done(r) ? '' : ' (in flight)'}`),
    };
  };
  return { ctx, page, upTo };
}

const menuOrFailed = () =>
  window.__pipfray?.menu ? window.__pipfray.menuAt : window.__pipfray?.failed ? performance.now() : 0;

/** One cold start to the menu; `net` shapes every target. */
async function coldStart(browser, url, net) {
  const { ctx, page, upTo } = await shapedPage(browser, net);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await (
      await page.waitForFunction(menuOrFailed, null, { polling: 20, timeout: net ? 120000 : 30000 })
    ).jsonValue();
    const failed = await page.evaluate(() => !!window.__pipfray?.failed);
    // What comes behind the menu is asked for once the menu's own files are in, and fetched
    // while the menu sets itself up: the menu waits only for what was asked before.
    const askedBy = await page.evaluate(() => window.__pipfray?.menuFilesAt || Number.POSITIVE_INFINITY);
    await page.waitForTimeout(300);
    return { ms, failed, ...(await upTo(ms, -1, askedBy)) };
  } finally {
    await ctx.close();
  }
}

/** The page's moment of the last press, noted as the press reaches it. */
function notePresses() {
  window.addEventListener('pointerdown', () => (window.__benchPress = performance.now()), true);
}

/** CSS point of the middle of a screen's control (by the game's field names). */
function middleOf([screen, field]) {
  const c = window.__pipfrayGame[screen][field];
  const b = c.getBounds();
  const r = document.querySelector('canvas').getBoundingClientRect();
  const s = r.width / window.__pipfray.stage.width;
  return { x: r.left + (b.x + b.width / 2) * s, y: r.top + (b.y + b.height / 2) * s };
}

/** Presses the middle of a control as a finger would. */
async function press(page, screen, field) {
  const p = await page.evaluate(middleOf, [screen, field]);
  await page.mouse.click(p.x, p.y);
}

/**
 * A battle runs: the HUD shows, the loading screen is gone and an enemy has moved since the
 * last look (the game's own clock moves it); 'guide' while the guide waits for its tap.
 */
function battleState() {
  const g = window.__pipfrayGame;
  const loading = document.getElementById('loading');
  if (loading && getComputedStyle(loading).display !== 'none') return 0;
  const hud = g?.scenczhandou;
  if (!hud?.visible || !hud.parent) return 0;
  if (g.sceneGuide?.visible && g.sceneGuide.parent) return 'guide';
  const last = (window.__benchSeen ??= new Map());
  let moved = false;
  for (const [id, r] of g.roleArr) {
    if (r.type !== 'enemy' || !r.visible) continue;
    const was = last.get(id);
    if (was && (was.x !== r.x || was.y !== r.y)) moved = true;
    last.set(id, { x: r.x, y: r.y });
  }
  return moved ? performance.now() : 0;
}

/**
 * A dialog is open: shown, and every picture it shows on the stage is in (an Image with its
 * texture, a sprite or an animation off the empty texture); the page's moment, else 0.
 */
function dialogOpen(screen) {
  const s = window.__pipfrayGame[screen];
  if (!s?.visible || !s.parent) return 0;
  const r = document.querySelector('canvas').getBoundingClientRect();
  const k = r.width / window.__pipfray.stage.width;
  const onStage = (o) => {
    const b = o.getBounds();
    return b.width > 0 && b.x < r.width / k && b.y < r.height / k && b.x + b.width > 0 && b.y + b.height > 0;
  };
  const empty = (t) => !t || t === t.constructor.EMPTY;
  let missing = 0;
  const walk = (o) => {
    if (!o.visible) return;
    const image = typeof o.skin === 'string' && 'fallback' in o;
    if (image && o.skin && o.texture === null && onStage(o)) missing++;
    else if (
      !image &&
      typeof o.skin === 'string' &&
      o.skin &&
      o.texture !== undefined &&
      empty(o.texture) &&
      onStage(o)
    )
      missing++;
    else if (typeof o.framesTotal === 'number' && o.framesTotal > 0 && empty(o.texture) && onStage(o))
      missing++;
    for (const c of o.children ?? []) walk(c);
  };
  walk(s);
  return missing === 0 ? performance.now() : 0;
}

/** A cold start pressed at the menu: to a running battle, or to a door's dialog open. */
async function pressedStart(browser, url, net, door) {
  const { ctx, page, upTo } = await shapedPage(browser, net);
  try {
    await page.addInitScript(notePresses);
    await page.goto(url + (door?.query ?? ''), { waitUntil: 'commit' });
    const menuAt = await (
      await page.waitForFunction(menuOrFailed, null, { polling: 10, timeout: 120000 })
    ).jsonValue();
    await press(page, 'sceneDengLu', door ? door.button : 'btnStart');
    let at = 0;
    for (const end = Date.now() + 120000; !at && Date.now() < end; ) {
      const h = await page
        .waitForFunction(door ? dialogOpen : battleState, door?.screen, { polling: 10, timeout: 120000 })
        .catch(() => null);
      // Never there: reported as a failed start, not a stop of the bench.
      if (!h) {
        const seen = await page.evaluate(() => ({
          pressed: window.__benchPress ?? 'no press heard',
          menu: !!window.__pipfrayGame?.sceneDengLu?.visible,
          screen: getComputedStyle(document.getElementById('loading')).display,
          message: document.querySelector('#loading .msg')?.textContent,
          files: window.__pipfray.loading,
          shown: window.__pipfrayGame?.bg.parent.children.filter((c) => c.visible).length,
          inBattle: window.__pipfrayGame?.inBattle,
        }));
        console.error(
          `${door ? `door ${door.name}` : 'battle'}: not there after 120 s ${JSON.stringify(seen)}`,
        );
        return {
          menuAt,
          pressAt: 0,
          at: Number.POSITIVE_INFINITY,
          ms: Number.POSITIVE_INFINITY,
          failed: true,
          ...(await upTo(0)),
        };
      }
      const v = await h.jsonValue();
      // The guide of a first battle waits for a tap, which a player gives as soon as it shows.
      if (v === 'guide') await page.mouse.click(375, 700);
      else at = v;
    }
    const pressAt = await page.evaluate(() => window.__benchPress ?? 0);
    const failed = await page.evaluate(() => !!window.__pipfray?.failed);
    const got = door ? await upTo(at, menuAt) : await upTo(at);
    return { menuAt, pressAt, at, ms: door ? at - pressAt : at, failed, ...got };
  } finally {
    await ctx.close();
  }
}

/** The floor: a page of the same origin fetching the files all at once under the same network; ms from its start. */
async function floor(browser, url, net, urls) {
  const { ctx, page } = await shapedPage(browser, net);
  try {
    const at = new URL('__floor.html', url).href;
    await page.route(at, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>
const urls = ${JSON.stringify(urls)};
Promise.all(urls.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer()))).then(
  () => (window.__floor = performance.now()),
  () => (window.__floor = -1),
);
</script>`,
      }),
    );
    await page.goto(at, { waitUntil: 'commit' });
    return await (
      await page.waitForFunction(() => window.__floor, null, { polling: 10, timeout: 120000 })
    ).jsonValue();
  } finally {
    await ctx.close();
  }
}

async function withFloor(browser, url, net, run, what) {
  const r = await run();
  const floorMs = await floor(browser, url, net, r.urls);
  console.error(`  ${what}: ${(r.ms / 1000).toFixed(2)} s, floor ${(floorMs / 1000).toFixed(2)} s`);
  return { ...r, floorMs };
}

/** Fast cold starts for the bytes, slow ones for the time, then the pressed starts. */
export async function network(browser, url, { runs = 3, slowRuns = 2, battleRuns = 2, doorRuns = 1 } = {}) {
  const fast = [];
  for (let i = 0; i < runs; i++) fast.push(await coldStart(browser, url, null));
  const slow = [];
  for (let i = 0; i < slowRuns; i++) slow.push(await coldStart(browser, url, SLOW));
  const battle = { slow: [], mid: [] };
  for (let i = 0; i < battleRuns; i++) {
    battle.slow.push(
      await withFloor(browser, url, SLOW, () => pressedStart(browser, url, SLOW), 'battle, slow'),
    );
    battle.mid.push(
      await withFloor(browser, url, MID, () => pressedStart(browser, url, MID), 'battle, 1.6 Mbit/s'),
    );
  }
  const doors = [];
  for (const door of DOORS) {
    const tries = [];
    for (let i = 0; i < doorRuns; i++)
      tries.push(
        await withFloor(browser, url, MID, () => pressedStart(browser, url, MID, door), `door ${door.name}`),
      );
    doors.push({ name: door.name, runs: tries });
  }
  const timed = (list) => ({
    failed: list.some((s) => s.failed),
    msMax: Math.max(...list.map((s) => s.ms)),
    msMedian: median(list.map((s) => s.ms)),
    floorMsMedian: median(list.map((s) => s.floorMs)),
    ratioMax: Math.max(...list.map((s) => s.ms / s.floorMs)),
    bytesMedian: median(list.map((s) => s.bytes)),
    requestsMedian: median(list.map((s) => s.requests)),
    precacheRequestsMax: Math.max(...list.map((s) => s.precacheRequests)),
    files: list[0]?.files ?? [],
  });
  return {
    failed: [...fast, ...slow].some((s) => s.failed),
    battleSlow: timed(battle.slow),
    battleMid: timed(battle.mid),
    doors: doors.map((d) => ({ name: d.name, ...timed(d.runs) })),
    bytesBeforeMenu: median(fast.map((s) => s.bytes)),
    requestsBeforeMenu: median(fast.map((s) => s.requests)),
    workerBytesBeforeMenu: median(fast.map((s) => s.workerBytes)),
    precacheRequestsBeforeMenu: Math.max(...[...fast, ...slow].map((s) => s.precacheRequests)),
    precacheBytesBeforeMenu: Math.max(...[...fast, ...slow].map((s) => s.precacheBytes)),
    slowReadyMsMedian: median(slow.map((s) => s.ms)),
    slowReadyMsMax: Math.max(...slow.map((s) => s.ms)),
    slowBytesBeforeMenu: median(slow.map((s) => s.bytes)),
    files: fast[0]?.files ?? [],
    slow: SLOW,
    mid: MID,
    goals: GOALS,
  };
}

/** Table rows: [figure, value, baseline, ratio, target, verdict]. */
export function networkRows(n) {
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const sec = (v) => `${(v / 1000).toFixed(2)} s`;
  // A start that failed fails its own rows: the menu's, or the one of its timed kind.
  const ok = (b, failed = n.failed) => (b && !failed ? 'ok' : 'OVER');
  const net = (x) => `${x.kbit >= 1000 ? `${x.kbit / 1000} Mbit/s` : `${x.kbit} kbit/s`}, ${x.rttMs} ms RTT`;
  // A timed row: the worst run against the goal, beside the floor of the same bytes.
  const timedRow = (figure, t, goalMs) => [
    figure,
    `${sec(t.msMax)} (median ${sec(t.msMedian)}), ${kb(t.bytesMedian)} in ${t.requestsMedian} requests`,
    `${sec(t.floorMsMedian)} floor`,
    `${t.ratioMax.toFixed(2)}x`,
    `<= ${goalMs / 1000} s`,
    ok(t.msMax <= goalMs, t.failed),
  ];
  return [
    [
      'bytes before menu',
      kb(n.bytesBeforeMenu),
      '',
      '',
      `<= ${GOALS.bytes / 1024} KB`,
      ok(n.bytesBeforeMenu <= GOALS.bytes),
    ],
    [
      '  requests before menu',
      String(n.requestsBeforeMenu),
      '',
      '',
      `<= ${GOALS.requests}`,
      ok(n.requestsBeforeMenu <= GOALS.requests),
    ],
    ['  of them by workers', kb(n.workerBytesBeforeMenu), '', '', '', ''],
    [
      '  precache before menu',
      `${n.precacheRequestsBeforeMenu} requests, ${kb(n.precacheBytesBeforeMenu)}`,
      '',
      '',
      'none',
      ok(n.precacheRequestsBeforeMenu === 0),
    ],
    [
      `slow start to menu (${net(n.slow)})`,
      `${(n.slowReadyMsMedian / 1000).toFixed(1)} s (max ${(n.slowReadyMsMax / 1000).toFixed(1)} s)`,
      '',
      '',
      `<= ${GOALS.slowReadyMs / 1000} s`,
      ok(n.slowReadyMsMax <= GOALS.slowReadyMs),
    ],
    timedRow(`cold start to a running battle (${net(n.slow)})`, n.battleSlow, GOALS.battleSlowMs),
    timedRow(`cold start to a running battle (${net(n.mid)})`, n.battleMid, GOALS.battleMidMs),
    [
      '  precache before the battle runs',
      `${Math.max(n.battleSlow.precacheRequestsMax, n.battleMid.precacheRequestsMax)} requests`,
      '',
      '',
      'none',
      ok(
        n.battleSlow.precacheRequestsMax === 0 && n.battleMid.precacheRequestsMax === 0,
        n.battleSlow.failed || n.battleMid.failed,
      ),
    ],
    ...n.doors.map((d) =>
      timedRow(`  door "${d.name}": press at menu to open (${net(n.mid)})`, d, GOALS.doorMs),
    ),
  ];
}

// `node bench/network.mjs [--files]`: these rows alone against a fresh preview of dist/; --files
// lists what was fetched before the menu, to a running battle and to each door.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { launch, preview, ROOT } = await import('./lib.mjs');
  const { join } = await import('node:path');
  const browser = await launch();
  const dist = await preview(join(ROOT, 'dist'));
  try {
    const n = await network(browser, dist.url);
    for (const r of networkRows(n)) console.log(r.join('  |  '));
    if (process.argv.includes('--files')) {
      console.log(`before the menu:\n${n.files.join('\n')}`);
      console.log(`to a running battle at ${n.mid.kbit} kbit/s:\n${n.battleMid.files.join('\n')}`);
      for (const d of n.doors) console.log(`door ${d.name} at ${n.mid.kbit} kbit/s:\n${d.files.join('\n')}`);
    }
  } finally {
    await dist.stop();
    await browser.close();
  }
}
