// A classic battle played as a player plays it, with real pointer input: shots aimed
// at the enemies until the energy bar is full, the laser fired from its button and
// turned by holding the pointer, the pause button stopping and resuming the field,
// and with ?host=dev the energy advertisement refilling the drained bar. A fresh
// profile's first battle waits for the guide's tap.

import { controlPoint, findScreen, GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs, gameTime, withinGameMs } from './lib/wait.mjs';

async function openWith(ctx, { guide = true, query = '', pageOpts = {} } = {}) {
  const p = await ctx.newPage(pageOpts);
  await p.page.addInitScript(
    ([g, seen]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      if (g) localStorage.setItem('guide', seen);
    },
    [guide, GUIDE_SEEN],
  );
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  return p;
}

/** Design units to CSS pixels on the scaled canvas. */
async function designToCss(page) {
  const m = await page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    return { left: r.left, top: r.top, k: r.width / 750 };
  });
  return (x, y) => ({ x: m.left + x * m.k, y: m.top + y * m.k });
}

/** The field as the player sees it: the resting chick and the enemies that can be shot. */
function field() {
  const g = window.__pipfrayGame;
  const hud = window.__screens.hud;
  const chick = g.engine.world.bodies.find((b) => b.label === 'own2');
  const enemies = [];
  for (const b of g.engine.world.bodies) {
    if (b.label !== 'enemy') continue;
    const r = g.roleArr.get(b.id);
    if (!r?.visible || r.enemyType !== 1) continue;
    enemies.push({ id: b.id, x: b.position.x, y: b.position.y });
  }
  return {
    chick: chick ? { x: chick.position.x, y: chick.position.y } : null,
    enemies,
    energy: Number.parseInt(hud.labEngry.text, 10),
    fire: hud.btn1.visible,
    ad: hud.btn2.visible,
    ended: !!g.battleEnded,
    guide: g.guideStep ?? 0,
    flying: g.engine.world.bodies.some((b) => b.label === 'own'),
    t: window.__pipfray.time,
  };
}

const MAX_PULL = 250;
/** A guide step takes its tap once it has been up this long (the game holds 400 ms). */
const GUIDE_UP_MS = 450;

/** A mouse: press, drag in a few steps, release. */
function mouseFinger(page) {
  return {
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 3 });
      await page.mouse.up();
    },
    tap: (p) => page.mouse.click(p.x, p.y),
  };
}

/** A finger on a touch screen, through the browser's own touch events. */
async function touchFinger(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  return {
    async drag(from, to) {
      await send('touchStart', from);
      for (let i = 1; i <= 3; i++)
        await send('touchMove', {
          x: from.x + ((to.x - from.x) * i) / 3,
          y: from.y + ((to.y - from.y) * i) / 3,
        });
      await send('touchEnd');
    },
    down: (p) => send('touchStart', p),
    move: (p) => send('touchMove', p),
    up: () => send('touchEnd'),
    tap: (p) => page.touchscreen.tap(p.x, p.y),
  };
}

/**
 * Shoots at the enemy nearest the nests until the energy bar is full: press the chick,
 * drag it away from the target and let go, as a finger would. A guide step that comes
 * meanwhile is tapped away and noted. Time is the game's: a busy machine runs the battle
 * slower than the wall clock, and the enemies' motion is read per game millisecond.
 */
