// What a first visit fetches, and when: the menu comes up on its own files, the battle's
// files and code follow behind it, the menu music waits for the first tap, and the service worker
// (which copies the whole build) only starts once all that is in.
import { gameMs } from './lib/wait.mjs';

export default async function (ctx) {
  const { page, errors } = await ctx.newPage({ viewport: { width: 750, height: 900 } });
  const asked = [];
  const askedAt = [];
  page.on('request', (r) => {
    asked.push(new URL(r.url()).pathname.replace(/^.*?\/(assets|res)\//, '$1/'));
    askedAt.push(Date.now());
  });
  // The battle's last atlas is held back until the menu has been looked at.
  let release;
  const held = new Promise((r) => (release = r));
  await page.route('**/res/atlas/juese.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(ctx.url());
  await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 60000 });
  ctx.assert(!(await page.evaluate(() => window.__pipfray.ready)), 'the battle files are not all in yet');
  // What was asked before the menu came up, by the page's own moment of it: a busy machine
  // may let the battle's first requests go out before this test sees the menu. A request
  // is heard here a little after it goes out, so one heard before that moment went before it.
  const menuEpoch = await page.evaluate(() => performance.timeOrigin + window.__pipfray.menuAt);
  const atMenu = asked.filter((_, i) => askedAt[i] < menuEpoch);
  for (const f of ['res/atlas/menu.json', 'res/atlas/menu.png', 'res/gl.json'])
    ctx.assert(atMenu.includes(f), `${f} before the menu`);
  ctx.assert(atMenu.includes('res/bg.webp') && !atMenu.includes('res/bg.jpg'), 'the background as WebP');
  for (const f of [
    'res/atlas/uiimage.png',
    'res/atlas/effect.png',
    'res/atlas/juese.png',
    'res/sound/bgm_menu.mp3',
  ])
    ctx.assert(!atMenu.includes(f), `${f} not before the menu`);
  // The battle's code (matter-js, the field, every screen but the menu) is a chunk of its own.
  const battleCode = (list) => list.some((f) => /^assets\/battle-.*\.js$/.test(f));
  ctx.assert(!battleCode(atMenu), 'the battle code not before the menu');
  // Half a second of the menu running untouched fetches no music.
  await gameMs(page, 500);
  ctx.assert(!asked.includes('res/sound/bgm_menu.mp3'), 'no music before a tap');
  const registered = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()));
  ctx.assert(!(await registered()), 'no service worker while the battle files load');

  // A tap on the menu background: music may play now, and is fetched.
  await page.mouse.click(375, 300);
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('bgm_menu.mp3')),
  );

  release();
  await page.waitForFunction(() => window.__pipfray.ready);
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration()), null, {
    timeout: 15000,
    polling: 100,
  });
  ctx.assert(asked.includes('res/atlas/juese.png'), 'the battle files came in');
  ctx.assert(battleCode(asked), 'the battle code came in');
  // The game starts Pixi without its browser extensions: their chunks are never fetched.
  const unused = asked.filter((f) => /^assets\/(browserAll|init)-/.test(f));
  ctx.equal(unused.join(' '), '', "Pixi's browser extension chunks fetched");
  ctx.noErrors(errors);
}
