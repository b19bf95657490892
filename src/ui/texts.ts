import type { Container } from 'pixi.js';
import { pictureIn, tr } from '../core/english';
import { initLanguage, lang } from '../core/language';
import { Image } from '../engine/Image';
import { setPageLanguage } from '../engine/locale';
import { Label } from './Label';

// The chosen language shown: labels and pictures look their English up in core/english.

/** The labels and pictures of the game show in the chosen language from now on. */
export function installTexts(): void {
  Label.translate = tr;
  Image.resolveSkin = pictureIn;
}

/** Start-up: the stored language, or the browser's, before anything is drawn. */
export function startTexts(): void {
  initLanguage();
  installTexts();
  setPageLanguage(lang());
}

/** Shows everything under root again in the language now chosen. */
export function relabel(root: Container): void {
  if (root instanceof Label) root.relabel();
  else if (root instanceof Image) root.refreshSkin();
  for (const c of root.children) relabel(c);
}
