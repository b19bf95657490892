import { Composite } from 'matter-js';
import { Animation } from '../engine/Animation';
import { Image } from '../engine/Image';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { releaseActor, worldBodies } from './actors';
import { createEggBody } from './bodies';
import { stopBodyTweens } from './bodyTween';
import type { GameContext } from './context';

/** What this part of the game asks of the rest. */
export type EggsNeeds = Pick<
  GameContext,
  | 'checkOver'
  | 'createRole'
  | 'eggBox'
  | 'engine'
  | 'roleArr'
  | 'egg1Back1'
  | 'egg1Back2'
  | 'egg2Back1'
  | 'egg2Back2'
  | 'egg3Back1'
  | 'egg3Back2'
  | 'Eggeffect1'
  | 'Eggeffect2'
  | 'Eggeffect3'
>;

// The three eggs in their nests, their break animations and their removal.

type EggNo = 1 | 2 | 3;
type NestKey = `egg${EggNo}Back${1 | 2}`;
type BreakKey = `Eggeffect${EggNo}`;

const EGGS: readonly EggNo[] = [1, 2, 3];
const BREAK_FRAME_MS = 100;

/** Back nest below the egg, front nest above it and its break animation. */
function nest(game: EggsNeeds, n: EggNo, which: 1 | 2): Image {
  const key: NestKey = `egg${n}Back${which}`;
  let img = game[key];
  if (!img) {
    img = new Image(which === 1 ? 'uiimage/jiwo2.png' : 'uiimage/jiwo1.png');
    game[key] = img;
  }
  img.position.set(99 + 206 * (n - 1), 1204 - 15 + stage.D);
  game.eggBox.addChild(img);
  img.visible = true;
  return img;
}

export class Eggs {
  // The eggs' backs and break animations, made by the first battle.
  egg1Back1?: Image;
  egg1Back2?: Image;
  egg2Back1?: Image;
  egg2Back2?: Image;
  egg3Back1?: Image;
  egg3Back2?: Image;
  Eggeffect1?: Animation | null;
  Eggeffect2?: Animation | null;
  Eggeffect3?: Animation | null;

  constructor(private readonly g: EggsNeeds) {}

  createEgg(): void {
    // The break frames are the actor's template; make sure they exist before any egg breaks.
    Animation.createFrames(
      'eggdie',
      [1, 2, 3, 4, 5, 6].map((i) => `effect/egg_0${i}.png`),
    );
    for (const n of EGGS) {
      const x = 169 + 206 * (n - 1);
      const y = 1204 + stage.D;
      const body = createEggBody(x, y);
      Composite.add(this.g.engine.world, body);

      nest(this.g, n, 1);
      this.g.createRole(body, 'egg', 1, 5, -1, n);

      const anim = Pool.getItemByClass('effect2', Animation);
      anim.offComplete();
      anim.scale.set(1, 1);
      anim.alpha = 1;
      anim.rotation = 0;
      anim.interval = BREAK_FRAME_MS;
      anim.visible = false;
      anim.position.set(x - 35, 1204 - 63 + stage.D);
      this.g.eggBox.addChild(anim);
      this.g[`Eggeffect${n}` as BreakKey] = anim;

      nest(this.g, n, 2);
    }
  }

  cleareggEffectByIndex(index: number): void {
    if (index !== 1 && index !== 2 && index !== 3) return;
    const key: BreakKey = `Eggeffect${index}`;
    const anim = this.g[key];
    if (!anim) return;
    anim.visible = true;
    anim.onComplete(() => {
      anim.removeFromParent();
      anim.offComplete();
      anim.clear();
      Pool.recover('effect2', anim);
      if (this.g[key] === anim) this.g[key] = null;
      // The eggs are counted now, not when the egg broke: another may have gone meanwhile.
      this.g.checkOver();
    });
    anim.play(0, false, 'eggdie');
  }

  clearAllEgg(): void {
    for (const body of worldBodies(this.g)) {
      if (body.label !== 'egg') continue;
      stopBodyTweens(body);
      Composite.remove(this.g.engine.world, body);
    }
    for (const [id, role] of [...this.g.roleArr]) if (role.type === 'egg') releaseActor(this.g, id, role);
  }

  /** An egg is still in the world. */
  hasEgg(): boolean {
    return worldBodies(this.g).some((b) => b.label === 'egg');
  }

  clearEggEffect(): void {
    for (const n of EGGS) {
      const key: BreakKey = `Eggeffect${n}`;
      const anim = this.g[key];
      if (!anim) continue;
      anim.offComplete();
      anim.stop();
      anim.removeFromParent();
      Pool.recover('effect2', anim);
      this.g[key] = null;
    }
  }

  clearEggJiWoBack(): void {
    for (const n of EGGS) {
      for (const which of [1, 2] as const) {
        const img = this.g[`egg${n}Back${which}` as NestKey];
        if (img) img.visible = false;
      }
    }
  }
}
