// Touches on the phone layout reach the physics pointer in design units, one finger at a time.
export default async function (ctx) {
  const { page, errors } = await ctx.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const s = await ctx.openGame(page, '?platform=mobile');
  ctx.assert(s.ready, 'start-up did not finish');
  // The menu takes every touch; in a battle the field under the HUD gets them.
  await page.evaluate(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
    window.__pipfrayGame.onStart(true);
  });
  await page.evaluate(() => {
    const log = [];
    window.__inputLog = log;
    const p = window.__pipfrayGame.pointer;
    for (const t of ['mousedown', 'mousemove', 'mouseup']) p.on(t, (e) => log.push([t, e.x, e.y]));
  });
  // CSS pixels times 2 are design units on a 375-wide phone.
  await page.mouse.move(190, 460);
  await page.mouse.down();
  await page.mouse.move(200, 560, { steps: 4 });
  await page.mouse.up();
  await page.waitForFunction(() => window.__inputLog.some((e) => e[0] === 'mouseup'));
  const log = await page.evaluate(() => window.__inputLog);
  const near = (a, b) => Math.abs(a - b) < 1.5;
  const down = log.find((e) => e[0] === 'mousedown');
  const up = log.find((e) => e[0] === 'mouseup');
  ctx.assert(down && near(down[1], 380) && near(down[2], 920), `press at ${JSON.stringify(down)}`);
  ctx.assert(up && near(up[1], 400) && near(up[2], 1120), `release at ${JSON.stringify(up)}`);
  ctx.assert(log.filter((e) => e[0] === 'mousemove').length >= 3, 'moves arrive');
  // A release outside the page still ends the pull.
  await page.evaluate(() => {
    window.__inputLog.length = 0;
  });
  await page.mouse.move(100, 300);
  await page.mouse.down();
  await page.mouse.move(600, 300);
  await page.mouse.up();
  await page.waitForFunction(() => window.__inputLog.some((e) => e[0] === 'mouseup'));
  ctx.noErrors(errors);
}
