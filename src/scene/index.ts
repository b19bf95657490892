/*
 * Ties each screen name to a factory for its class, so code that opens screens by name does not
 * import the classes. Importing the module registers nothing: registerScreens has to run before a
 * screen is first asked for, since getScreen gives undefined for a name with no factory.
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
import { registerScreen } from './screens';

/** Tells the screen registry how to make every screen; each is made on first use. */
export function registerScreens(): void {
  // Registering a name again only replaces its factory; a menu already made stays in use, because
  // getScreen looks for a made screen before it looks for a factory.
  registerMenuScreen();
  registerScreen('zhandou', () => new Scenczhandou());
  registerScreen('sceneFuben', () => new SceneFuben());
  registerScreen('sceneLevelUp', () => new SceneLevelUp());
  registerScreen('sceneSign', () => new SceneSign());
  registerScreen('sceneGuide', () => new SceneGuide());
  registerScreen('scenePaiHang', () => new ScenePaiHang());
  registerScreen('sceneOver', () => new SceneOver());
  registerScreen('sceneOver1', () => new SceneOver1());
  registerScreen('scenePause', () => new ScenePause());
  registerScreen('sceneSet', () => new SceneSet());
  registerScreen('sceneBaoXiang', () => new SceneBaoXiang());
  registerScreen('sceneConfirm', () => new SceneConfirm());
  registerScreen('sceneShare', () => new SceneShare());
}
