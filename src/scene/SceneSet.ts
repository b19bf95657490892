import type { Container } from 'pixi.js';
import type { Button } from '../ui/Button';
import { shezhijiemianUI } from '../ui/shezhijiemianUI';
import { Dialog } from './Dialog';
import { codesAvailable, exportProgress, importProgress } from './progressCodeUi';
import type { PressHandler } from './Scene';
import { registerScreen } from './screens';
import { onMusic1, onMusic2, showSwitches } from './soundSwitch';

/** The settings dialog over the menu: the two sound switches, the progress code and close. */
export class SceneSet extends Dialog {
  declare readonly btnClose: Button;
  declare readonly btnMusic: Button;
  declare readonly btnSound: Button;
  declare readonly btnExport: Button;
  declare readonly btnImport: Button;
  declare readonly musicImage: Container;
  declare readonly soundImage: Container;

  constructor() {
    super(shezhijiemianUI);
  }

  protected override opened(): void {
    showSwitches(this.musicImage, this.soundImage);
    this.btnExport.visible = this.btnImport.visible = codesAvailable();
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnMusic, () => onMusic1(this.musicImage)],
      [this.btnSound, () => onMusic2(this.soundImage)],
      [this.btnExport, () => void exportProgress()],
      [this.btnImport, () => void importProgress(() => showSwitches(this.musicImage, this.soundImage))],
      [this.btnClose, () => this.onShow(false)],
    ];
  }
}

registerScreen('sceneSet', () => new SceneSet());
