// Helpers shared by the browser tests that play through the screens.

/** Every guide step marked as seen, so a test's battle starts without the tutorial. */
export const GUIDE_SEEN = JSON.stringify({ 1: true, 2: true, 3: true, 4: true });

/** Finds a shown screen on the stage by two of its fields and keeps it as window.__screens[key]. */
export async function findScreen(page, key, a, b) {
  const ok = await page.evaluate(
    ([k, f1, f2]) => {
      const root = window.__pipfrayGame.bg.parent;
      const s = root.children.find((c) => c[f1] && c[f2]);
      window.__screens = window.__screens ?? {};
      window.__screens[k] = s;
      return !!s;
    },
    [key, a, b],
  );
  if (!ok) throw new Error(`screen ${key} is not on the stage`);
}
