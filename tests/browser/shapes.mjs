// Every screen shape as a player meets it: a phone started on its side, a tablet, a phone
// turned on the menu and during a battle, a tall phone's freeze tint and shield, a desktop
// pull dragged off the stage. Each shape is photographed.
import { findScreen, GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

/**
 * The touch flag matters beyond looks: Playwright's touchscreen.tap, used in the first test,
 * throws in a context created without hasTouch.
 */
const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

/**
 * Order matters here: the init script is registered before openGame loads the page, so the guide
 * entry is in localStorage before the game's own scripts run. The ready flag is asserted before
 * the extra 200 ms wait, so a failed start-up stops the test here. The result is the whole newPage
 * object, from which callers take page and errors.
 */
async function open(ctx, viewport, opts = PHONE, query = '?platform=mobile') {
  const p = await ctx.newPage({ viewport, ...opts });
  await p.page.addInitScript((guide) => localStorage.setItem('guide', guide), GUIDE_SEEN);
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  await gameMs(p.page, 200);
  return p;
}

/** The window, the canvas box and the stage as they are now. */
function shape(page) {
  // The function runs inside the page, so it can only return plain serialisable values: numbers
  // and arrays are copied out of the rectangle and the physics bodies.
  return page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    const g = window.__pipfrayGame;
    return {
      win: [window.innerWidth, window.innerHeight],
      box: [r.left, r.top, r.width, r.height],
      stage: window.__pipfray.stage,
      scale: g.pointer.scale.x,
      eggs: g.engine.world.bodies.filter((b) => b.label === 'egg').map((b) => b.position.y),
    };
  });
}

/** The stage is shown whole, centred, inside the window, and the pointer scale fits it. */
function assertWhole(ctx, s, what) {
  // Window and box are in CSS pixels, the stage in its own units. A stage 1334 high in an 844 x
  // 390 window gives a canvas 390 high and 390 * 750 / 1334 = 219.3 wide, with its left edge at
  // (844 - 219.3) / 2 = 312.4.
  const [w, h] = s.win;
  const [left, top, cw, ch] = s.box;
  const e = 0.75;
  ctx.assert(
    left >= -e && top >= -e && left + cw <= w + e && top + ch <= h + e,
    `${what}: canvas ${s.box} in ${w} x ${h}`,
  );
  // One axis matching is enough, since the other may have margins. Without this check a tiny
  // centred canvas would pass the containment test above.
  ctx.assert(
    Math.abs(cw - w) < 1 || Math.abs(ch - h) < 1,
    `${what}: canvas ${s.box} does not fill ${w} x ${h} on one axis`,
  );
  ctx.assert(
    Math.abs(left - (w - cw) / 2) < 1 && Math.abs(top - (h - ch) / 2) < 1,
    `${what}: canvas not centred`,
  );
  // Compares proportions, not sizes, so a stretched canvas fails even when it fits the window:
  // 219.3 / 390 and 750 / 1334 both come to about 0.562.
  ctx.assert(
    Math.abs(cw / ch - 750 / s.stage.height) < 2e-3,
    `${what}: canvas shape ${cw} x ${ch} for ${s.stage.height}`,
  );
  ctx.assert(s.stage.D >= 0, `${what}: D ${s.stage.D}`);
  // The pointer scale is stage units per CSS pixel, the inverse of k in toCss. A canvas 219.3 wide
  // needs about 3.42; a value left over from an earlier size would put presses in the wrong place.
  ctx.assert(
    Math.abs(s.scale - 750 / cw) < 1e-3,
    `${what}: pointer scale ${s.scale} for a ${cw} wide canvas`,
  );
}