async function shootUntilFull(ctx, page, timeoutMs, finger = mouseFinger(page), guides = []) {
  const css = await designToCss(page);
  const seen = new Map();
  let end = null;
  let shots = 0;
  let reported = 0;
  let revives = 0;
  for (;;) {
    const f = await page.evaluate(field);
    end ??= f.t + timeoutMs;
    if (f.ended) {
      // A busy machine aims late and the eggs may all be taken: the player revives, as the
      // result dialog offers, and plays on with the energy won so far.
      revives++;
      ctx.assert(revives <= 3, `the battle was lost ${revives} times before the energy was full`);
      ctx.step(`lost with energy ${f.energy} after ${shots} shots: revived`);
      await page.evaluate(() => window.__pipfrayGame.onFuhuo());
      await gameMs(page, 300);
      continue;
    }
    if (f.energy >= 100) return { shots, state: f };
    if (f.energy >= reported + 20) {
      reported = f.energy - (f.energy % 20);
      ctx.step(`energy ${f.energy} after ${shots} shots`);
    }
    ctx.assert(f.t < end, `energy ${f.energy} after ${shots} shots in ${timeoutMs} ms of the game`);
    if (f.guide) {
      // A step takes its tap only once it has been up a moment: a tap before that leaves it.
      if (guides.at(-1) !== f.guide) guides.push(f.guide);
      await ctx.screenshot(page, `battle-guide-${f.guide}`);
      await finger.tap(css(375, 500));
      await gameMs(page, 200);
      continue;
    }
    // One kill from full: let the chicks in the air land first, so the guide that a full
    // bar brings is not met by the next shot's press.
    if (f.energy >= 95 && f.flying) {
      await gameMs(page, 80);
      continue;
    }
    const now = f.t;
    const targets = f.enemies.filter((e) => e.y > 40 && e.y < f.chick?.y - 150 && e.x > 30 && e.x < 720);
    if (!f.chick || targets.length === 0) {
      for (const e of f.enemies) seen.set(e.id, { ...e, t: now });
      await gameMs(page, 80);
      continue;
    }
    const t = targets.reduce((a, b) => (b.y > a.y ? b : a));
    // Lead the target by its motion since the last look.
    const prev = seen.get(t.id);
    let tx = t.x;
    let ty = t.y;
    if (prev && now - prev.t < 500) {
      const lead = 250 / Math.max(1, now - prev.t);
      tx += (t.x - prev.x) * lead;
      ty += (t.y - prev.y) * lead;
    }
    for (const e of f.enemies) seen.set(e.id, { ...e, t: now });
    const d = Math.hypot(tx - f.chick.x, ty - f.chick.y) || 1;
    const pull = {
      x: f.chick.x - ((tx - f.chick.x) / d) * MAX_PULL,
      y: f.chick.y - ((ty - f.chick.y) / d) * MAX_PULL,
    };
    await finger.drag(css(f.chick.x, f.chick.y), css(pull.x, pull.y));
    shots++;
    await gameMs(page, 150);
  }
}

const laserState = () => {
  const g = window.__pipfrayGame;
  const beam = g.jiguangBox.children.find((c) => c.visible);
  return {
    showing: !!beam,
    angle: beam ? beam.angle : null,
    turret: g.paotai.visible,
    chick: g.engine.world.bodies.some((b) => b.label === 'own2'),
    /** Game time of the reading. */
    t: window.__pipfray.time,
  };
};

const enemySnapshot = () => {
  const g = window.__pipfrayGame;
  return g.engine.world.bodies
    .filter((b) => b.label === 'enemy')
    .map((b) => `${b.id}:${b.position.x.toFixed(1)},${b.position.y.toFixed(1)}`)
    .sort()
    .join(' ');
};

