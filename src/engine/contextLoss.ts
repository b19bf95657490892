import { type Lifecycle, lifecycle } from './lifecycle';
import { listenAll } from './listen';

// Phones drop the WebGL context of a page that sat in the background. The renderer rebuilds
// its GPU side when the browser gives the context back; until then the game counts as away
// (a battle pauses) and nothing is drawn. A context that does not come back in time leaves a
// "tap to reload" screen: every record is saved at its change, so a reload loses nothing.

/** How long a lost context may take to come back while the page is in sight. */
export const RESTORE_WAIT_MS = 4000;

export interface Drawing {
  /** Stops the display loop (nothing can be drawn) and starts it again. */
  stop(): void;
  start(): void;
  /** One frame at once, so the restored screen shows without waiting for the next tick. */
  render(): void;
}

export interface ContextLossOptions {
  canvas: HTMLCanvasElement;
  drawing: Drawing;
  lc?: Lifecycle;
  waitMs?: number;
  reload?: () => void;
}

export interface ContextWatch {
  readonly lost: boolean;
  /** The reload screen, while it shows. */
  readonly reloadScreen: HTMLElement | null;
  dispose(): void;
}

const CSS =
  'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;' +
  'background:#1d2a3a;color:#fff;font:18px/1.5 system-ui,sans-serif;text-align:center;z-index:20;' +
  'user-select:none;-webkit-user-select:none;touch-action:none;cursor:pointer';

export function watchContextLoss(opts: ContextLossOptions): ContextWatch {
  const { canvas, drawing } = opts;
  const lc = opts.lc ?? lifecycle;
  const waitMs = opts.waitMs ?? RESTORE_WAIT_MS;
  const win = canvas.ownerDocument.defaultView ?? window;
  const reload = opts.reload ?? (() => win.location.reload());
  let lost = false;
  let waited = 0;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let screen: HTMLElement | null = null;

  const doc = canvas.ownerDocument;
  const inSight = (): boolean => doc.visibilityState !== 'hidden';

  const clearTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  // Only time in sight counts: a phone gives the context back once the page shows again.
  const schedule = (): void => {
    clearTimer();
    if (!lost || screen || !inSight()) return;
    since = Date.now();
    timer = setTimeout(
      () => {
        timer = null;
        waited += Date.now() - since;
        if (lost && !screen) showReload();
      },
      Math.max(0, waitMs - waited),
    );
  };

  const showReload = (): void => {
    screen = doc.createElement('div');
    screen.id = 'reload';
    screen.setAttribute('style', CSS);
    screen.setAttribute('role', 'button');
    screen.innerHTML =
      '<div style="font-size:22px;font-weight:700">画面已中断</div><div>点击屏幕重新加载，进度已保存</div>' +
      '<div style="opacity:.75">The picture was lost. Tap to reload; your progress is saved.</div>';
    // A finger already down when the screen came up lifts without meaning to reload: only a
    // press that began on the screen counts.
    let pressed = false;
    screen.addEventListener('pointerdown', () => {
      pressed = true;
    });
    screen.addEventListener('pointerup', () => {
      if (pressed) reload();
    });
    screen.addEventListener('click', reload);
    doc.body.appendChild(screen);
  };

  const onLost = (e: Event): void => {
    // Without preventDefault the browser never offers the context back.
    e.preventDefault();
    if (lost) return;
    lost = true;
    waited = 0;
    drawing.stop();
    lc.set('gl', true);
    schedule();
  };

  const onRestored = (): void => {
    if (!lost) return;
    lost = false;
    clearTimer();
    screen?.remove();
    screen = null;
    lc.set('gl', false);
    drawing.start();
    drawing.render();
  };

  const onVisibility = (): void => {
    if (!lost) return;
    if (inSight()) schedule();
    else {
      if (timer !== null) waited += Date.now() - since;
      clearTimer();
    }
  };

  const unlisten = listenAll([
    [canvas, 'webglcontextlost', onLost],
    [canvas, 'webglcontextrestored', onRestored],
    [doc, 'visibilitychange', onVisibility],
  ]);
  return {
    get lost() {
      return lost;
    },
    get reloadScreen() {
      return screen;
    },
    dispose(): void {
      clearTimer();
      unlisten();
      screen?.remove();
    },
  };
}