/** Bounds of the named controls of a kept screen, in stage units. */
function bounds(page, key, names) {
  // evaluate passes a single argument to the page, so key and names travel as one array and are
  // unpacked there.
  return page.evaluate(
    ([k, ns]) => {
      const s = window.__screens[k];
      const b = (c) => {
        const r = c.getBounds();
        return [r.x, r.y, r.x + r.width, r.y + r.height];
      };
      const out = {};
      for (const n of ns) out[n] = b(s[n]);
      // The logo is found by its skin, not by a property name, through a depth-first walk of the
      // screen. The first match is used; with no match out.logo is undefined, so callers must
      // check it before reading its edges.
      const logo = [];
      const walk = (c) => {
        if (c.skin === 'uiimage/logo.png') logo.push(b(c));
        for (const ch of c.children ?? []) walk(ch);
      };
      walk(s);
      out.logo = logo[0];
      return out;
    },
    [key, names],
  );
}

/**
 * A stage point (x, y) lies at left + x * k, top + y * k in CSS pixels. One k serves both axes
 * because the canvas keeps the stage's proportions. The values go stale when the viewport changes,
 * so read them again after a resize.
 */
function toCss(page) {
  return page.evaluate(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    return { left: r.left, top: r.top, k: r.width / 750 };
  });
}

/** Presses the resting chick, drags to the CSS point (anywhere, the margin too) and lets go: it must fly. */
async function shoot(page, to) {
  // The resting chick carries the label 'own2' and a flying one 'own', so the label cannot follow
  // it through the shot. Its id is kept for the later lookups. A battle must be running, or there
  // is no such body and the read of b.id throws.
  const rest = await page.evaluate(() => {
    const b = window.__pipfrayGame.engine.world.bodies.find((o) => o.label === 'own2');
    return { id: b.id, x: b.position.x, y: b.position.y };
  });
  const c = await toCss(page);
  await page.mouse.move(c.left + rest.x * c.k, c.top + rest.y * c.k);
  await page.mouse.down();
  // Ten steps send intermediate move events, so the game sees a drag and not one jump.
  await page.mouse.move(to[0], to[1], { steps: 10 });
  await gameMs(page, 80);
  // Read while the button is still down, because the release changes the position. If the body is
  // gone this gives undefined, which is why callers test held before its coordinates.
  const held = await page.evaluate(
    (id) => window.__pipfrayGame.engine.world.bodies.find((b) => b.id === id)?.position,
    rest.id,
  );
  await page.mouse.up();
  // y grows downwards, so climbing means a smaller y and a negative velocity: from a rest at y
  // 1000 the chick must be above 800 and still rising. A missing body also counts, as it may have
  // left the field between two polls. A timeout throws and fails the test.
  await page.waitForFunction(
    ([id, y0]) => {
      const b = window.__pipfrayGame.engine.world.bodies.find((o) => o.id === id);
      return !b || (b.label === 'own' && b.position.y < y0 - 200 && b.velocity.y < 0);
    },
    [rest.id, rest.y],
    { timeout: 5000 },
  );
  return held;
}

