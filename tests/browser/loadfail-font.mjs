// A font file or its page that failed once loads on retry.
const CASES = ['**/res/font/num.fnt', '**/res/font/num1*.png'];

export default Object.fromEntries(
  CASES.map((pattern) => [
    pattern,
    async (ctx) => {
      const { page } = await ctx.newPage();
      let block = true;
      // The handler reads block on every request, so setting it to false later lets the retry
      // through with the route still in place. Routing comes before openGame so that the first
      // load already meets the 404.
      await page.route(pattern, (route) =>
        block ? route.fulfill({ status: 404, body: 'missing' }) : route.continue(),
      );
      const s = await ctx.openGame(page);
      ctx.assert(s.failed && !s.ready, 'start-up should report the failure');
      block = false;
      await page.locator('#loading button').click();
      await page.waitForFunction(() => window.__pipfray.ready, null, { timeout: 20000 });
    },
  ]),
);
