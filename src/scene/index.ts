/*
 * Fills the screen registry with one factory for each screen name, so that `openScreen` and
 * `peekScreen` can work by name. Nothing is constructed here: each arrow function holds on to
 * `deps` and hands it to the constructor when the registry calls it. A name must therefore be
 * registered before it is first opened.
 */
import { registerMenuScreen } from './menuScreen';
import { Scenczhandou } from './Scenczhandou';
import { SceneBaoXiang } from './SceneBaoXiang';
import { SceneConfirm } from './SceneConfirm';
import { SceneFuben } from './SceneFuben';
import { SceneGuide } from './SceneGuide';
import { SceneLevelUp } from './SceneLevelUp';
import { SceneOver } from './SceneOver';
import { SceneOver1 } from './SceneOver1';
import { ScenePaiHang } from './ScenePaiHang';
import { ScenePause } from './ScenePause';
import { SceneSet } from './SceneSet';
import { SceneShare } from './SceneShare';
import { SceneSign } from './SceneSign';
import type { ScreenDeps } from './screenDeps';
import { registerScreen } from './screens';

/**
 * Tells the screen registry how to make every screen; each is made on first use, with the
 * parts it uses out of `deps` (the game's parts).
 */
export function registerScreens(deps: ScreenDeps): void {
  // The page also makes this call alone at start; repeating it here lets a caller, such as a test,
  // get every screen from one function.
  registerMenuScreen(deps);
  registerScreen('zhandou', () => new Scenczhandou(deps));
  registerScreen('sceneFuben', () => new SceneFuben(deps));
  registerScreen('sceneLevelUp', () => new SceneLevelUp(deps));
  registerScreen('sceneSign', () => new SceneSign(deps));
  registerScreen('sceneGuide', () => new SceneGuide(deps));
  // This screen and `sceneShare` are constructed without `deps`, so they reach no part of the game
  // through it.
  registerScreen('scenePaiHang', () => new ScenePaiHang());
  registerScreen('sceneOver', () => new SceneOver(deps));
  registerScreen('sceneOver1', () => new SceneOver1(deps));
  registerScreen('scenePause', () => new ScenePause(deps));
  registerScreen('sceneSet', () => new SceneSet(deps));
  registerScreen('sceneBaoXiang', () => new SceneBaoXiang(deps));
  registerScreen('sceneConfirm', () => new SceneConfirm(deps));
  registerScreen('sceneShare', () => new SceneShare());
}
