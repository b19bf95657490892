// A file of the batch that fails to load shows a message and a retry button; the retry then succeeds.
export default async function (ctx) {
  const { page } = await ctx.newPage();
  let block = true;
  await page.route('**/res/atlas/juese.json', (route) =>
    block ? route.fulfill({ status: 404, body: 'missing' }) : route.continue(),
  );
  const s = await ctx.openGame(page);
  await ctx.screenshot(page, 'startup-failed');
  ctx.assert(s.failed && !s.ready, 'start-up should report the failure');
  const msg = await page.textContent('#loading .msg');
  ctx.assert(msg.includes('res/atlas/juese.json'), `message names the file: ${msg}`);
  const retry = page.locator('#loading button');
  ctx.assert(await retry.isVisible(), 'retry button shows');
  block = false;
  await retry.click();
  await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 20000 });
  const hidden = await page.evaluate(() => getComputedStyle(document.getElementById('loading')).display);
  ctx.equal(hidden, 'none', 'loading screen hidden after retry');
}
