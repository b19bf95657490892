// Helpers shared by the browser tests that play through the screens.

/** Every guide step marked as seen, so a test's battle starts without the tutorial. */
export const GUIDE_SEEN = JSON.stringify({ 1: true, 2: true, 3: true, 4: true });

/**
 * Waits for a screen on the stage with two of its fields and keeps it as window.__screens[key].
 * With `shown`, waits until it is also visible on the stage.
 */
export async function findScreen(page, key, a, b, { shown = false, timeout = 30000 } = {}) {
  try {
    await page.waitForFunction(
      ([k, f1, f2, vis]) => {
        const root = window.__pipfrayGame.bg.parent;
        const s = root.children.find((c) => c[f1] && c[f2]);
        if (!s || (vis && !(s.visible && s.parent))) return false;
        window.__screens = window.__screens ?? {};
        window.__screens[k] = s;
        return true;
      },
      [key, a, b, shown],
      { timeout },
    );
  } catch {
    throw new Error(`screen ${key} is not ${shown ? 'shown' : ''} on the stage`);
  }
}

/** Whether a kept screen is visible on the stage. */
export const isShown = (page, key) =>
  page.evaluate((k) => {
    const s = window.__screens?.[k];
    return !!s && s.visible && !!s.parent;
  }, key);

/** Waits until a kept screen is shown (or, with false, gone). */
export async function waitShown(page, key, shown = true, timeout = 30000) {
  try {
    await page.waitForFunction(
      ([k, want]) => {
        const s = window.__screens?.[k];
        return (!!s && s.visible && !!s.parent) === want;
      },
      [key, shown],
      { timeout },
    );
  } catch {
    throw new Error(`screen ${key} did not ${shown ? 'show' : 'close'}`);
  }
}

/** CSS point of a point in a kept screen control's own units. */
/**
 * The middle of a control in CSS pixels: a path of fields (numbers for list cells) from a kept
 * screen (`{ screen }`, a key of `window.__screens`) or from a field of the game (`{ field }`);
 * with whether it is visible, whether it and every parent are (`seen`), and whether it is in
 * the window.
 */
export function controlMiddle(page, from, path) {
  return page.evaluate(
    ([f, names]) => {
      let c = f.screen === undefined ? window.__pipfrayGame[f.field] : window.__screens[f.screen];
      for (const n of names) c = typeof n === 'number' ? c.cellAt(n) : (c[n] ?? c.cell?.controls[n]);
      if (!c) throw new Error(`no control ${f.screen ?? f.field}.${names.join('.')}`);
      let seen = true;
      for (let n = c; n; n = n.parent) if (!n.visible) seen = false;
      const b = c.getBounds();
      const r = document.querySelector('canvas').getBoundingClientRect();
      const s = r.width / window.__pipfray.stage.width;
      // getBounds is in canvas pixels of the renderer's root; the stage root is scaled to the canvas.
      const root = window.__pipfrayGame.bg.parent;
      const p0 = root.toLocal({ x: b.x, y: b.y });
      const p1 = root.toLocal({ x: b.x + b.width, y: b.y + b.height });
      const x = r.left + ((p0.x + p1.x) / 2) * s;
      const y = r.top + ((p0.y + p1.y) / 2) * s;
      return {
        x,
        y,
        visible: c.visible,
        seen,
        inView: x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight,
      };
    },
    [from, path],
  );
}

/** Tells the page it was hidden or shown, as switching tabs or apps does. */
export function setVisibility(page, state) {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export function controlPoint(page, key, field, x, y) {
  return page.evaluate(
    ([k, f, px, py]) => {
      const g = window.__screens[k][f].toGlobal({ x: px, y: py });
      const r = document.querySelector('canvas').getBoundingClientRect();
      const s = r.width / window.__pipfray.stage.width;
      return { x: r.left + g.x * s, y: r.top + g.y * s };
    },
    [key, field, x, y],
  );
}

/**
 * Every egg taken at once, as enemies would take them (once the battle has its eggs); with
 * `ended`, waits until their break has played and the battle is lost.
 */
export async function takeEggs(page, { ended = true } = {}) {
  await page.waitForFunction(
    () =>
      window.__pipfrayGame.inBattle &&
      window.__pipfrayGame.engine.world.bodies.some((o) => o.label === 'egg'),
    null,
    { timeout: 30000 },
  );
  await page.evaluate(() => {
    const g = window.__pipfrayGame;
    for (const b of g.engine.world.bodies.filter((o) => o.label === 'egg')) {
      g.cleareggEffectByIndex(Number(g.roleArr.get(b.id).name.slice(3)));
      g.removeRole(b);
    }
  });
  // The last egg's break animation ends the battle on the game's own clock.
  if (ended) await page.waitForFunction(() => window.__pipfrayGame.battleEnded, null, { timeout: 30000 });
}
