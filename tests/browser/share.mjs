// The menu's share button on a plain page whose share sheet refuses: the link is copied
// instead and the player is told, or told that it could not be; on a phone the sheet is
// asked for at the finger's release, where the browser lets a page open it.
import { GUIDE_SEEN } from './lib/screens.mjs';
import { gameMs } from './lib/wait.mjs';

const COPIED = '链接已复制';
const FAILED = '无法分享，也无法复制链接';

async function open(ctx, opts, query, { clipboard }) {
  const p = await ctx.newPage({
    ...opts,
    permissions: clipboard ? ['clipboard-read', 'clipboard-write'] : [],
  });
  await p.page.addInitScript(
    ([seen, clipboard]) => {
      localStorage.setItem('guide', seen);
      window.__shares = [];
      // A sheet that refuses, as a browser does without the right to open one.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value(data) {
          window.__shares.push({ url: data.url, active: navigator.userActivation.isActive });
          return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
        },
      });
      if (!clipboard) {
        const refuse = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
        Object.defineProperty(Clipboard.prototype, 'writeText', { configurable: true, value: refuse });
        Document.prototype.execCommand = () => false;
      }
    },
    [GUIDE_SEEN, clipboard],
  );
  const s = await ctx.openGame(p.page, query);
  ctx.assert(s.ready, 'start-up did not finish');
  return p;
}

/** What the floating labels say now. */
const told = (page) =>
  page.evaluate(() => {
    const out = [];
    const walk = (c) => {
      if (typeof c.shown === 'string' && c.visible && c.alpha > 0 && c.shown) out.push(c.shown);
      for (const k of c.children ?? []) walk(k);
    };
    walk(window.__pipfrayGame.bg.parent);
    return out;
  });

const shareButton = (page) =>
  page.evaluate(() => {
    const b = window.__pipfrayGame.sceneDengLu.btnShare;
    const g = b.toGlobal({ x: b.layoutWidth / 2, y: b.layoutHeight / 2 });
    const r = document.querySelector('canvas').getBoundingClientRect();
    const k = r.width / window.__pipfray.stage.width;
    return { x: r.left + g.x * k, y: r.top + g.y * k, seen: b.visible };
  });

export default {
  async 'a refused share sheet copies the link and says so'(ctx) {
    const { page, errors } = await open(ctx, { viewport: { width: 750, height: 900 } }, '?platform=desktop', {
      clipboard: true,
    });
    const at = await shareButton(page);
    ctx.assert(at.seen, 'share offered');
    await page.mouse.click(at.x, at.y);
    await gameMs(page, 300);
    ctx.equal(await page.evaluate(() => window.__shares.length), 1, 'the sheet was asked for');
    ctx.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      new URL('/', ctx.base).href,
      'link copied',
    );
    ctx.assert((await told(page)).includes(COPIED), `told: ${await told(page)}`);
    ctx.noErrors(errors);
  },

  async 'on a phone, with the clipboard refused too, the player is told'(ctx) {
    const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
    const { page, errors } = await open(ctx, phone, '?platform=mobile', { clipboard: false });
    const at = await shareButton(page);
    await page.touchscreen.tap(at.x, at.y);
    await gameMs(page, 300);
    const shares = await page.evaluate(() => window.__shares);
    ctx.equal(shares.length, 1, 'the sheet was asked for once');
    ctx.assert(shares[0].active, 'at a moment the browser lets the page open it');
    ctx.assert((await told(page)).includes(FAILED), `told: ${await told(page)}`);
    await ctx.screenshot(page, 'share-refused-phone');
    ctx.noErrors(errors);
  },
};
