/*
 * Draws the settings dialog from outside state each time it opens and passes a press on each
 * button to a function elsewhere, close excepted. The class keeps no switch state: it hands over
 * the indicator images and the shared `sounds` switches. An imported progress code gets `opened`
 * as its callback, so the still open dialog can be drawn again with the settings it brought.
 */
import type { Container } from 'pixi.js';
import type { Button } from '../ui/Button';
import { shezhijiemianUI } from '../ui/shezhijiemianUI';
import { Dialog } from './Dialog';
import { onLanguageToggle, showLanguage } from './languageSwitch';
import { codesAvailable, exportProgress, importProgress } from './progressCodeUi';
import type { PressHandler } from './Scene';
import type { SoundSwitches } from './screenDeps';
import { arrangeRow, onHaptics, showHaptics } from './settingsExtras';
import { onMusic1, onMusic2, showSwitches } from './soundSwitch';

/** The music and sound switches, and a progress code that brings its own settings. */
export interface SceneSetDeps {
  readonly sounds: SoundSwitches;
}

/** The settings dialog over the menu: sound, haptics and language, the progress code and close. */
export class SceneSet extends Dialog {
  /**
   * `declare` emits no field, so whatever the base constructor stores under these names is not
   * overwritten with undefined.
   */
  declare readonly btnClose: Button;
  declare readonly btnMusic: Button;
  declare readonly btnSound: Button;
  declare readonly btnVibrate: Button;
  declare readonly vibrateImage: Container;
  declare readonly btnLang: Button;
  declare readonly langEnImage: Container;
  declare readonly btnExport: Button;
  declare readonly btnImport: Button;
  declare readonly musicImage: Container;
  declare readonly soundImage: Container;

  constructor(private readonly deps: SceneSetDeps) {
    super(shezhijiemianUI);
  }

  protected override opened(): void {
    showSwitches(this.musicImage, this.soundImage);
    // Gets the button as well as its image, and runs before `arrangeRow` is handed that same
    // button.
    showHaptics(this.btnVibrate, this.vibrateImage);
    showLanguage(this.langEnImage);
    arrangeRow([this.btnMusic, this.btnSound, this.btnVibrate, this.btnLang]);
    // One answer decides both code buttons, asked anew at every opening.
    this.btnExport.visible = this.btnImport.visible = codesAvailable();
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnMusic, () => onMusic1(this.musicImage, this.deps.sounds)],
      [this.btnSound, () => onMusic2(this.soundImage, this.deps.sounds)],
      [this.btnVibrate, () => onHaptics(this.vibrateImage)],
      [this.btnLang, () => onLanguageToggle(this.langEnImage)],
      [this.btnExport, () => void exportProgress()],
      [this.btnImport, () => void importProgress(this.deps.sounds, () => this.opened())],
      [this.btnClose, () => this.onShow(false)],
    ];
  }
}
