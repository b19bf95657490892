// A lost WebGL context (phones drop it after a while in the background) comes back drawn and
// playable; one that never comes back leaves a "tap to reload" screen, and the reload keeps the
// saved progress.

import UPNG from 'upng-js';
import { gameMs, withinGameMs } from './lib/wait.mjs';

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Mean brightness and the share of pixels alike in two screenshots. */
function compare(a, b) {
  const pa = new Uint8Array(UPNG.toRGBA8(UPNG.decode(a))[0]);
  const pb = new Uint8Array(UPNG.toRGBA8(UPNG.decode(b))[0]);
  let same = 0;
  let light = 0;
  const n = Math.min(pa.length, pb.length) / 4;
  for (let i = 0; i < n; i++) {
    const d =
      Math.abs(pa[i * 4] - pb[i * 4]) +
      Math.abs(pa[i * 4 + 1] - pb[i * 4 + 1]) +
      Math.abs(pa[i * 4 + 2] - pb[i * 4 + 2]);
    if (d < 30) same++;
    light += pb[i * 4] + pb[i * 4 + 1] + pb[i * 4 + 2];
  }
  return { same: same / n, light: light / n / 3 };
}

function loseContext(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    const ext = gl.getExtension('WEBGL_lose_context');
    window.__loseExt = ext;
    return new Promise((done) => {
      canvas.addEventListener('webglcontextlost', () => done(true), { once: true });
      ext.loseContext();
    });
  });
}

export default {
  async 'a lost and restored context leaves a drawn, working game'(ctx) {
    const { page, errors } = await ctx.newPage(PHONE);
    await page.addInitScript(() => {
      localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
      window.__PIXI_RENDERER_INIT__ = (r) => {
        window.__renderer = r;
      };
    });
    const s = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(s.ready, 'start-up did not finish');
    await gameMs(page, 500);
    const batchTextures = () => page.evaluate(() => window.__renderer.limits.maxBatchableTextures);
    const capped = await batchTextures();
    ctx.assert(capped >= 1 && capped <= 4, `textures a draw picks between: ${capped}`);
    const before = await page.screenshot();

    await loseContext(page);
    // A while without a context (the game clock stands still meanwhile).
    await page.waitForTimeout(300);
    await page.evaluate(
      () =>
        new Promise((done) => {
          const canvas = document.querySelector('canvas');
          canvas.addEventListener('webglcontextrestored', () => done(true), { once: true });
          window.__loseExt.restoreContext();
        }),
    );
    await gameMs(page, 600);
    const after = await page.screenshot();
    const c = compare(before, after);
    ctx.log.push(`menu after the restore: ${JSON.stringify(c)}`);
    ctx.assert(c.light > 40, `the restored menu is drawn (brightness ${c.light})`);
    ctx.assert(c.same > 0.9, `the restored menu looks as before (${c.same})`);
    ctx.equal(await page.evaluate(() => !!document.getElementById('reload')), false, 'no reload offer');
    // The restored context reads its limits anew; the cap on a draw's textures holds.
    ctx.equal(await batchTextures(), capped, 'textures a draw picks between after the restore');

    // A battle starts, runs and is drawn on the new context.
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await withinGameMs(
      page,
      15000,
      () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.type === 'enemy' && r.visible),
      null,
      'an enemy comes down',
    );
    const battle = compare(after, await page.screenshot());
    ctx.assert(battle.same < 0.9 && battle.light > 40, `the battle is drawn: ${JSON.stringify(battle)}`);
    await ctx.screenshot(page, 'phone-context-restored');
    ctx.noErrors(errors.filter((e) => !/CONTEXT_LOST_WEBGL/.test(e)));
  },

  async 'a context that stays lost offers a reload that keeps progress'(ctx) {
    const { page, errors } = await ctx.newPage(PHONE);
    const s = await ctx.openGame(page, '?platform=mobile');
    ctx.assert(s.ready, 'start-up did not finish');
    await page.evaluate(() => localStorage.setItem('coin', JSON.stringify({ value: 4321 })));
    // Pixi asks for the context back at once after a loss it caused itself; this one is not
    // given back.
    await loseContext(page);
    await page.waitForSelector('#reload', { timeout: 8000 });
    await ctx.screenshot(page, 'phone-context-reload');
    const text = await page.textContent('#reload');
    ctx.assert(text.includes('Tap to reload'), `reload text: ${text}`);
    await page.tap('#reload');
    await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 20000 });
    const coins = await page.evaluate(() => window.__pipfrayGame && localStorage.getItem('coin'));
    ctx.equal(coins, JSON.stringify({ value: 4321 }), 'saved coins after the reload');
    ctx.noErrors(errors.filter((e) => !/CONTEXT_LOST_WEBGL/.test(e)));
  },
};
