// A new version deployed while a page shows the menu: the battle's code under its old name
// is gone from the server. The start reloads the page once into the new version, with the
// records kept; a page whose code fails again after that reload shows the retry instead of
// reloading again. Served from a copy of dist/, so the files can change under the server.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, startPreview } from '../../scripts/headless.mjs';
import { controlPoint, findScreen, GUIDE_SEEN } from './lib/screens.mjs';

const RECORDS = { coin: '{"value":4321}', guide: GUIDE_SEEN, level: '{"normaljiLevel":3}' };

/** A copy of the build and a server over it. */
async function serveCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'pipfray-version-'));
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  // Beside the runner's own preview of dist/.
  const server = await startPreview(['--outDir', dir, '--bypass-lock']);
  await server.ready();
  const stop = async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  return { dir, server, stop };
}

const battleChunk = (dir) => readdirSync(join(dir, 'assets')).find((f) => /^battle-.*\.js$/.test(f));

/** The next version: the battle's code under a new name, every file that names it changed to match. */
function deployNewVersion(dir) {
  const old = battleChunk(dir);
  const next = old.replace(/^battle-/, 'battle-next');
  renameSync(join(dir, 'assets', old), join(dir, 'assets', next));
  const texts = ['index.html', 'sw.js', ...readdirSync(join(dir, 'assets')).map((f) => join('assets', f))];
  for (const f of texts.filter((t) => /\.(js|html)$/.test(t))) {
    const file = join(dir, f);
    const text = readFileSync(file, 'utf8');
    if (text.includes(old)) writeFileSync(file, text.split(old).join(next));
  }
  return next;
}

/** A page of the copy with the records stored once, counting its loads. */
async function openCopy(ctx, url) {
  const { page, errors } = await ctx.newPage();
  const loads = [];
  page.on('load', () => loads.push(Date.now()));
  await page.addInitScript((recs) => {
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, v);
  }, RECORDS);
  await page.goto(url);
  await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 30000 });
  return { page, errors, loads };
}

async function pressStart(page) {
  await findScreen(page, 'menu', 'btnStart', 'btnFuben', { shown: true });
  const at = await controlPoint(page, 'menu', 'btnStart', 170, 53);
  await page.mouse.click(at.x, at.y);
}

export default {
  async 'the battle code gone after a new version: one reload into it, records kept, the battle starts'(ctx) {
    const copy = await serveCopy();
    try {
      const held = { release: () => {}, seen: [] };
      const { page, loads } = await openCopy(ctx, copy.server.url);
      // The page's first fetch of the battle's code waits until the new version is out.
      const gate = new Promise((r) => {
        held.release = r;
      });
      await page.route('**/assets/battle-*.js', async (route) => {
        held.seen.push(route.request().url());
        if (held.seen.length === 1) await gate;
        await route.continue();
      });
      await page.reload();
      await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 30000 });
      ctx.step('menu up, its battle code on the way');
      const next = deployNewVersion(copy.dir);
      held.release();
      const reloaded = page.waitForEvent('load', { timeout: 30000 });
      await pressStart(page);
      ctx.step('start pressed');
      await reloaded;
      await page.waitForFunction(() => window.__pipfray?.ready, null, { timeout: 30000 });
      ctx.equal(loads.length, 3, 'the page loaded once more');
      ctx.assert(
        held.seen.some((u) => u.endsWith(next)),
        `the new version's code was fetched: ${held.seen.join(', ')}`,
      );
      const records = await page.evaluate(() => ({
        coin: JSON.parse(localStorage.getItem('coin')).value,
        level: JSON.parse(localStorage.getItem('level')).normaljiLevel,
      }));
      ctx.equal(JSON.stringify(records), JSON.stringify({ coin: 4321, level: 3 }), 'records kept');
      await pressStart(page);
      await page.waitForFunction(() => window.__pipfrayGame.inBattle === true, null, { timeout: 30000 });
      await ctx.screenshot(page, 'newversion-battle');
    } finally {
      await copy.stop();
    }
  },

  async 'the battle code failing again after that reload: the retry shows, no second reload'(ctx) {
    const gate = { block: true };
    const { page, errors, loads } = await openCopy(ctx, ctx.url());
    await page.route('**/assets/battle-*.js', (route) =>
      gate.block ? route.fulfill({ status: 404, body: 'missing' }) : route.continue(),
    );
    await page.reload();
    await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 30000 });
    const reloaded = page.waitForEvent('load', { timeout: 30000 });
    await pressStart(page);
    await reloaded;
    await page.waitForFunction(() => window.__pipfray?.menu, null, { timeout: 30000 });
    ctx.step('reloaded once');
    await pressStart(page);
    await page.waitForFunction(() => document.querySelector('#loading button')?.hidden === false, null, {
      timeout: 30000,
    });
    const msg = await page.textContent('#loading .msg');
    ctx.assert(msg.includes('battle code'), `the failure names the battle's code: ${msg}`);
    await ctx.screenshot(page, 'newversion-retry');
    ctx.equal(loads.length, 3, 'no second reload');
    gate.block = false;
    await page.locator('#loading button').click();
    await page.waitForFunction(() => window.__pipfrayGame.inBattle === true, null, { timeout: 30000 });
    ctx.equal(loads.length, 3, 'the retry fetched the code without a reload');
    ctx.equal(
      await page.evaluate(() => JSON.parse(localStorage.getItem('coin')).value),
      4321,
      'records kept',
    );
    ctx.noErrors(errors.filter((e) => !/Failed to load resource|battle code|dynamically imported/.test(e)));
  },
};
