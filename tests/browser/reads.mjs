// A tool may read the game's fields at any moment, even while the game loads: a read never
// makes a screen or changes anything, so the HUD is made when the battle opens it, with its
// pictures in, and its pause button takes a press at its centre. The pause dialog, made with
// the battle's code before the battle atlas came, takes presses where it is drawn.
import { GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const SCREENS = [
  'sceneDengLu',
  'scenczhandou',
  'scenePause',
  'sceneOver',
  'sceneOver1',
  'sceneconfirm',
  'sceneSet',
  'sceneShare',
  'sceneBaoXiang',
  'sceneFuben',
  'sceneLevelUp',
  'sceneSign',
  'sceneGuide',
  'scenePaiHang',
];
const FIELDS = [
  'roleArr',
  'bulletsArr',
  'elastic',
  'battleEnded',
  'inBattle',
  'guideStep',
  'egg1Back1',
  'loopFn',
];

export default async function (ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 900 } });
  await page.addInitScript(
    ([guide, names]) => {
      localStorage.setItem('guide', guide);
      // Reads every named field on every animation frame from the first moment the game exists.
      const seen = { reads: 0, threw: [], made: [] };
      window.__reads = seen;
      const look = () => {
        const g = window.__pipfrayGame;
        if (g) {
          for (const n of names) {
            try {
              const v = g[n];
              if (v !== undefined && n.startsWith('scen') && !seen.made.includes(n)) seen.made.push(n);
            } catch (e) {
              seen.threw.push(`${n}: ${String(e)}`);
            }
            seen.reads++;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [GUIDE_SEEN, [...SCREENS, ...FIELDS]],
  );
  // The battle atlas comes long after the battle's code: the screens it brings are made first.
  let release;
  const held = new Promise((r) => (release = r));
  await page.route('**/res/atlas/uiimage.png', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(ctx.url('?platform=desktop'));
  await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 60000 });
  await page.waitForFunction(() => window.__pipfrayGame.hasBattle, null, { timeout: 60000 });
  await gameMs(page, 300);
  const early = await page.evaluate(() => structuredClone(window.__reads));
  ctx.assert(early.reads > 100, `the fields were read while the game loaded (${early.reads} reads)`);
  ctx.equal(early.threw.join('; '), '', 'a read that threw');
  // Only what the game itself makes by then: the menu, and the pause and guide dialogs the
  // battle's code makes so a battle never waits on them.
  ctx.equal(early.made.sort().join(' '), 'sceneDengLu sceneGuide scenePause', 'screens made by then');

  release();
  await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 60000 });
  await page.evaluate(() => window.__pipfrayGame.onStart(true));
  await page.waitForFunction(() => window.__pipfrayGame.scenczhandou?.visible, null, { timeout: 30000 });
  await gameMs(page, 500);
  const pause = await page.evaluate(() => {
    const b = window.__pipfrayGame.scenczhandou.btnStop;
    const r = document.querySelector('canvas').getBoundingClientRect();
    const k = r.width / window.__pipfray.stage.width;
    const c = b.toGlobal({ x: b.hitArea.width / 2, y: b.hitArea.height / 2 });
    return { w: b.hitArea.width, h: b.hitArea.height, x: r.left + c.x * k, y: r.top + c.y * k };
  });
  ctx.assert(pause.w >= 40 && pause.h >= 40, `the pause button's press area is ${pause.w} x ${pause.h}`);
  await page.mouse.click(pause.x, pause.y);
  await page.waitForFunction(() => window.__pipfrayGame.scenePause?.visible, null, { timeout: 10000 });
  ctx.assert(
    await page.evaluate(() => window.__pipfrayGame.scenePause.parent !== null),
    'the pause dialog shows',
  );
  ctx.noErrors(errors);
}