export default {
  async 'a classic battle to a full bar, the laser fired and turned, paused, refilled by the ad'(ctx) {
    const { page, errors } = await openWith(ctx, { query: '?host=dev' });
    // The dev host first asks whether the menu offers the share button.
    await page.click('[data-dev-host="share-hide"]');
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const start = await controlPoint(page, 'menu', 'btnStart', 170, 53);
    await page.mouse.click(start.x, start.y);
    await gameMs(page, 300);
    await findScreen(page, 'hud', 'btnStop', 'scoreT');

    // Shots until the bar is full; the fire button then replaces the ad button.
    const { shots, state } = await shootUntilFull(ctx, page, 150000);
    ctx.log.push(`full bar after ${shots} shots`);
    await gameMs(page, 600);
    const full = await page.evaluate(field);
    ctx.assert(full.fire && !full.ad, `fire button shows at a full bar (${JSON.stringify(state)})`);
    await ctx.screenshot(page, 'battle-full-energy');

    // Fire from the button: the beam stands upright and the turret replaces the slingshot.
    const fire = await controlPoint(page, 'hud', 'btn1', 90, 35);
    await page.mouse.click(fire.x, fire.y);
    await gameMs(page, 100);
    const fired = await page.evaluate(laserState);
    ctx.assert(fired.showing, 'the beam shows after the fire button');
    ctx.equal(fired.angle, 0, 'beam angle at firing');
    ctx.assert(fired.turret && !fired.chick, 'the turret replaces the slingshot chick');

    // Hold the pointer far to the right: the beam turns toward it (about 81 degrees) at
    // 1 degree a frame.
    const css = await designToCss(page);
    const aim = css(740, 880);
    await page.mouse.move(aim.x, aim.y);
    // The beam turns from the press on.
    const held = await gameTime(page);
    await page.mouse.down();
    await page.mouse.move(aim.x - 2, aim.y, { steps: 2 });
    await gameMs(page, 500);
    // Read with the game time it was read at: a busy machine runs frames past the wait.
    const turning = await page.evaluate(laserState);
    const frames = (turning.t - held) / (1000 / 60);
    ctx.assert(
      turning.angle > 5 && turning.angle <= Math.min(frames + 2, 80),
      `beam angle after ${frames.toFixed(0)} frames held: ${turning.angle}`,
    );
    await ctx.screenshot(page, 'battle-laser-turned');
    await gameMs(page, 700);
    await page.mouse.up();
    const released = (await page.evaluate(laserState)).angle;
    ctx.assert(released > turning.angle, `beam kept turning while held (${turning.angle} -> ${released})`);
    await gameMs(page, 400);
    ctx.equal((await page.evaluate(laserState)).angle, released, 'beam angle after the release');

    // The pause button stops the field; the pause dialog's resume starts it again.
    const stop = await controlPoint(page, 'hud', 'btnStop', 35, 35);
    await page.mouse.click(stop.x, stop.y);
    await gameMs(page, 200);
    await findScreen(page, 'pause', 'btnResume', 'btnMenu');
    const frozen = await page.evaluate(enemySnapshot);
    await gameMs(page, 800);
    ctx.equal(await page.evaluate(enemySnapshot), frozen, 'enemies while paused');
    ctx.equal(
      await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale),
      0,
      'physics while paused',
    );
    await ctx.screenshot(page, 'battle-paused');
    const resume = await controlPoint(page, 'pause', 'btnResume', 105, 35);
    await page.mouse.click(resume.x, resume.y);
    await gameMs(page, 800);
    ctx.assert(!(await page.evaluate(() => window.__screens.pause.visible)), 'pause dialog closed');
    ctx.equal(await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale), 1, 'physics resumed');

    // The beam drains the bar to 0 in 10 s and the slingshot comes back with the ad button.
    await withinGameMs(
      page,
      15000,
      () => !window.__pipfrayGame.jiguangBox.children.some((c) => c.visible),
      null,
      'the beam ends',
    );
    await gameMs(page, 700);
    const drained = await page.evaluate(field);
    ctx.equal(drained.energy, 0, 'energy after the laser');
    ctx.assert(drained.ad && !drained.fire, 'the ad button shows at an empty bar');
    const back = await page.evaluate(laserState);
    ctx.assert(!back.turret && back.chick, 'the slingshot is back');

    // The energy ad: the battle waits under the dev host's advertisement, then the bar is full.
    // Closed before its end, the advertisement brings nothing; the ad button asks again.
    const ad = await controlPoint(page, 'hud', 'btn2', 90, 35);
    await page.mouse.click(ad.x, ad.y);
    await page.click('[data-dev-host="close"]');
    ctx.equal((await page.evaluate(field)).energy, 0, 'energy after a closed ad');
    await page.mouse.click(ad.x, ad.y);
    await page.waitForSelector('[data-dev-host="watch"]', { timeout: 2000 });
    ctx.equal(
      await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale),
      0,
      'paused for the ad',
    );
    await ctx.screenshot(page, 'battle-energy-ad');
    await page.waitForSelector('[data-dev-host="watch"]:not([disabled])', { timeout: 5000 });
    await page.click('[data-dev-host="watch"]');
    await gameMs(page, 700);
    const refilled = await page.evaluate(field);
    ctx.equal(refilled.energy, 100, 'energy after the ad');
    ctx.assert(refilled.fire && !refilled.ad, 'the fire button shows after the ad');
    ctx.equal(
      await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale),
      1,
      'running after the ad',
    );
    await ctx.screenshot(page, 'battle-energy-refilled');
    ctx.noErrors(errors);
  },

  async "a fresh profile's first battle starts at the guide's tap"(ctx) {
    const { page, errors } = await openWith(ctx, {
      guide: false,
      query: '?platform=mobile',
      pageOpts: {
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    });
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const start = await controlPoint(page, 'menu', 'btnStart', 170, 53);
    await page.touchscreen.tap(start.x, start.y);
    await gameMs(page, 600);
    await findScreen(page, 'guide', 'finger', 'desc');
    const count = () => page.evaluate(() => window.__pipfrayGame.roleArr.size);
    const waiting = await count();
    await gameMs(page, 1500);
    ctx.equal(await count(), waiting, 'nothing comes while the guide shows');
    await ctx.screenshot(page, 'battle-guide-phone');
    await page.touchscreen.tap(180, 400);
    await gameMs(page, 600);
    ctx.assert(!(await page.evaluate(() => window.__screens.guide.visible)), 'guide gone after the tap');
    await withinGameMs(page, 5000, (n) => window.__pipfrayGame.roleArr.size > n, waiting, 'enemies come');
    ctx.noErrors(errors);
  },

  async 'on a phone, touch shots to a full bar, the laser guides tapped away and the beam held by touch'(
    ctx,
  ) {
    const { page, errors } = await openWith(ctx, {
      guide: false,
      query: '?platform=mobile',
      pageOpts: {
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    });
    const finger = await touchFinger(page);
    const css = await designToCss(page);
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    await finger.tap(await controlPoint(page, 'menu', 'btnStart', 170, 53));
    await gameMs(page, 600);
    await findScreen(page, 'hud', 'btnStop', 'scoreT');
    const guides = [];
    await shootUntilFull(ctx, page, 150000, finger, guides);
    ctx.equal(guides.filter((g) => g !== 4).join(' '), '1', 'guide steps met before the full bar');

    // The full bar brings guide step 2, which holds the battle until the tap (taken once the
    // step has been up a moment).
    await gameMs(page, GUIDE_UP_MS);
    const atFull = await page.evaluate(() => ({
      step: window.__pipfrayGame.guideStep,
      record: localStorage.getItem('guide'),
    }));
    ctx.equal(atFull.step, 2, `guide step at the full bar (record ${atFull.record}, met ${guides})`);
    ctx.equal(await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale), 0, 'held by guide 2');
    await ctx.screenshot(page, 'battle-phone-guide-2');
    await finger.tap(css(375, 500));
    await gameMs(page, 300);
    // A small boss that came in the same frame as the full bar shows its step next.
    if ((await page.evaluate(field)).guide === 4) {
      await gameMs(page, GUIDE_UP_MS);
      await finger.tap(css(375, 500));
      await gameMs(page, 300);
    }
    ctx.equal((await page.evaluate(field)).guide, 0, 'guide 2 tapped away');
    ctx.equal(
      await page.evaluate(() => window.__pipfrayGame.engine.timing.timeScale),
      1,
      'running after guide 2',
    );

    // Firing brings guide step 3; after its tap a held touch turns the beam.
    await finger.tap(await controlPoint(page, 'hud', 'btn1', 90, 35));
    await gameMs(page, GUIDE_UP_MS);
    ctx.assert((await page.evaluate(laserState)).showing, 'the beam shows after the fire button');
    ctx.equal((await page.evaluate(field)).guide, 3, 'guide step after firing');
    await ctx.screenshot(page, 'battle-phone-guide-3');
    await finger.tap(css(375, 500));
    await gameMs(page, 300);
    ctx.equal((await page.evaluate(field)).guide, 0, 'guide 3 tapped away');
    const left = css(10, 1000);
    await finger.down(left);
    await finger.move({ x: left.x + 1, y: left.y });
    await gameMs(page, 800);
    const held = (await page.evaluate(laserState)).angle;
    await finger.up();
    ctx.assert(held < -10, `beam angle after a held touch to the left: ${held}`);
    await ctx.screenshot(page, 'battle-phone-laser');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('guide')));
    ctx.assert(stored[1] && stored[2] && stored[3], `guide record ${JSON.stringify(stored)}`);
    ctx.noErrors(errors);
  },
};
