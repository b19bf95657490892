import type { Application } from 'pixi.js';
import { watchContextLoss } from './engine/contextLoss';
import { miniGameHost } from './engine/host';
import { onKeyPress } from './engine/keyboard';
import { lifecycle, muteWhileAway, watchMiniGameHost, watchPage } from './engine/lifecycle';
import { stage } from './engine/stage';
import { watchOtherPages } from './engine/storage';
import { guardTouch } from './engine/touchGuard';
import { installAutoPause, togglePauseByKey, watchAds } from './game/autoPause';
import type { Game } from './game/Game';
import { installWheelScroll } from './ui/wheelScroll';

/**
 * What a real device asks of the page beyond the game itself: pause when out of sight,
 * a page that never scrolls or zooms, Escape and the mouse wheel on the desktop, a lost
 * drawing context, and the records another tab of the game writes (taken in when it writes
 * and when this page is back in sight).
 */
export function installPhoneSupport(win: Window, game: Game, app: Application): void {
  watchPage(win, !stage.isDesktop);
  const host = miniGameHost();
  if (host) watchMiniGameHost(host);
  muteWhileAway();
  watchOtherPages(win, () => game.records.syncRecords());
  lifecycle.onChange((away) => {
    if (!away) game.records.syncRecords();
  });
  installAutoPause(game.parts);
  watchAds();
  guardTouch(win.document);
  installWheelScroll(stage.root);
  onKeyPress(win, 'Escape', () => togglePauseByKey(game.parts));
  watchContextLoss({
    canvas: app.canvas,
    drawing: {
      stop: () => app.ticker.stop(),
      start: () => app.ticker.start(),
      render: () => app.render(),
    },
  });
}
