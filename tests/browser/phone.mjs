// A 1125 x 2436 phone: the stage grows to 750 x 1624 (D = 290) and renders at the capped pixel ratio.
import { gameMs } from './lib/wait.mjs';

export default async function (ctx) {
  const { page, errors } = await ctx.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const s = await ctx.openGame(page, '?platform=mobile');
  await ctx.screenshot(page, 'startup-phone');
  ctx.assert(s.ready, 'start-up did not finish');
  // The numbers follow from the width: 750 stage units over 375 CSS pixels is 2 units a pixel, and
  // 812 pixels high times 2 gives 1624. Height and `D` are compared with a tolerance because they
  // may come out of divisions.
  ctx.equal(s.stage.isDesktop, false, 'platform');
  ctx.equal(s.stage.width, 750, 'stage width');
  ctx.assert(Math.abs(s.stage.height - 1624) < 1e-6, `stage height ${s.stage.height}`);
  ctx.assert(Math.abs(s.stage.D - 290) < 1e-6, `D ${s.stage.D}`);
  // `el.width` and `el.height` are the drawing buffer's size, while the rectangle is the size on
  // the page. With the ratio capped at 2 the buffer is 375 x 2 = 750 wide; uncapped it would be
  // 1125.
  const c = await page.evaluate(() => {
    const el = document.querySelector('canvas');
    const r = el.getBoundingClientRect();
    return { w: el.width, h: el.height, cw: r.width, ch: r.height };
  });
  ctx.equal(c.cw, 375, 'canvas CSS width');
  ctx.equal(c.ch, 812, 'canvas CSS height');
  // Device pixel ratio 3 is capped at 2.
  ctx.equal(c.w, 750, 'canvas backing width');
  ctx.equal(c.h, 1624, 'canvas backing height');
  const q = await page.evaluate(() => {
    const g = window.__pipfrayGame;
    return { bgY: g.bg.y, dangongY: g.dangong.y };
  });
  // Both objects sit lower by the whole of `D`: the background at -366 + 290 = -76, the slingshot
  // at 855 + 290 = 1145.
  ctx.assert(Math.abs(q.bgY - (-366 + 290)) < 1e-6, `bg y ${q.bgY}`);
  ctx.assert(Math.abs(q.dangongY - (855 + 290)) < 1e-6, `dangong y ${q.dangongY}`);
  // The field is laid out for the stage's shape once: a window that changes shape later (the
  // browser's bar, a turn) shows the same stage whole, so a running battle keeps its eggs on it.
  await page.evaluate(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
    window.__pipfrayGame.onStart(true);
  });
  for (const [w, h] of [
    [375, 720],
    [414, 896],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    // Going to 375 x 720 this waits for the canvas to shrink. At 414 x 896 the smaller canvas
    // already fits, so there the 100 game milliseconds that follow are what give the resize its
    // time.
    await page.waitForFunction(
      ([ww, hh]) => {
        const c = document.querySelector('canvas').getBoundingClientRect();
        return c.right <= ww + 0.5 && c.bottom <= hh + 0.5;
      },
      [w, h],
    );
    await gameMs(page, 100);
    const r = await page.evaluate(() => {
      const g = window.__pipfrayGame;
      const c = document.querySelector('canvas').getBoundingClientRect();
      const eggs = g.engine.world.bodies.filter((b) => b.label === 'egg').map((b) => b.position.y);
      return {
        D: window.__pipfray.stage.D,
        eggs,
        height: window.__pipfray.stage.height,
        css: [c.left, c.top, c.width, c.height],
        scale: g.pointer.scale.x,
      };
    });
    ctx.assert(Math.abs(r.D - 290) < 1e-6, `D after a resize to ${w} x ${h}: ${r.D}`);
    ctx.assert(
      r.eggs.length === 3 && r.eggs.every((y) => y + 50 <= r.height),
      `eggs ${r.eggs} on ${r.height}`,
    );
    const [left, top, cw, ch] = r.css;
    ctx.assert(Math.abs(cw / ch - 750 / 1624) < 1e-3, `canvas shape ${cw} x ${ch}`);
    ctx.assert(left >= -0.5 && top >= -0.5 && left + cw <= w + 0.5 && top + ch <= h + 0.5, `canvas ${r.css}`);
    // Pointer scale is stage units per CSS pixel. At 375 x 720 a canvas that fills the height is
    // 720 x 750 / 1624 = 332.5 wide, so the scale is about 2.256; a stale value of 2 would put
    // touches in the wrong place.
    ctx.assert(Math.abs(r.scale - 750 / cw) < 1e-3, `pointer scale ${r.scale} for a ${cw} wide canvas`);
  }
  await ctx.screenshot(page, 'phone-resized');
  ctx.noErrors(errors);
}
