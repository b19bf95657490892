// Waits on the game's own state and clock, never on the wall clock: under load a page runs
// fewer logic steps than the seconds that pass (a long frame drops time), so what a test
// waits for is the game having run, not the machine having slept.

/** Game clock milliseconds. */
export const gameTime = (page) => page.evaluate(() => window.__pipfray.time);

/** Waits until the game clock has run `ms` further: its tweens, timers and battle have had that time. */
export async function gameMs(page, ms, timeout = 30000) {
  const end = (await gameTime(page)) + ms;
  await page.waitForFunction((t) => window.__pipfray.time >= t, end, { timeout, polling: 'raf' });
}

/** Waits until `fn(arg)` in the page is truthy and gives back its value. */
export async function until(page, fn, arg, timeout = 15000) {
  const h = await page.waitForFunction(fn, arg, { timeout });
  return h.jsonValue();
}

/**
 * Waits until `fn(arg)` holds in the page, for at most `ms` of the game's clock (however long
 * that takes on the wall clock, up to `wallMs`); throws `message` if it never did.
 */
export async function withinGameMs(page, ms, fn, arg, message, wallMs = 180000) {
  const end = (await gameTime(page)) + ms;
  // Two waits raced, not one built from source text: the page's security policy forbids
  // evaluating strings. The loser is left to end with the page.
  const opts = { timeout: wallMs, polling: 'raf' };
  const held = page.waitForFunction(fn, arg ?? null, opts);
  const over = page.waitForFunction((t) => window.__pipfray.time >= t, end, opts);
  held.catch(() => {});
  over.catch(() => {});
  await Promise.race([held, over]);
  if (!(await page.evaluate(fn, arg ?? null))) throw new Error(`${message} (within ${ms} ms of the game)`);
}
