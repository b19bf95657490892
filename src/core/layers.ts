import { Container } from 'pixi.js';
import { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import type { GameContext } from '../field/context';

/** What this part of the game asks of the rest. */
export type LayersNeeds = Pick<
  GameContext,
  | 'bg'
  | 'dangong'
  | 'effectBox'
  | 'eggBox'
  | 'gameWorld'
  | 'heiseBox'
  | 'iceBox'
  | 'jidanback'
  | 'jiguangBox'
  | 'paotai'
  | 'roleBox'
  | 'setBack'
>;

// A layer whose children come and go during play is a render group of its own: a
// spawn, a kill or an effect then rebuilds that layer's draw list, not the stage's.
function sprite(label: string, isRenderGroup = false): Container {
  const c = new Container({ isRenderGroup, label });
  stage.root.addChild(c);
  return c;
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
export function setBackground(game: Pick<GameContext, 'bg'>, skin: string): void {
  game.bg.fallback = { color: BG_COLORS[skin] ?? 0x93d2aa, width: 750, height: 1700 };
  game.bg.skin = skin;
}

export class Layers {
  constructor(private readonly g: LayersNeeds) {}

  setBack(): void {
    if (!this.g.bg) this.g.bg = new Image();
    if (!this.g.dangong) this.g.dangong = new Image();
    if (!this.g.paotai) this.g.paotai = new Image();
    if (!this.g.jidanback) this.g.jidanback = new Image();
    for (const img of [this.g.bg, this.g.dangong, this.g.paotai, this.g.jidanback]) stage.root.addChild(img);
    this.g.dangong.visible = false;
    this.g.paotai.visible = false;
    this.g.jidanback.visible = false;
  }

  setupLayers(): void {
    this.g.setBack();
    this.g.gameWorld = sprite('gameWorld');
    this.g.eggBox = sprite('eggBox');
    this.g.roleBox = sprite('roleBox', true);
    this.g.iceBox = sprite('iceBox', true);
    this.g.heiseBox = new Image();
    this.g.heiseBox.visible = false;
    stage.root.addChild(this.g.heiseBox);
    this.g.jiguangBox = sprite('jiguangBox', true);
    this.g.effectBox = sprite('effectBox', true);
  }
}
