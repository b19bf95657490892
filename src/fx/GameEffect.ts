import type { Container } from 'pixi.js';
import { battle } from '../core/state';
import { Animation } from '../engine/Animation';
import { Image } from '../engine/Image';
import { keepIn, parkOffStage } from '../engine/parking';
import { Pool } from '../engine/pool';
import { DESIGN_WIDTH, stage } from '../engine/stage';
import { tweens } from '../engine/tween';

/** The freeze's full-field tint: a loose picture, loaded behind the menu so the first freeze shows it at once. */
export const ICE_TINT = 'res/ice.png';

/** What an effect needs of an actor: its sprite position (and kind for the scream). */
export interface EffectTarget {
  x: number;
  y: number;
  roleType?: number;
}

const POOL = 'effect2';
const FRAME_MS = 100;

function seq(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`effect/${prefix}${i}.png`);
  return out;
}

/** Death offsets by kind: plain enemy, boss balloon 1, boss balloon 2, boss. */
const DIE_PLACE: ReadonlyArray<readonly [number, number, number]> = [
  [-47, -50, 1],
  [-120, -150, 1],
  [10, -150, 1],
  [-60, 40, 2],
];

/**
 * Degrees clockwise from +x (y down) from one point toward another, in (-180, 180];
 * straight left reads -180 and a target on the spot reads -90.
 */
