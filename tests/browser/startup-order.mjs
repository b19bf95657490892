// What a first visit fetches, and when: the menu comes up on its own files, in the smallest
// forms the browser takes; the dialogs' files, then a battle's first seconds, then the rest
// follow behind it; the menu music waits for the first tap; a battle pressed before its
// files are in starts once its first seconds are, while the rest still loads; and the
// service worker (which copies the whole build) starts only once nothing loads.
import { controlPoint, findScreen } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

export default async function (ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 900 } });
  const asked = [];
  const askedAt = [];
  page.on('request', (r) => {
    asked.push(new URL(r.url()).pathname.replace(/^.*?\/(assets|res)\//, '$1/'));
    askedAt.push(Date.now());
  });
  // The dialogs' sheet and the last sheet of the rest are held back until the test lets them go.
  const gates = {};
  for (const file of ['doors', 'juese']) {
    let release;
    const held = new Promise((r) => (release = r));
    gates[file] = release;
    await page.route(`**/res/atlas/${file}*.webp`, async (route) => {
      await held;
      await route.continue();
    });
  }
  await page.goto(ctx.url());
  await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 60000 });
  ctx.assert(!(await page.evaluate(() => window.__pipfray.ready)), 'the battle files are not all in yet');
  // What was asked before the menu came up, by the page's own moment of it: a busy machine
  // may let the battle's first requests go out before this test sees the menu. A request
  // is heard here a little after it goes out, so one heard before that moment went before it.
  const menuEpoch = await page.evaluate(() => performance.timeOrigin + window.__pipfray.menuAt);
  const atMenu = asked.filter((_, i) => askedAt[i] < menuEpoch);
  const lang = (await page.evaluate(() => document.documentElement.lang)).startsWith('en') ? 'En' : '';
  for (const f of [`res/atlas/menu${lang}.json`, `res/atlas/menu${lang}.webp`, 'res/gl.json'])
    ctx.assert(atMenu.includes(f), `${f} before the menu`);
  ctx.assert(
    atMenu.includes('res/bg.avif') && !atMenu.includes('res/bg.jpg') && !atMenu.includes('res/bg.webp'),
    'the background as AVIF alone',
  );
  ctx.assert(
    !atMenu.some((f) => f.endsWith('.png')),
    `no PNG where the browser takes WebP: ${atMenu.join(' ')}`,
  );
  // What comes behind the menu is asked for once the menu's own files are in, never before.
  const filesEpoch = await page.evaluate(() => performance.timeOrigin + window.__pipfray.menuFilesAt);
  const early = asked.filter((_, i) => askedAt[i] < filesEpoch);
  for (const f of [
    'res/atlas/field.webp',
    'res/atlas/doors.webp',
    'res/atlas/juese.webp',
    'res/sound/bgm_menu.mp3',
  ])
    ctx.assert(!early.includes(f), `${f} not before the menu's own files are in`);
  // The battle's code (matter-js, the field, every screen but the menu) is a chunk of its own.
  const battleCode = (list) => list.some((f) => /^assets\/battle-.*\.js$/.test(f));
  ctx.assert(!battleCode(early), "the battle code not before the menu's own files are in");
  // Half a second of the menu running untouched fetches no music.
  await gameMs(page, 500);
  ctx.assert(!asked.includes('res/sound/bgm_menu.mp3'), 'no music before a tap');

  // A start pressed while the dialogs' sheet is held: the battle's own files go ahead and it
  // starts, with the dialogs' and the rest's still out.
  await findScreen(page, 'menu', 'btnStart', 'btnFuben');
  const start = await controlPoint(page, 'menu', 'btnStart', 170, 53);
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction(() => window.__pipfrayGame.inBattle === true, null, { timeout: 30000 });
  ctx.assert(asked.includes('res/atlas/field.webp'), 'the first seconds came in');
  ctx.assert(battleCode(asked), 'the battle code came in');
  ctx.assert(!(await page.evaluate(() => window.__pipfray.ready)), 'the battle runs before the rest is in');
  // The page's own word for it: the offline copy starts only once nothing loads.
  ctx.assert(
    !(await page.evaluate(() => window.__pipfray.idle)),
    'no offline copy while the battle files load',
  );

  gates.doors();
  gates.juese();
  await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__pipfray.idle, null, { timeout: 30000 });
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration()), null, {
    timeout: 15000,
    polling: 100,
  });
  // The game starts Pixi without its browser extensions: their chunks are never fetched.
  const unused = asked.filter((f) => /^assets\/(browserAll|init)-/.test(f));
  ctx.equal(unused.join(' '), '', "Pixi's browser extension chunks fetched");
  ctx.noErrors(errors);
}
