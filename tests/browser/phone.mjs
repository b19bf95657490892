// A 1125 x 2436 phone: the stage grows to 750 x 1624 (D = 290) and renders at the capped pixel ratio.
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
  ctx.equal(s.stage.isDesktop, false, 'platform');
  ctx.equal(s.stage.width, 750, 'stage width');
  ctx.assert(Math.abs(s.stage.height - 1624) < 1e-6, `stage height ${s.stage.height}`);
  ctx.assert(Math.abs(s.stage.D - 290) < 1e-6, `D ${s.stage.D}`);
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
  ctx.assert(Math.abs(q.bgY - (-366 + 290)) < 1e-6, `bg y ${q.bgY}`);
  ctx.assert(Math.abs(q.dangongY - (855 + 290)) < 1e-6, `dangong y ${q.dangongY}`);
  // Turning to another shape recomputes the stage and the pointer scale at once.
  await page.setViewportSize({ width: 414, height: 896 });
  await page.waitForFunction(() => Math.abs(window.__pipfray.stage.D - ((896 / 414) * 750 - 1334)) < 1e-6);
  const scale = await page.evaluate(() => window.__pipfrayGame.pointer.scale.x);
  ctx.assert(Math.abs(scale - 750 / 414) < 1e-9, `pointer scale ${scale}`);
  ctx.noErrors(errors);
}
