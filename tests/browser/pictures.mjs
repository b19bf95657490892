// A browser without createImageBitmap (older phones' browsers) still gets every picture:
// the loader falls back to picture elements, and the menu and a battle show them.
export default async function (ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    delete window.createImageBitmap;
  });
  const s = await ctx.openGame(page);
  // Ready: the menu's pictures and the rest's (atlases, the fonts' pages) are all in.
  ctx.assert(s.ready && !s.failed, 'start-up finished');
  ctx.equal(await page.evaluate(() => typeof window.createImageBitmap), 'undefined', 'no createImageBitmap');
  // A loose background and an atlas frame, as shown.
  const sizes = await page.evaluate(() => {
    const g = window.__pipfrayGame;
    const tex = (c) => c?.children?.find((k) => k.texture)?.texture ?? c?.texture;
    const menu = g.sceneDengLu;
    return {
      bg: [g.bg.width, g.bg.height],
      start: [menu.btnStart.width, menu.btnStart.height],
      sourceKind: tex(g.bg)?.source?.resource?.constructor?.name,
    };
  });
  ctx.assert(sizes.bg[0] > 0 && sizes.bg[1] > 0, `the background has its picture (${sizes.bg})`);
  ctx.assert(sizes.start[0] > 0 && sizes.start[1] > 0, `the start button has its picture (${sizes.start})`);
  ctx.equal(sizes.sourceKind, 'HTMLImageElement', 'pictures come from picture elements');
  await ctx.screenshot(page, 'menu-without-createImageBitmap');
  ctx.noErrors(errors);
}
