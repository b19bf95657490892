import type { Container } from 'pixi.js';
import type { Button } from '../ui/Button';
import { dailyShareUI } from '../ui/dailyShareUI';
import { Dialog } from './Dialog';
import type { PressHandler } from './Scene';

/** The daily share offer: it only shows its text; its two buttons have no action yet. */
export class SceneShare extends Dialog {
  declare readonly closeBtn: Button;
  declare readonly btnReward: Button;
  declare readonly btnShare: Button;

  constructor() {
    super(dailyShareUI);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [[this.closeBtn, () => this.onShow(false)]];
  }
}
