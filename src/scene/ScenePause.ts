import type { Container } from 'pixi.js';
import { battle } from '../core/state';
import type { Button } from '../ui/Button';
import { PauseUI } from '../ui/PauseUI';
import { Dialog } from './Dialog';
import type { PressHandler } from './Scene';
import type { FlowDoors, SoundSwitches } from './screenDeps';
import { onMusic1, onMusic2, showSwitches } from './soundSwitch';

/** The battle under the dialog, and the music and sound switches. */
export interface ScenePauseDeps {
  readonly flow: Pick<FlowDoors, 'resumeGame' | 'onBack'>;
  readonly sounds: SoundSwitches;
}

/** The pause dialog over a paused battle: sound switches, resume, back to the menu. */
export class ScenePause extends Dialog {
  /**
   * `declare` emits no field, so construction of this class cannot reset to undefined anything the
   * base constructor has put under these names.
   */
  declare readonly bg: Container;
  declare readonly btnMusic: Button;
  declare readonly btnSound: Button;
  declare readonly btnResume: Button;
  declare readonly btnMenu: Button;
  declare readonly musicImage: Container;
  declare readonly soundImage: Container;

  constructor(private readonly deps: ScenePauseDeps) {
    // The battle is already stopped underneath: the dim shows at once.
    super(PauseUI, { fadeMs: 0 });
  }

  protected override opened(): void {
    showSwitches(this.musicImage, this.soundImage);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnMusic, () => onMusic1(this.musicImage, this.deps.sounds)],
      [this.btnSound, () => onMusic2(this.soundImage, this.deps.sounds)],
      [this.btnResume, () => this.onResume()],
      [this.btnMenu, () => this.onMenu()],
    ];
  }

  onResume(): void {
    battle.isPaused = false;
    this.onShow(false);
    this.deps.flow.resumeGame();
  }

  onMenu(): void {
    this.onShow(false);
    this.deps.flow.onBack(battle.bigIndex > 0);
  }
}
