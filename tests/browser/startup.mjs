// The built game starts on the desktop: progress runs to the end, the game is ready, nothing logs an error.
export default async function (ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 900, height: 900 } });
  // The returned state carries the failure and ready flags, the list of progress values and the
  // stage numbers checked below.
  const s = await ctx.openGame(page);
  await ctx.screenshot(page, 'startup-desktop');
  ctx.assert(!s.failed, 'start-up reported a failure');
  ctx.assert(s.ready, 'start-up did not finish');
  ctx.equal(await page.title(), 'Pipfray', 'page title');
  ctx.assert(
    await page.evaluate(() => typeof window.__pipfrayGame === 'object'),
    'the game object is missing',
  );
  const p = s.progress;
  ctx.equal(p[0], 0, 'first progress');
  ctx.equal(p[p.length - 1], 1, 'last progress');
  ctx.assert(p.length >= 3, `progress moved in steps (${p.join(', ')})`);
  // Equal neighbours pass, so 0, 0.4, 0.4, 1 is fine, while 0, 0.5, 0.4, 1 fails. The first value
  // has no predecessor and is let through.
  ctx.assert(
    p.every((v, i) => i === 0 || v >= p[i - 1]),
    `progress never goes back (${p.join(', ')})`,
  );
  ctx.equal(s.stage.height, 1334, 'desktop stage height');
  ctx.equal(s.stage.D, 0, 'desktop D');
  // Show-all: the canvas is letterboxed at the design's aspect, centred.
  const box = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });
  // The square 900 by 900 window is wider than the 750:1334 design, so height is the limit: the
  // canvas should be about 900 * 750 / 1334 = 506 wide, with some 197 pixels free on the left. The
  // tolerances absorb fractional layout sizes.
  ctx.assert(Math.abs(box.h - 900) < 1, `canvas fills the height (${box.h})`);
  ctx.assert(Math.abs(box.w / box.h - 750 / 1334) < 0.01, `canvas keeps 750:1334 (${box.w} x ${box.h})`);
  ctx.assert(Math.abs(box.x - (900 - box.w) / 2) < 1, 'canvas is centred');
  const loadingHidden = await page.evaluate(
    () => getComputedStyle(document.getElementById('loading')).display,
  );
  ctx.equal(loadingHidden, 'none', 'loading screen hidden');
  ctx.noErrors(errors);
}
