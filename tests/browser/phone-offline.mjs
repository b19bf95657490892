// The built game installs as a web app: its manifest names it with the generated icons, and
// after a first visit its service worker lets a reload with the network cut reach the menu
// and play a battle. A new build's worker takes a new cache and drops the old one.
import { withinGameMs } from './lib/wait.mjs';

/**
 * `ready` resolves once the registration has an active worker, but that worker may still be
 * `activating`. Its next state change then ends the wait, so callers continue with a worker that
 * has finished activating.
 */
async function waitForWorker(page) {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated')
      await new Promise((done) => reg.active.addEventListener('statechange', () => done()));
  });
}

export default {
  async 'the manifest names the app, full screen and portrait, with its icons'(ctx) {
    const { page, errors } = await ctx.newPage();
    await ctx.openGame(page);
    const href = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.href);
    ctx.assert(href, 'the page links its manifest');
    const m = await (await page.request.get(href)).json();
    ctx.equal(m.name, 'Pipfray', 'name');
    ctx.equal(m.display, 'fullscreen', 'display');
    ctx.equal(m.orientation, 'portrait', 'orientation');
    const sizes = [];
    for (const icon of m.icons) {
      // The `href` property is already an absolute address, so a relative `icon.src` resolves
      // against the manifest rather than against the page.
      const r = await page.request.get(new URL(icon.src, href).href);
      ctx.equal(r.headers()['content-type'], 'image/png', `${icon.src} type`);
      const b = await r.body();
      // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes
      // each, so width sits at byte 16 and height at byte 20, both big-endian. The check thus
      // reads the drawn size, not the size the manifest claims.
      sizes.push(`${b.readUInt32BE(16)}x${b.readUInt32BE(20)} ${icon.purpose}`);
    }
    ctx.equal(sizes.join(', '), '192x192 any, 512x512 any, 512x512 maskable', 'icons as drawn');
    ctx.noErrors(errors);
  },

  async 'a second visit starts and plays with the network off'(ctx) {
    const { page, errors } = await ctx.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // Init scripts run before the page's own scripts on each load, so the offline start below
    // finds the same record as the first one.
    await page.addInitScript(() => {
      localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
    });
    const first = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(first.ready, 'first start-up');
    await waitForWorker(page);
    const cached = await page.evaluate(async () => {
      const keys = await caches.keys();
      // `keys` was read before this call, so with no cache present the length check below still
      // sees 0, even though `open` creates a cache when the name is new.
      const c = await caches.open(keys[0]);
      return { keys, n: (await c.keys()).length };
    });
    ctx.equal(cached.keys.length, 1, 'one cache');
    ctx.assert(/^pipfray-[0-9a-f]{16}$/.test(cached.keys[0]), `cache name ${cached.keys[0]}`);
    ctx.assert(cached.n > 40, `files cached: ${cached.n}`);

    // The cut comes only after the worker is active and its cache counted, as the next `openGame`
    // needs the worker to answer for the network.
    await page.context().setOffline(true);
    const again = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(again.ready && !again.failed, 'start-up with the network off');
    ctx.assert(
      await page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the page runs from the worker',
    );
    const menu = await page.evaluate(() => {
      const g = window.__pipfrayGame;
      return g.bg.parent.children.some((c) => c.visible && c.btnStart);
    });
    ctx.assert(menu, 'the menu shows');
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await withinGameMs(
      page,
      15000,
      () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.type === 'enemy' && r.visible),
      null,
      'an enemy comes down',
    );
    await ctx.screenshot(page, 'phone-offline-battle');
    await page.context().setOffline(false);
    ctx.noErrors(errors);
  },
};
