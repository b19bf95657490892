import { Composite } from 'matter-js';
import { Container } from 'pixi.js';
import { onDisplayFrame } from '../engine/display';
import { Image } from '../engine/Image';
import { PhysicsPointer } from '../engine/PhysicsPointer';
import { createPhysics, type Physics } from '../engine/physics';
import { ConstraintRenderer } from '../engine/physicsRender';
import { stage } from '../engine/stage';
import { Game } from './Game';

declare module './Game' {
  interface Game {
    physics: Physics;
    /** Draws the visible constraints (the bands) into gameWorld each display frame. */
    physicsRender: ConstraintRenderer;
    /** Creates the four image layers if missing and adds them to the stage; 2 to 4 hidden. */
    setBack(): void;
    /** The eleven layers in order, then the physics engine and its pointer. */
    setupLayersAndPhysics(): void;
  }
}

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
export function setBackground(game: Game, skin: string): void {
  game.bg.fallback = { color: BG_COLORS[skin] ?? 0x93d2aa, width: 750, height: 1700 };
  game.bg.skin = skin;
}

Game.prototype.setBack = function (this: Game): void {
  if (!this.bg) this.bg = new Image();
  if (!this.dangong) this.dangong = new Image();
  if (!this.paotai) this.paotai = new Image();
  if (!this.jidanback) this.jidanback = new Image();
  for (const img of [this.bg, this.dangong, this.paotai, this.jidanback]) stage.root.addChild(img);
  this.dangong.visible = false;
  this.paotai.visible = false;
  this.jidanback.visible = false;
};

Game.prototype.setupLayersAndPhysics = function (this: Game): void {
  this.setBack();
  this.gameWorld = sprite('gameWorld');
  this.eggBox = sprite('eggBox');
  this.roleBox = sprite('roleBox', true);
  this.iceBox = sprite('iceBox', true);
  this.heiseBox = new Image();
  this.heiseBox.visible = false;
  stage.root.addChild(this.heiseBox);
  this.jiguangBox = sprite('jiguangBox', true);
  this.effectBox = sprite('effectBox', true);

  this.physics = createPhysics();
  this.addDisposer(() => this.physics.stop());
  this.engine = this.physics.engine;
  this.physicsRender = new ConstraintRenderer(
    this.engine,
    this.gameWorld,
    (b) => this.roleArr.get(b.id)?.position,
  );
  this.addDisposer(onDisplayFrame(() => this.physicsRender.draw()));
  this.pointer = new PhysicsPointer(this.engine);
  this.pointer.setGrabFilter(0x0002);
  Composite.add(this.engine.world, this.pointer.constraint);
};
