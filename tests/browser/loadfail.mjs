// A file that fails to load shows a message naming it and a retry button; the retry then
// succeeds. A file the menu needs stops the start; one that loads behind the menu is shown
// only when a battle start waits for it.
import { controlPoint, findScreen } from './lib/screens.mjs';

async function blocked(ctx, file) {
  const { page } = await ctx.newPage();
  const gate = { block: true };
  await page.route(`**/${file}`, (route) =>
    gate.block ? route.fulfill({ status: 404, body: 'missing' }) : route.continue(),
  );
  return { page, gate };
}

async function retryShowsAndWorks(ctx, page, gate, file) {
  const msg = await page.textContent('#loading .msg');
  ctx.assert(msg.includes(file), `message names the file: ${msg}`);
  const retry = page.locator('#loading button');
  ctx.assert(await retry.isVisible(), 'retry button shows');
  gate.block = false;
  await retry.click();
}

const tests = {
  async 'a file of the menu fails: no menu, a message and a retry'(ctx) {
    const file = 'res/atlas/menu.json';
    const { page, gate } = await blocked(ctx, file);
    const s = await ctx.openGame(page);
    await ctx.screenshot(page, 'startup-failed');
    ctx.assert(s.failed && !s.ready, 'start-up should report the failure');
    await retryShowsAndWorks(ctx, page, gate, file);
    await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 20000 });
    const hidden = await page.evaluate(() => getComputedStyle(document.getElementById('loading')).display);
    ctx.equal(hidden, 'none', 'loading screen hidden after retry');
  },
};

// Files of a battle's first seconds, which load behind the menu, and the name the failure
// message gives each: its atlas, the atlas's picture (in the form this browser takes), a
// bitmap font's description, a font's page and the battle's code.
const BEHIND = [
  ['res/atlas/field.json', 'res/atlas/field.json'],
  ['res/atlas/field.webp', 'res/atlas/field.webp'],
  ['res/font/num.fnt', 'res/font/num.fnt'],
  ['res/font/num1.webp', 'res/font/num1.webp'],
  // The battle's own code, a chunk of its own.
  ['assets/battle-*.js', 'battle code'],
];

for (const [file, named] of BEHIND) {
  tests[
    `a file behind the menu fails (${file}): the menu shows, the start shows the failure, the retry starts`
  ] = async (ctx) => {
    const { page, gate } = await blocked(ctx, file);
    await page.goto(ctx.url());
    await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 20000 });
    ctx.assert(
      !(await page.evaluate(() => window.__pipfray.failed)),
      'the menu comes up without the battle files',
    );
    const shown = () => page.evaluate(() => getComputedStyle(document.getElementById('loading')).display);
    ctx.equal(await shown(), 'none', 'no loading screen over the menu');
    await findScreen(page, 'menu', 'btnStart', 'btnFuben');
    const start = await controlPoint(page, 'menu', 'btnStart', 170, 53);
    if (named === 'battle code') {
      // The battle's code missing is what a new version does: the page reloads into it once first.
      const reloaded = page.waitForEvent('load', { timeout: 20000 });
      await page.mouse.click(start.x, start.y);
      await reloaded;
      await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 20000 });
      await findScreen(page, 'menu', 'btnStart', 'btnFuben', { shown: true });
    }
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(() => document.querySelector('#loading button')?.hidden === false);
    await ctx.screenshot(page, `battle-files-failed-${named.replace(/\W+/g, '-')}`);
    ctx.assert(!(await page.evaluate(() => window.__pipfrayGame.inBattle)), 'no battle without its files');
    await retryShowsAndWorks(ctx, page, gate, named);
    await page.waitForFunction(() => window.__pipfrayGame.inBattle === true, null, { timeout: 20000 });
    ctx.equal(await shown(), 'none', 'loading screen hidden once the battle starts');
  };
}

export default tests;
