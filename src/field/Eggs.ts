import { Composite } from 'matter-js';
import { Animation } from '../engine/Animation';
import { Image } from '../engine/Image';
import type { Physics } from '../engine/physics';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { releaseActor, worldBodies } from './actors';
import type { BattleFlow } from './battleFlow';
import { createEggBody } from './bodies';
import { stopBodyTweens } from './bodyTween';
import type { FieldState } from './FieldState';
import type { Layers } from './Layers';
import type { Spawner } from './Spawner';

/** What the eggs use of the rest of the game. */
export interface EggsDeps {
  readonly field: Pick<FieldState, 'roleArr'>;
  readonly layers: Pick<Layers, 'eggBox'>;
  readonly physics: Pick<Physics, 'engine'>;
  readonly spawner: Pick<Spawner, 'createRole'>;
  readonly flow: Pick<BattleFlow, 'checkOver'>;
}

// The three eggs in their nests, their break animations and their removal.

type EggNo = 1 | 2 | 3;
type NestKey = `egg${EggNo}Back${1 | 2}`;
type BreakKey = `Eggeffect${EggNo}`;

const EGGS: readonly EggNo[] = [1, 2, 3];
const BREAK_FRAME_MS = 100;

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

  constructor(private readonly deps: EggsDeps) {}

  /** Back nest below the egg, front nest above it and its break animation. */
  private nest(n: EggNo, which: 1 | 2): Image {
    const key: NestKey = `egg${n}Back${which}`;
    let img = this[key];
    if (!img) {
      img = new Image(which === 1 ? 'uiimage/jiwo2.png' : 'uiimage/jiwo1.png');
      this[key] = img;
    }
    img.position.set(99 + 206 * (n - 1), 1204 - 15 + stage.D);
    this.deps.layers.eggBox.addChild(img);
    img.visible = true;
    return img;
  }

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
      Composite.add(this.deps.physics.engine.world, body);

      this.nest(n, 1);
      this.deps.spawner.createRole(body, 'egg', 1, 5, -1, n);

      // The break frames of an egg that never broke (the nests were lost another way) go
      // back to the pool: left in the layer, they would stay there, unreferenced, for good.
      const key: BreakKey = `Eggeffect${n}`;
      const old = this[key];
      if (old && !old.isPlaying) {
        old.removeFromParent();
        old.clear();
        Pool.recover('effect2', old);
      }
      const anim = Pool.getItemByClass('effect2', Animation);
      anim.offComplete();
      anim.scale.set(1, 1);
      anim.alpha = 1;
      anim.rotation = 0;
      anim.interval = BREAK_FRAME_MS;
      anim.visible = false;
      anim.position.set(x - 35, 1204 - 63 + stage.D);
      this.deps.layers.eggBox.addChild(anim);
      this[key] = anim;

      this.nest(n, 2);
    }
  }

  cleareggEffectByIndex(index: number): void {
    if (index !== 1 && index !== 2 && index !== 3) return;
    const key: BreakKey = `Eggeffect${index}`;
    const anim = this[key];
    if (!anim) return;
    anim.visible = true;
    anim.onComplete(() => {
      anim.removeFromParent();
      anim.offComplete();
      anim.clear();
      Pool.recover('effect2', anim);
      if (this[key] === anim) this[key] = null;
      // The eggs are counted now, not when the egg broke: another may have gone meanwhile.
      this.deps.flow.checkOver();
    });
    anim.play(0, false, 'eggdie');
  }

  clearAllEgg(): void {
    const { field, physics } = this.deps;
    for (const body of worldBodies(physics)) {
      if (body.label !== 'egg') continue;
      stopBodyTweens(body);
      Composite.remove(physics.engine.world, body);
    }
    for (const [id, role] of [...field.roleArr]) if (role.type === 'egg') releaseActor(field, id, role);
  }

  /** An egg is still in the world. */
  hasEgg(): boolean {
    return worldBodies(this.deps.physics).some((b) => b.label === 'egg');
  }

  clearEggEffect(): void {
    for (const n of EGGS) {
      const key: BreakKey = `Eggeffect${n}`;
      const anim = this[key];
      if (!anim) continue;
      anim.offComplete();
      anim.stop();
      anim.removeFromParent();
      Pool.recover('effect2', anim);
      this[key] = null;
    }
  }

  clearEggJiWoBack(): void {
    for (const n of EGGS) {
      for (const which of [1, 2] as const) {
        const img = this[`egg${n}Back${which}` as NestKey];
        if (img) img.visible = false;
      }
    }
  }
}