export function aimAngle(fromX: number, fromY: number, toX: number, toY: number): number {
  const dx = toX - fromX;
  const dy = toY - fromY;
  if (dx === 0 && dy === 0) return -90;
  if (dy === 0 && dx < 0) return -180;
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

/** The layers the effects draw into. */
export interface EffectLayers {
  readonly effectBox: Container;
  readonly iceBox: Container;
}

/** The play field's one-shot animations, the freeze tint and the egg shield. */
export class GameEffect {
  iceImage: Image | null = null;
  isIceTween = false;
  hudunEffect3: Animation | null = null;
  /** Animations this class took from the pool and has not handed back. */
  private readonly live = new Set<Animation>();
  private readonly parked = new Set<Animation>();

  constructor(private readonly layers: EffectLayers) {
    Animation.createFrames('enemydie', seq('die_0', 1, 7));
    Animation.createFrames('eggdie', seq('egg_0', 1, 6));
    Animation.createFrames('boomeffect', seq('boom2_0', 1, 4));
    Animation.createFrames('timeeffect', seq('item7_', 0, 3));
    Animation.createFrames('itemeffect', seq('getItem_0', 1, 5));
    Animation.createFrames('chaojiaoeffect', seq('scream_0', 1, 8));
    Animation.createFrames('enemy1effect', seq('enemy1_fire_', 0, 4));
    Animation.createFrames('enemy2effect', seq('enemy2_fire_', 0, 5));
    Animation.createFrames('zhuizongjiowneffect', seq('UIEff06_0', 1, 4));
    Animation.createFrames('feipangjieffect', seq('item4_', 1, 3));
    Animation.createFrames('huduneffect', seq('item8_', 1, 3));
  }

  normalDie(role: EffectTarget, kind = 0): void {
    const [dx, dy, scale] = DIE_PLACE[kind] ?? DIE_PLACE[0];
    this.oneShot('enemydie', role.x + dx, role.y + dy, scale);
  }

  boomEffect(role: EffectTarget): void {
    this.oneShot('boomeffect', role.x - 132, role.y - 132);
  }

  feipangjiEffect(role: EffectTarget): void {
    this.oneShot('feipangjieffect', role.x - 53, role.y - 32.5);
  }

  itemEffect(role: EffectTarget): void {
    this.oneShot('itemeffect', role.x - 76, role.y - 80, 0.8);
  }

  enemyFireDieEffect(role: EffectTarget): void {
    this.oneShot(`enemy${role.roleType ?? 1}effect`, role.x - 35, role.y - 32.5);
  }

  chanjiaoEffect(): void {
    this.oneShot('chaojiaoeffect', 250, 525 + stage.D);
  }

  /** The rewind picture; func (the push-back) runs once it has played out. */
  timeEffect(func: () => void): void {
    this.oneShot('timeeffect', 65, 267 + stage.D, 1, func);
  }

  zhuizongjiOwnEffect(role: EffectTarget, other: EffectTarget): void {
    const a = this.oneShot('zhuizongjiowneffect', role.x, role.y);
    a.pivot.set(40, 50);
    a.angle = aimAngle(role.x, role.y, other.x, other.y);
  }

  iceEffect(): void {
    const g = this.layers;
    if (!this.iceImage) this.iceImage = new Image(ICE_TINT);
    const img = this.iceImage;
    tweens.clearAll(img);
    g.iceBox.addChild(img);
    img.visible = true;
    // The whole field, whatever its height, and whether or not the picture has loaded yet.
    img.position.set(0, 0);
    img.size(DESIGN_WIDTH, stage.height);
    this.isIceTween = false;
    img.alpha = 0;
    tweens.to(img, { alpha: 0.3 }, 200);
  }

  /** Called for every thawing enemy; only the first call of a freeze fades the tint. */
  clearIce(): void {
    const img = this.iceImage;
    if (this.isIceTween || !img) return;
    this.isIceTween = true;
    tweens.clearAll(img);
    tweens.to(img, { alpha: 0 }, 200, {
      onComplete: () => {
        img.visible = false;
      },
    });
  }

  hudunEffect2(): void {
    if (this.hudunEffect3) this.release(this.hudunEffect3);
    const a = this.take();
    this.hudunEffect3 = a;
    this.place(a);
    a.play(0, true, 'huduneffect');
    // Over the nests, which stand on the bottom edge.
    a.position.set(0, 1020 + stage.D);
  }

  clearHuDunEffect(): void {
    if (this.hudunEffect3) this.release(this.hudunEffect3);
    this.hudunEffect3 = null;
    battle.hasHuDun = false;
  }

  /**
   * Empties the effect and freeze layers. Only our own animations go back to the
   * pool: the laser keeps its beam and adds it again when it next fires.
   */
  clearAllEffect(): void {
    const g = this.layers;
    for (const child of [...g.effectBox.children]) {
      if (child instanceof Animation && this.live.has(child)) this.release(child, false);
      else g.effectBox.removeChild(child);
    }
    this.hudunEffect3 = null;
    if (this.iceImage) tweens.clearAll(this.iceImage);
    g.iceBox.removeChildren();
  }

  private take(scale = 1): Animation {
    const a = Pool.getItemByClass(POOL, Animation);
    a.offComplete();
    a.scale.set(scale);
    a.pivot.set(0, 0);
    a.rotation = 0;
    a.alpha = 1;
    a.visible = true;
    a.interval = FRAME_MS;
    this.live.add(a);
    this.parked.delete(a);
    return a;
  }

  private oneShot(name: string, x: number, y: number, scale = 1, before?: () => void): Animation {
    const a = this.take(scale);
    this.place(a);
    a.onComplete(() => {
      before?.();
      this.release(a);
    });
    a.play(0, false, name);
    a.position.set(x, y);
    return a;
  }

  /** A finished effect waiting in the effect layer for its next use. */
  isParked(a: Animation): boolean {
    return this.parked.has(a) && a.parent === this.layers.effectBox;
  }

  /** Into the effect layer, unless it is parked there already. */
  private place(a: Animation): void {
    keepIn(this.layers.effectBox, a);
  }

  /**
   * Back to the pool. A finished effect stays parked in the effect layer, stopped, faded and
   * off the stage, so effects coming and going do not rebuild the layer's draw list.
   */
  private release(a: Animation, park = true): void {
    if (!this.live.delete(a)) return;
    a.offComplete();
    if (park && a.parent === this.layers.effectBox) {
      this.parked.add(a);
      a.stop();
      parkOffStage(a);
    } else {
      a.parent?.removeChild(a);
      a.clear();
    }
    Pool.recover(POOL, a);
  }
}
