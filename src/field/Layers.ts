import { Container } from 'pixi.js';
import { Image } from '../engine/Image';
import { stage } from '../engine/stage';

// The actors' layer is a render group of its own: a spawn or a kill shows and hides an
// actor's parts, which rebuilds that layer's draw list, not the stage's. The other layers
// park what they show (effects) or change only now and then (the freeze tint, the laser), and
// drawn in the stage's own list they join its batches: a group always starts a batch of its own.
function sprite(label: string, isRenderGroup = false): Container {
  return new Container({ isRenderGroup, label });
}

/** Each background's own colour, shown if its picture cannot be loaded. */
const BG_COLORS: Record<string, number> = {
  'res/bg.jpg': 0x93d2aa,
  'res/bg_1.jpg': 0xabd8ac,
  'res/bg_2.jpg': 0x8bc895,
  'res/bg_3.jpg': 0xcadbef,
  'res/bg_4.jpg': 0x22324d,
};

/** Sets the background picture, with its colour as the stand-in while it is missing. */
export function setBackground(game: Pick<Layers, 'bg'>, skin: string): void {
  game.bg.fallback = { color: BG_COLORS[skin] ?? 0x93d2aa, width: 750, height: 1700 };
  game.bg.skin = skin;
}

/** The play field's display layers, lowest first; made once, kept for the run. */
export class Layers {
  readonly bg = new Image();
  readonly dangong = new Image();
  readonly paotai = new Image();
  readonly jidanback = new Image();
  readonly gameWorld = sprite('gameWorld');
  readonly eggBox = sprite('eggBox');
  readonly roleBox = sprite('roleBox', true);
  readonly iceBox = sprite('iceBox');
  readonly heiseBox = new Image();
  readonly jiguangBox = sprite('jiguangBox');
  readonly effectBox = sprite('effectBox');

  constructor() {
    this.heiseBox.visible = false;
    this.setupLayers();
  }

  /** Puts the four image layers back on the stage, the slingshot, cannon and nests hidden. */
  setBack(): void {
    for (const img of [this.bg, this.dangong, this.paotai, this.jidanback]) stage.root.addChild(img);
    this.dangong.visible = false;
    this.paotai.visible = false;
    this.jidanback.visible = false;
  }

  /** Puts every layer on the stage in order. */
  setupLayers(): void {
    this.setBack();
    for (const c of [
      this.gameWorld,
      this.eggBox,
      this.roleBox,
      this.iceBox,
      this.heiseBox,
      this.jiguangBox,
      this.effectBox,
    ])
      stage.root.addChild(c);
  }
}
