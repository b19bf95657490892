// A battle in the browser: the slingshot chick is pressed, dragged down with real
// pointer events and let go; it flies up the field and a new chick rests in its place.
import { gameMs, withinGameMs } from './lib/wait.mjs';

function restingChicks() {
  const g = window.__pipfrayGame;
  return g.engine.world.bodies
    .filter((b) => b.label === 'own2')
    .map((b) => ({ id: b.id, x: b.position.x, y: b.position.y }));
}

export default async function (ctx) {
  const { page, errors } = await ctx.newPage();
  // Every guide step already seen, so the battle starts at once.
  await page.addInitScript(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
  });
  const s = await ctx.openGame(page);
  ctx.assert(s.ready, 'start-up did not finish');
  await page.evaluate(() => window.__pipfrayGame.onStart(true));
  await gameMs(page, 300);

  const before = await page.evaluate(restingChicks);
  ctx.equal(before.length, 1, 'chicks at rest before the shot');
  const rest = before[0];

  // Design units to CSS pixels on the scaled canvas.
  const toCss = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    return { left: r.left, top: r.top, k: r.width / 750 };
  });
  const css = (x, y) => [toCss.left + x * toCss.k, toCss.top + y * toCss.k];

  await page.mouse.move(...css(rest.x, rest.y));
  await page.mouse.down();
  await page.mouse.move(...css(rest.x, rest.y + 200), { steps: 8 });
  await gameMs(page, 100);
  const held = await page.evaluate(
    (id) => window.__pipfrayGame.engine.world.bodies.find((b) => b.id === id)?.position.y,
    rest.id,
  );
  ctx.assert(held !== undefined && Math.abs(held - (rest.y + 200)) < 2, `held chick at y ${held}`);
  await page.mouse.up();

  // It climbs past the rest point, or has already left the field at the top.
  await withinGameMs(
    page,
    5000,
    ([id, y0]) => {
      const b = window.__pipfrayGame.engine.world.bodies.find((o) => o.id === id);
      return !b || (b.label === 'own' && b.position.y < y0 - 300 && b.velocity.y < 0);
    },
    [rest.id, rest.y],
    'the shot chick climbs',
  );
  const after = await page.evaluate(restingChicks);
  ctx.equal(after.length, 1, 'chicks at rest after the shot');
  ctx.assert(after[0].id !== rest.id, 'a new chick was loaded');
  ctx.assert(after[0].x === rest.x && after[0].y === rest.y, `new chick at ${after[0].x}, ${after[0].y}`);
  await ctx.screenshot(page, 'slingshot-after-shot');
  ctx.noErrors(errors);
}
