import type { Container } from 'pixi.js';
import { chooseAndSave, isEnglish, lang } from '../core/language';
import { setPageLanguage } from '../engine/locale';
import { stage } from '../engine/stage';
import { relabel } from '../ui/texts';
import { peekScreen, type ScreenName } from './screens';

// The settings dialog's 中/EN toggle: the EN picture over the 中 one shows while the game
// speaks English. A switch redraws every text and caption, on the stage or kept for later.

const SCREENS: Record<ScreenName, true> = {
  sceneDengLu: true,
  zhandou: true,
  sceneFuben: true,
  sceneLevelUp: true,
  sceneSign: true,
  sceneGuide: true,
  scenePaiHang: true,
  sceneOver: true,
  sceneOver1: true,
  scenePause: true,
  sceneSet: true,
  sceneBaoXiang: true,
  sceneConfirm: true,
  sceneShare: true,
};

/** Every made screen and whatever else is on the stage, in the language now chosen. */
export function applyLanguage(): void {
  setPageLanguage(lang());
  relabel(stage.root);
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    const s = peekScreen(name);
    if (s && !s.parent) relabel(s);
  }
}

export function showLanguage(enImage: Container): void {
  enImage.visible = isEnglish();
}

export function onLanguageToggle(enImage: Container): void {
  chooseAndSave(isEnglish() ? 'zh' : 'en');
  showLanguage(enImage);
  applyLanguage();
}
