// A page that made window.gameInstance its own before the game, locked (not configurable):
// the game starts all the same. Where the object takes the answers they go onto it and the
// shell's answers arrive; where it does not, the game says so: in the console on a plain
// page, and to the player where a shell (here the development host) is there to answer.
import { findScreen, GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const BLOCKED = '无法连接应用，广告暂不可用';

/** Opens the game on a page that locked gameInstance first; `seen`: what floated up meanwhile. */
async function open(ctx, query, lock) {
  const p = await ctx.newPage({ viewport: { width: 750, height: 900 } });
  const warnings = [];
  p.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await p.page.addInitScript(
    ([seen, lock]) => {
      localStorage.setItem('guide', seen);
      const value = lock === 'frozen' ? Object.freeze({ mine: true }) : { mine: true };
      Object.defineProperty(window, 'gameInstance', { value, writable: false, configurable: false });
    },
    [GUIDE_SEEN, lock],
  );
  await p.page.goto(ctx.url(query));
  // A notice floats for a moment as the menu comes up: every frame is looked at until then.
  const seen = await p.page
    .waitForFunction(
      () => {
        const told = new Set(window.__told ?? []);
        const walk = (c) => {
          if (typeof c.shown === 'string' && c.visible && c.alpha > 0 && c.shown) told.add(c.shown);
          for (const k of c.children ?? []) walk(k);
        };
        const root = window.__pipfrayGame?.bg?.parent;
        if (root) walk(root);
        window.__told = [...told];
        return window.__pipfray?.ready && window.__pipfray.time > 1500 ? window.__told : null;
      },
      null,
      { polling: 'raf', timeout: 30000 },
    )
    .then((h) => h.jsonValue());
  await findScreen(p.page, 'menu', 'btnStart', 'btnFuben', { shown: true });
  return { ...p, warnings, seen };
}

export default {
  async 'a frozen gameInstance: the game starts and says so in the console'(ctx) {
    const { errors, warnings, seen } = await open(ctx, '?platform=desktop', 'frozen');
    ctx.assert(
      warnings.some((w) => w.includes('window.gameInstance')),
      `a warning names it: ${warnings.join(' | ')}`,
    );
    ctx.assert(!seen.includes(BLOCKED), 'no notice where no shell is there');
    ctx.noErrors(errors);
  },

  async 'a frozen gameInstance in a shell: the player is told'(ctx) {
    const { errors, seen } = await open(ctx, '?platform=desktop&host=dev', 'frozen');
    ctx.assert(seen.includes(BLOCKED), `told: ${seen}`);
    ctx.noErrors(errors);
  },

  async 'a locked open gameInstance takes the answers, and they arrive'(ctx) {
    const { page, errors, warnings, seen } = await open(ctx, '?platform=desktop&host=dev', 'open');
    ctx.equal(warnings.length, 0, `no warning: ${warnings.join(' | ')}`);
    ctx.assert(!seen.includes(BLOCKED), 'nothing to tell');
    const gi = await page.evaluate(() => ({
      mine: window.gameInstance.mine,
      answer: typeof window.gameInstance.setShareBtn,
    }));
    ctx.equal(
      JSON.stringify(gi),
      '{"mine":true,"answer":"function"}',
      'the page keeps its object, with the answers on it',
    );
    // The development host answers the menu's share question through window.gameInstance.
    await page.click('[data-dev-host="share-hide"]');
    await gameMs(page, 100);
    ctx.equal(
      await page.evaluate(() => window.__pipfrayGame.sceneDengLu.btnShare.visible),
      false,
      'the answer arrived',
    );
    ctx.noErrors(errors);
  },
};
