/*
 * Maps each screen name to a function that drives a game from the menu to that screen through the
 * game's own calls. The guide, result, pause and chest routes call startMode first, so their
 * panels open over a running battle. The Record type makes a ScreenName without a route a compile
 * error.
 */
import { battle } from '../core/state';
import { random } from '../engine/random';
import type { Game } from '../game/Game';
import type { ScreenName } from '../scene/screens';
import { startMode } from './session';

/** The way the game reaches each screen, from the menu. */
export const ROUTES: Record<ScreenName, (g: Game) => void> = {
  sceneDengLu: () => {},
  zhandou: (g) => startMode(g, { big: 0, small: 0 }),
  sceneFuben: (g) => g.openFuBen(),
  sceneLevelUp: (g) => g.onLevelup(),
  sceneSign: (g) => g.onSign(),
  sceneGuide: (g) => {
    startMode(g, { big: 0, small: 0 });
    g.openGuidePanel(2);
  },
  scenePaiHang: (g) => g.onPaiHang(),
  sceneOver: (g) => {
    startMode(g, { big: 0, small: 0 });
    battle.AllScore = 900;
    battle.curCoin = 40;
    g.openOverPanel();
  },
  sceneOver1: (g) => {
    startMode(g, { big: 1, small: 4 });
    battle.curCoin = 40;
    // playSession counts type 2 as a win and type 1 as a loss.
    g.openOverPanel2(random() < 0.5 ? 1 : 2);
  },
  scenePause: (g) => {
    startMode(g, { big: 0, small: 0 });
    g.pauseGame();
    g.openPausePanel();
  },
  sceneSet: (g) => g.onSetting(),
  sceneBaoXiang: (g) => {
    startMode(g, { big: 2, small: 4 });
    g.openOverPanel2(2);
    g.openBaoXiang(2);
  },
  sceneConfirm: (g) => {
    g.onSign();
    g.openConfirm(1);
  },
  sceneShare: (g) => g.onShare(),
};