export default {
  async 'a phone started on its side shows the whole menu, and a battle starts and plays'(ctx) {
    const { page, errors } = await open(ctx, { width: 844, height: 390 });
    const s = await shape(page);
    assertWhole(ctx, s, '844 x 390');
    ctx.equal(s.stage.height, 1334, 'stage height');
    const dom = await page.evaluate(() => {
      const bd = document.querySelector('[data-backdrop]');
      const hint = document.querySelector('[role=note]');
      const r = (el) => {
        const b = el.getBoundingClientRect();
        return [b.left, b.top, b.right, b.bottom];
      };
      return {
        bdPicture: getComputedStyle(bd).backgroundImage.startsWith('url("data:image/png'),
        bd: getComputedStyle(bd).display,
        bdBox: r(bd),
        hint: getComputedStyle(hint).display,
        hintBox: r(hint),
      };
    });
    ctx.equal(dom.bd, 'block', 'the margins show the backdrop');
    ctx.equal(dom.bdPicture, true, "the backdrop is drawn from the scene's picture");
    ctx.assert(
      dom.bdBox[0] <= 0 && dom.bdBox[2] >= 844 && dom.bdBox[1] <= 0 && dom.bdBox[3] >= 390,
      `backdrop ${dom.bdBox}`,
    );
    ctx.equal(dom.hint, 'block', 'turn hint');
    // The hint must end where the canvas begins, about 312 pixels from the left in this window, or
    // it would cover the game.
    ctx.assert(
      dom.hintBox[0] >= 0 && dom.hintBox[2] <= s.box[0],
      `the hint ${dom.hintBox} lies in the left margin`,
    );

    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const names = ['btnStart', 'btnFuben', 'btnLevelUp', 'btnPaiHang', 'btnSet', 'btnSign'];
    const b = await bounds(page, 'menu', names);
    for (const n of names) {
      const [x0, y0, x1, y1] = b[n];
      ctx.assert(x0 >= -1 && y0 >= -1 && x1 <= 751 && y1 <= 1335, `${n} ${b[n]} is off the stage`);
    }
    await ctx.screenshot(page, 'shapes-sideways-menu');

    // A real tap on the start button.
    const c = await toCss(page);
    // The bounds are in stage units, so the button's centre is taken there first and then
    // converted to CSS pixels for the tap.
    const [x0, y0, x1, y1] = b.btnStart;
    await page.touchscreen.tap(c.left + ((x0 + x1) / 2) * c.k, c.top + ((y0 + y1) / 2) * c.k);
    await page.waitForFunction(() => window.__pipfrayGame.inBattle === true, null, { timeout: 5000 });
    await gameMs(page, 300);
    // A pull dragged far into the left margin stays on the stage's edge and still fires.
    const held = await shoot(page, [20, c.top + 1100 * c.k]);
    // CSS x 20 is about 1000 stage units left of the canvas: (20 - 312.4) / 0.292. The chick must
    // still be held between 0 and 1, which shows the pull is clamped.
    ctx.assert(held && held.x >= 0 && held.x <= 1, `held chick at ${held?.x}, ${held?.y}`);
    await ctx.screenshot(page, 'shapes-sideways-battle');
    ctx.noErrors(errors);
  },

  async 'a tablet held upright keeps the menu buttons clear of the title'(ctx) {
    const { page, errors } = await open(ctx, { width: 768, height: 1024 });
    const s = await shape(page);
    assertWhole(ctx, s, '768 x 1024');
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const b = await bounds(page, 'menu', ['btnStart', 'btnFuben', 'btnLevelUp']);
    ctx.assert(b.logo, 'the title is on the menu');
    // With y growing downwards, clear of the title means each button's top edge is at or below the
    // logo's bottom edge.
    for (const n of ['btnStart', 'btnFuben', 'btnLevelUp'])
      ctx.assert(b[n][1] >= b.logo[3], `${n} top ${b[n][1]} over the title's bottom ${b.logo[3]}`);
    await ctx.screenshot(page, 'shapes-tablet-menu');
    ctx.noErrors(errors);
  },

  async 'started on its side and turned upright, the phone gets the full tall stage'(ctx) {
    const { page, errors } = await open(ctx, { width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    // The new layout arrives some time after the viewport changes; measuring at once could read
    // the old sideways stage.
    await page.waitForFunction(() => window.__pipfray.stage.D > 0);
    await gameMs(page, 200);
    const s = await shape(page);
    assertWhole(ctx, s, 'turned upright');
    // The window's height in stage units beyond 1334: 844 / 390 * 750 = 1623.08, which leaves
    // 289.08. The positions checked below are shifted by this amount.
    const D = (844 / 390) * 750 - 1334;
    ctx.assert(Math.abs(s.stage.D - D) < 1e-6, `D ${s.stage.D}`);
    ctx.assert(Math.abs(s.box[2] - 390) < 0.5 && Math.abs(s.box[3] - 844) < 0.5, `canvas ${s.box}`);
    const bd = await page.evaluate(() => getComputedStyle(document.querySelector('[data-backdrop]')).display);
    ctx.equal(bd, 'none', 'no margins, no backdrop');
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const b = await bounds(page, 'menu', ['btnPaiHang', 'btnSet']);
    // The bottom-anchored buttons stand on the real bottom edge.
    ctx.assert(Math.abs(b.btnSet[3] - (1334 + D - 6)) < 8, `settings button bottom ${b.btnSet[3]}`);
    const bgY = await page.evaluate(() => window.__pipfrayGame.bg.y);
    // With the shift of 289.08 the background's y is -76.92.
    ctx.assert(Math.abs(bgY - (-366 + D)) < 1e-6, `background y ${bgY}`);
    await ctx.screenshot(page, 'shapes-turned-upright-menu');
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 300);
    const eggs = (await shape(page)).eggs;
    // The three eggs move down by the same shift, to 1204 + 289.08 = 1493.08.
    ctx.assert(eggs.length === 3 && eggs.every((y) => Math.abs(y - (1204 + D)) < 1e-6), `eggs at ${eggs}`);
    await ctx.screenshot(page, 'shapes-turned-upright-battle');
    ctx.noErrors(errors);
  },

  async 'a phone turned during a battle shows the same field whole, and it still plays'(ctx) {
    const { page, errors } = await open(ctx, { width: 390, height: 844 });
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 300);
    const before = await shape(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // Waits on the canvas height, which falls from 844 to 390. The stage's D cannot signal the
    // turn here, since it must stay the same during a battle.
    await page.waitForFunction(() => document.querySelector('canvas').getBoundingClientRect().height <= 391);
    await gameMs(page, 200);
    const s = await shape(page);
    assertWhole(ctx, s, 'turned in battle');
    ctx.equal(s.stage.D, before.stage.D, 'the battle keeps its D');
    // Comparing the JSON text demands exactly equal positions, in the same order, with no
    // tolerance.
    ctx.equal(JSON.stringify(s.eggs), JSON.stringify(before.eggs), 'eggs stay put');
    const c = await toCss(page);
    // This target lies on the stage, so no clamping applies and the held chick must follow the
    // pointer to within 3 units. The stage's D is added because the battle still uses the tall
    // field.
    const held = await shoot(page, [c.left + 380 * c.k, c.top + (1050 + s.stage.D) * c.k]);
    ctx.assert(held && Math.abs(held.y - (1050 + s.stage.D)) < 3, `held at ${held?.y}`);
    await ctx.screenshot(page, 'shapes-turned-in-battle');
    // Back on the menu the stage takes the window's shape.
    await page.evaluate(() => window.__pipfrayGame.onBack(false));
    const after = await shape(page);
    // The window is still sideways, so the extra height kept for the battle must be gone once the
    // menu is back.
    ctx.equal(after.stage.D, 0, 'D on the menu after the battle');
    assertWhole(ctx, after, 'menu after the battle');
    await ctx.screenshot(page, 'shapes-turned-after-battle');
    ctx.noErrors(errors);
  },

  async 'on a 430 x 932 phone the freeze tint covers the field and the shield stands over the nests'(ctx) {
    const { page, errors } = await open(ctx, { width: 430, height: 932 });
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 300);
    // All three calls run in one synchronous evaluate, so no frame can pass between the pause and
    // the freeze.
    await page.evaluate(() => {
      const g = window.__pipfrayGame;
      // Held still, so the freeze does not thaw while it is looked at.
      g.pauseGame();
      g.iceAllBodies();
      g.dunAllEgg();
    });
    // The optional chaining lets the poll run while the box is still empty. Measuring starts once
    // the tint has reached this opacity.
    await page.waitForFunction(() => window.__pipfrayGame.iceBox.children[0]?.alpha > 0.29, null, {
      timeout: 5000,
    });
    const r = await page.evaluate(() => {
      const g = window.__pipfrayGame;
      const b = (c) => {
        const x = c.getBounds();
        return [x.x, x.y, x.x + x.width, x.y + x.height];
      };
      const eggs = g.engine.world.bodies.filter((o) => o.label === 'egg').map((o) => o.position.y);
      return {
        ice: g.iceBox.children.map(b),
        shield: g.effectBox.children.filter((c) => c.templateName === 'huduneffect').map(b),
        eggs,
        H: window.__pipfray.stage.height,
      };
    });
    ctx.equal(r.ice.length, 1, 'one freeze tint');
    const [ix0, iy0, ix1, iy1] = r.ice[0];
    ctx.assert(
      ix0 <= 0.5 && iy0 <= 0.5 && ix1 >= 749.5 && iy1 >= r.H - 0.5,
      `tint ${r.ice[0]} on a 750 x ${r.H} field`,
    );
    ctx.equal(r.shield.length, 1, 'one shield');
    // Just the top and bottom edges are taken: the check is that each egg's y falls strictly
    // between them.
    const [, sy0, , sy1] = r.shield[0];
    ctx.assert(
      r.eggs.every((y) => y > sy0 && y < sy1),
      `shield ${r.shield[0]} over eggs at ${r.eggs}`,
    );
    await ctx.screenshot(page, 'shapes-tall-phone-ice-shield');
    ctx.noErrors(errors);
  },

  async 'on the desktop a pull dragged off the stage fires from its edge'(ctx) {
    // The empty options replace PHONE entirely, so this page has no touch or mobile emulation.
    const { page, errors } = await open(ctx, { width: 1280, height: 800 }, {}, '?platform=desktop');
    const s = await shape(page);
    assertWhole(ctx, s, '1280 x 800 desktop');
    await page.evaluate(() => window.__pipfrayGame.onStart(true));
    await gameMs(page, 300);
    const held = await shoot(page, [1270, 790]);
    ctx.assert(held && held.x <= 750 && held.x >= 749, `held chick at ${held?.x}, ${held?.y}`);

    // Score gains rise beside a six-digit score, never over it.
    await page.waitForFunction(
      () => [...window.__pipfrayGame.roleArr.values()].some((r) => r.visible && r.enemyType === 1),
      null,
      { timeout: 15000 },
    );
    // A visible enemy of type 1 was awaited first, so that the removal has something to act on and
    // score labels can follow.
    await page.evaluate(() => window.__pipfrayGame.removeAllBodies());
    const seen = [];
    // Eight samples 60 ms apart follow the labels as they move; a single look could miss an
    // overlap or find no label yet.
    for (let i = 0; i < 8; i++) {
      seen.push(
        await page.evaluate(() => {
          const root = window.__pipfrayGame.bg.parent;
          const hud = root.children.find((c) => c.btnStop && c.scoreT);
          const box = (c) => {
            const r = c.getBounds();
            return [r.x, r.y, r.x + r.width, r.y + r.height];
          };
          // The six-digit text is put in just for measuring and restored in the same synchronous
          // call, so it is never drawn and the real score is kept.
          const text = hud.scoreT.text;
          hud.scoreT.text = '888888';
          const score = box(hud.scoreT);
          hud.scoreT.text = text;
          // Gains are the green labels of the floating-label layer, in the HUD's top bar.
          const layer = root.children.find((c) => c.label === 'popups');
          const pops = (layer?.children ?? []).filter(
            (c) => c.color === '#00cc00' && c.text.startsWith('+') && c.y < 150,
          );
          return { score, pops: pops.map(box) };
        }),
      );
      await gameMs(page, 60);
    }
    // Each label is paired with the score box from its own sample.
    const pops = seen.flatMap((s) => s.pops.map((p) => [p, s.score]));
    // Without this the loop below would pass on an empty list and prove nothing.
    ctx.assert(pops.length > 0, 'no score gain showed');
    // Two boxes are apart if they are separated on at least one axis. Touching edges count as
    // apart: a gain starting at x 300 beside a score ending at 300 passes.
    for (const [[x0, y0, x1, y1], [sx0, sy0, sx1, sy1]] of pops)
      ctx.assert(
        x0 >= sx1 || x1 <= sx0 || y0 >= sy1 || y1 <= sy0,
        `gain ${[x0, y0, x1, y1]} over the score ${[sx0, sy0, sx1, sy1]}`,
      );
    await ctx.screenshot(page, 'shapes-desktop-battle');
    ctx.noErrors(errors);
  },
};
