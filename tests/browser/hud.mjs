// The battle HUD in a running battle: its controls sit where the layout puts them on
// a desktop and on a tall phone, a press on a control stays there, and a press on the
// slingshot under the HUD still reaches the physics pointer. The whole game is
// window.__pipfrayGame (window.gameInstance holds only the host answers).
import { gameMs } from './lib/wait.mjs';

/** Starts a classic battle and fills the HUD with known numbers. */
async function startBattle(page) {
  await page.evaluate(() => {
    const g = window.__pipfrayGame;
    g.onStart(true);
    const hud = g.bg.parent.children.find((c) => c.btnStop && c.scoreT);
    if (!hud) throw new Error('the battle HUD is not on the stage after the battle start');
    window.__hud = hud;
    hud.refresh(12345, 678, 100);
    hud.setBtn(true);
    hud.showCombo(105, false, [1, 0, 5]);
    hud.updateGKScore(1000);
    const log = [];
    window.__pointerLog = log;
    g.pointer.on('mousedown', (e) => log.push([e.x, e.y]));
  });
  // Let the counts settle.
  await gameMs(page, 800);
}

/** CSS position of a point given in a control's own units. */
function cssPoint(page, name, lx, ly) {
  return page.evaluate(
    ([n, x, y]) => {
      const c = window.__hud[n];
      const p = c.toGlobal({ x, y });
      const r = document.querySelector('canvas').getBoundingClientRect();
      const k = r.width / 750;
      return { x: r.left + p.x * k, y: r.top + p.y * k, designY: p.y };
    },
    [name, lx, ly],
  );
}

async function check(ctx, { page, errors }, query, shot, stageHeight) {
  // Every guide step seen: the guide overlay would take the presses.
  await page.addInitScript(() => {
    localStorage.setItem('guide', JSON.stringify({ 1: true, 2: true, 3: true, 4: true }));
  });
  const s = await ctx.openGame(page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  await startBattle(page);
  await ctx.screenshot(page, shot);

  const texts = await page.evaluate(() => {
    const h = window.__hud;
    const digits = [h.img1, h.img2, h.img3].filter((i) => i.visible).map((i) => i.skin);
    return { score: h.scoreT.text, coin: h.labMoney.text, need: h.needScore.text, digits };
  });
  ctx.equal(texts.score, '12345', 'score');
  ctx.equal(texts.coin, '678', 'coins');
  ctx.equal(texts.need, '通关需要1000积分', 'stage target');
  ctx.equal(texts.digits.join(' '), 'uiimage/1.png uiimage/0.png uiimage/5.png', 'combo digits');

  // The fire button's far edge keeps 357 units above the bottom of the stage.
  const foot = await cssPoint(page, 'btn1', 180, 0);
  ctx.assert(
    Math.abs(foot.designY - (stageHeight - 357 - 69 + 180)) < 0.01,
    `fire button foot ${foot.designY}`,
  );

  // The slingshot chick under the HUD still takes a press.
  const sling = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    const k = r.width / 750;
    const y = 920 + (window.__pipfray.stage.D ?? 0);
    return { x: r.left + 380 * k, y: r.top + y * k };
  });
  await page.mouse.move(sling.x, sling.y);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => window.__pointerLog.length > 0);

  // The pause button takes its press: the battle pauses and the slingshot hears nothing.
  const stop = await cssPoint(page, 'btnStop', 35, 35);
  const before = await page.evaluate(() => window.__pointerLog.length);
  await page.mouse.move(stop.x, stop.y);
  await page.mouse.down();
  await page.mouse.up();
  await gameMs(page, 200);
  const after = await page.evaluate(() => ({
    presses: window.__pointerLog.length,
    timeScale: window.__pipfrayGame.engine.timing.timeScale,
  }));
  ctx.equal(after.presses, before, 'presses that reached the slingshot');
  ctx.equal(after.timeScale, 0, 'physics time scale after pause');
  await ctx.screenshot(page, `${shot}-paused`);
  ctx.noErrors(errors);
}

export default {
  async desktop(ctx) {
    const p = await ctx.newPage({ viewport: { width: 600, height: 1067 } });
    await check(ctx, p, '', 'hud-desktop', 1334);
  },
  async phone(ctx) {
    const p = await ctx.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await check(ctx, p, '?platform=mobile', 'hud-phone', 1624);
  },
};
