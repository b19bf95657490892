import { type Body, Composite } from 'matter-js';
import { describe, expect, it, vi } from 'vitest';
import { battle, profile, sling } from '../core/state';
import { actorTableProblem } from '../sim/invariants';
import { bearing } from './Combat';
import {
  actor,
  alive,
  BUFF,
  BULLET,
  bodiesLabelled,
  child,
  ENEMY,
  type Field,
  loadSlingshot,
  newField,
  place,
  STATS,
  shot,
  spawn,
} from './fieldFixture';
import { PAIRING } from './pairing';

type Chick = 'normal' | 'child' | 'split' | 'homing' | 'explode' | 'fat';
type Target = 'eagle' | 'side' | 'bullet' | 'buff' | 'smallBoss' | 'stageBoss' | 'entering' | 'dropping';

const KIND: Record<Chick, number> = { normal: 0, child: 0, split: 1, homing: 2, explode: 3, fat: 4 };

function makeChick(f: Field, kind: Chick, x: number, y: number): Body {
  return kind === 'child' ? child(f.game, x, y) : shot(f.game, x, y, KIND[kind]);
}

function makeTarget(f: Field, t: Target): Body {
  const g = f.game;
  switch (t) {
    case 'eagle':
      return spawn(g, ...ENEMY.eagle, 375, 600);
    case 'side':
      return spawn(g, ...ENEMY.side, 375, 600);
    case 'bullet':
      return spawn(g, 2, BULLET.fat, 375, 600);
    case 'buff':
      return spawn(g, 3, BUFF.shield, 375, 600);
    case 'smallBoss':
      return spawn(g, ...ENEMY.smallBoss, 375, 600, 30);
    case 'stageBoss':
      return spawn(g, ...ENEMY.stageBoss, 375, 600, 500);
    case 'entering': {
      const b = spawn(g, ...ENEMY.stageBoss, 375, 600, 500);
      actor(g, b).isGkBossTween = true;
      return b;
    }
    case 'dropping': {
      const b = spawn(g, ...ENEMY.eagle, 375, 600);
      actor(g, b).isGKBossguaiTween = true;
      return b;
    }
  }
}

// What one hit leaves: [target still in play, chick still in play, boss hit points lost].
// The explode chick's blast reaches the boss it hit, so it deals its damage twice.
type Row = [Chick, Target, boolean, boolean, number];
const ROWS: Row[] = [
  ['normal', 'eagle', false, false, 0],
  ['normal', 'side', false, false, 0],
  ['normal', 'bullet', false, false, 0],
  ['normal', 'buff', false, false, 0],
  ['normal', 'smallBoss', true, false, 1],
  ['normal', 'stageBoss', true, false, 1],
  ['normal', 'entering', true, true, 0],
  ['normal', 'dropping', true, true, 0],
  ['child', 'eagle', false, false, 0],
  ['child', 'side', false, false, 0],
  ['child', 'bullet', true, true, 0],
  ['child', 'buff', false, false, 0],
  ['child', 'smallBoss', true, false, 1],
  ['child', 'stageBoss', true, false, 1],
  ['child', 'entering', true, true, 0],
  ['child', 'dropping', true, true, 0],
  ['split', 'eagle', false, false, 0],
  ['split', 'side', false, false, 0],
  ['split', 'bullet', true, true, 0],
  ['split', 'buff', false, false, 0],
  ['split', 'smallBoss', true, false, 2],
  ['split', 'stageBoss', true, false, 2],
  ['split', 'entering', true, true, 0],
  ['split', 'dropping', true, true, 0],
  // The homing chick here has chosen the enemy; it can never choose a special chick.
  ['homing', 'eagle', false, false, 0],
  ['homing', 'side', false, false, 0],
  ['homing', 'bullet', true, true, 0],
  ['homing', 'buff', true, true, 0],
  ['homing', 'smallBoss', true, false, 3],
  ['homing', 'stageBoss', true, false, 3],
  ['homing', 'entering', true, true, 0],
  ['homing', 'dropping', true, true, 0],
  ['explode', 'eagle', false, false, 0],
  ['explode', 'side', false, false, 0],
  ['explode', 'bullet', true, true, 0],
  ['explode', 'buff', false, false, 0],
  ['explode', 'smallBoss', true, false, 8],
  ['explode', 'stageBoss', true, false, 8],
  ['explode', 'entering', true, true, 0],
  ['explode', 'dropping', true, true, 0],
  ['fat', 'eagle', false, true, 0],
  ['fat', 'side', false, true, 0],
  ['fat', 'bullet', true, true, 0],
  ['fat', 'buff', false, true, 0],
  ['fat', 'smallBoss', true, true, 5],
  ['fat', 'stageBoss', true, true, 5],
  ['fat', 'entering', true, true, 0],
  ['fat', 'dropping', true, true, 0],
];

describe('one hit, by the kinds of chick and target', () => {
  it('covers every pair of the table', () => {
    expect(ROWS).toHaveLength(Object.keys(PAIRING).length * 6);
  });

  it.each(ROWS)('%s meets %s', (kind, target, targetStays, chickStays, hpLoss) => {
    const f = newField();
    const g = f.game;
    const paodan = loadSlingshot(g);
    const t = makeTarget(f, target);
    const c = makeChick(f, kind, 375, 610);
    const tr = actor(g, t);
    const hp0 = tr.hp;
    if (kind === 'homing' && tr.enemyType === 1) actor(g, c).targetBody = t;
    const children0 = bodiesLabelled(g, 'own').length;

    g.checkAttack();

    expect(alive(g, t)).toBe(targetStays);
    expect(alive(g, c)).toBe(chickStays);
    if (targetStays && tr.enemyType === 1) expect(hp0 - tr.hp).toBe(hpLoss);
    // Only the eagle pays; the side enemy and everything else pay nothing.
    expect(profile.AllCoin).toBe(target === 'eagle' ? 5 : 0);
    expect(battle.lianjiCount).toBe(target === 'eagle' ? 1 : 0);
    const reacted = !chickStays && (kind === 'split' || target !== 'bullet');
    if (kind === 'split' && reacted) {
      expect(bodiesLabelled(g, 'own').length).toBe(children0 - 1 + STATS.fenliejiValue);
    }
    // A caught bullet kind goes straight into the free slingshot.
    expect(actor(g, paodan).roleType).toBe(kind === 'normal' && target === 'bullet' ? BULLET.fat : 0);
    expect(battle.hasHuDun).toBe(target === 'buff' && !targetStays);
    if (kind === 'fat' && tr.enemyType === 1) expect(actor(g, c).attackByfeiji).toBe(true);
  });
});

describe('hit test edge cases', () => {
  it('a normal chick touching two eagles in one frame kills only the first in world order', () => {
    const { game } = newField();
    const e1 = spawn(game, ...ENEMY.eagle, 340, 600);
    const e2 = spawn(game, ...ENEMY.eagle, 410, 600);
    const c = shot(game, 375, 600);
    game.checkAttack();
    expect([alive(game, e1), alive(game, e2), alive(game, c)]).toEqual([false, true, false]);
    expect(profile.AllCoin).toBe(5);
  });

  it.each([
    ['a small field', 6, 4],
    ['a crowded field', 14, 30],
  ])('%s: each chick kills the one eagle it overlaps and no other', (_n, rows, chicks) => {
    const { game } = newField();
    // Eagles 100 apart: a chick on one is 100 or more from every other (40 + 35 reach).
    const eagles: Body[] = [];
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < 10; c++) eagles.push(spawn(game, ...ENEMY.eagle, c * 100, r * 100));
    const hit = new Set<Body>();
    for (let k = 0; k < chicks; k++) {
      const e = eagles[k * 3 + 1] as Body;
      hit.add(e);
      shot(game, e.position.x + 20, e.position.y - 10);
    }
    game.checkAttack();
    for (const e of eagles)
      expect(alive(game, e), `eagle at ${e.position.x}, ${e.position.y}`).toBe(!hit.has(e));
    expect(bodiesLabelled(game, 'own')).toHaveLength(0);
    expect(profile.AllCoin).toBe(5 * hit.size);
  });

  it('a fat chick flies through two eagles and strikes a boss once however long they overlap', () => {
    const { game } = newField();
    const e1 = spawn(game, ...ENEMY.eagle, 375, 700);
    const e2 = spawn(game, ...ENEMY.eagle, 375, 500);
    const boss = spawn(game, ...ENEMY.smallBoss, 375, 300, 30);
    const c = shot(game, 375, 700, BULLET.fat);
    for (const y of [700, 500, 320, 300, 280]) {
      place(game, c, 375, y);
      game.checkAttack();
    }
    expect([alive(game, e1), alive(game, e2), alive(game, c)]).toEqual([false, false, true]);
    expect(actor(game, boss).hp).toBe(30 - STATS.feipangjiAttack);
    expect(battle.lianjiCount).toBe(2);
    // Leaving the field after meeting enemies is no miss; the boss may be struck by the next fat chick.
    place(game, c, 375, -60);
    game.removeAllBodyAndRole();
    expect(alive(game, c)).toBe(false);
    expect(battle.lianjiCount).toBe(2);
    expect(actor(game, boss).AttackbyFeiPangJiID).toBe(-1);
  });

  it('a second fat chick strikes the same boss again', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.smallBoss, 375, 300, 30);
    const first = shot(game, 375, 310, BULLET.fat);
    game.checkAttack();
    place(game, first, 375, 0);
    shot(game, 375, 290, BULLET.fat);
    game.checkAttack();
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(30 - 2 * STATS.feipangjiAttack);
  });

  it('a homing chick passes through all but its target, special chicks included', () => {
    const { game } = newField();
    const other = spawn(game, ...ENEMY.eagle, 375, 600);
    const buff = spawn(game, 3, BUFF.shield, 375, 610);
    const target = spawn(game, ...ENEMY.weasel, 600, 300);
    const c = shot(game, 375, 605, BULLET.homing);
    game.checkAttack();
    expect([alive(game, other), alive(game, buff), alive(game, c)]).toEqual([true, true, true]);
    actor(game, c).targetBody = target;
    game.checkAttack();
    expect([alive(game, other), alive(game, buff), alive(game, c)]).toEqual([true, true, true]);
    place(game, c, 600, 310);
    game.checkAttack();
    expect([alive(game, target), alive(game, c)]).toEqual([false, false]);
  });

  it('a split chick bursts where it hit; its children fly on and never count as a miss', () => {
    const { game } = newField();
    battle.lianjiCount = 4;
    spawn(game, ...ENEMY.eagle, 200, 400);
    const c = shot(game, 200, 430, BULLET.split);
    game.checkAttack();
    const kids = bodiesLabelled(game, 'own').filter((b) => b !== c);
    expect(kids).toHaveLength(STATS.fenliejiValue);
    for (const k of kids) expect(k.position).toMatchObject({ x: 200, y: 430 });
    // The first child flies on in the direction of the hit (straight up here).
    expect(kids.map((k) => actor(game, k).fangxRoration)).toEqual([0, 120, -120]);
    expect(battle.lianjiCount).toBe(5);
    for (const k of kids) place(game, k, 200, -60);
    game.removeAllBodyAndRole();
    expect(bodiesLabelled(game, 'own')).toHaveLength(0);
    expect(battle.lianjiCount).toBe(5);
  });

  it('children added by a split wait for the next frame', () => {
    const { game } = newField();
    spawn(game, ...ENEMY.eagle, 200, 400);
    const second = spawn(game, ...ENEMY.eagle, 200, 440);
    shot(game, 200, 400, BULLET.split);
    game.checkAttack();
    // The second eagle overlaps the burst point but dies only in the next pass.
    expect(alive(game, second)).toBe(true);
    game.tongbuMove();
    game.checkAttack();
    expect(alive(game, second)).toBe(false);
  });

  describe('a caught bullet kind', () => {
    it.each([
      ['loads at once into a free slingshot', false, [], BULLET.homing, []],
      ['is queued while the chick is held', true, [], 0, [BULLET.homing]],
      ['is queued behind kinds already waiting', false, [BULLET.fat], 0, [BULLET.fat, BULLET.homing]],
    ])('%s', (_name, held, queued, loaded, queueAfter) => {
      const { game } = newField();
      const p = loadSlingshot(game);
      sling.isClickStage = held;
      game.bulletsArr.push(...queued);
      spawn(game, 2, BULLET.homing, 375, 600);
      shot(game, 375, 600);
      game.checkAttack();
      expect(actor(game, p).roleType).toBe(loaded);
      expect(battle.tsXJType).toBe(loaded);
      expect(game.bulletsArr).toEqual(queueAfter);
    });

    it('waiting in the queue is loaded with the next chick', () => {
      const { game } = newField();
      game.bulletsArr.push(BULLET.explode);
      const p = loadSlingshot(game);
      game.doBulletJi();
      expect(actor(game, p).roleType).toBe(BULLET.explode);
      expect(game.bulletsArr).toEqual([]);
    });

    it('is dropped when there is no slingshot chick', () => {
      const { game } = newField();
      game.setBulletsPaoDan(BULLET.split);
      expect(battle.tsXJType).toBe(0);
    });
  });

  it('the stage boss takes no blow while it enters, but a blast reaches it', () => {
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 500);
    actor(game, boss).isGkBossTween = true;
    const c = shot(game, 375, 160, BULLET.explode);
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(500);
    expect(alive(game, c)).toBe(true);
    spawn(game, ...ENEMY.eagle, 375, 500);
    place(game, c, 375, 500);
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(500 - STATS.baozhajiAttack);
  });

  it.each([
    [770, true],
    [780, false],
  ])('a chick at x %d over the end of the stage boss rectangle hits: %s', (x, hits) => {
    // The rectangle reaches x 750; a hit circle of 40 at 780 overlaps it, but its centre is 405 away.
    const { game } = newField();
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 500);
    const c = shot(game, x, 145);
    game.checkAttack();
    expect(actor(game, boss).hp).toBe(hits ? 499 : 500);
    expect(alive(game, c)).toBe(!hits);
  });

  it.each([
    ['an eagle', ENEMY.eagle, 'onLaoYingEggDieSound'],
    ['a weasel', ENEMY.weasel, 'onHuangSLEggDieSound'],
    ['an eagle-like special chick', [3, 1] as const, 'onLaoYingEggDieSound'],
  ])('%s and the egg it reaches both vanish unpaid', (_n, [et, rt], sound) => {
    const f = newField();
    const { game } = f;
    game.createEgg();
    battle.lianjiCount = 3;
    const [egg1] = bodiesLabelled(game, 'egg');
    const e = spawn(game, et, rt, egg1.position.x, egg1.position.y - 60);
    game.checkAttack();
    expect(alive(game, e)).toBe(false);
    expect(bodiesLabelled(game, 'egg')).toHaveLength(2);
    expect(game.Eggeffect1?.visible).toBe(true);
    expect([profile.AllCoin, battle.AllScore, battle.lianjiCount]).toEqual([0, 0, 3]);
    expect(f.log).toContain(sound);
  });

  it('a small boss touching an egg does nothing; at y 1100 it ends the battle whatever eggs are left', () => {
    const { game } = newField();
    game.createEgg();
    const lost = vi.spyOn(game.flow, 'openOverPanel').mockImplementation(() => {});
    const [egg] = bodiesLabelled(game, 'egg');
    const boss = spawn(game, ...ENEMY.smallBoss, egg.position.x, 1099, 12);
    game.checkAttack();
    game.checkBossOver();
    expect(bodiesLabelled(game, 'egg')).toHaveLength(3);
    expect(lost).not.toHaveBeenCalled();
    place(game, boss, egg.position.x, 1100);
    game.checkBossOver();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(alive(game, boss)).toBe(false);
    expect(bodiesLabelled(game, 'egg')).toHaveLength(0);
    expect([...game.roleArr.values()].some((r) => r.type === 'egg')).toBe(false);
  });

  it('in the stage mode the arrival of a small boss opens the lost stage result', () => {
    const { game } = newField();
    battle.bigIndex = 2;
    battle.smallIndex = 1;
    const lost = vi.spyOn(game.flow, 'openOverPanel2').mockImplementation(() => {});
    spawn(game, ...ENEMY.smallBoss, 300, 1150, 12);
    game.checkBossOver();
    expect(lost).toHaveBeenCalledWith(1);
  });

  it('the launched chick lost on the bands frees the slingshot for a reload', () => {
    const { game } = newField();
    const p = loadSlingshot(game);
    p.label = 'own';
    sling._curPaodan = p;
    sling.isClickPaoDan = true;
    spawn(game, ...ENEMY.eagle, 380, 920);
    place(game, p, 380, 920);
    game.checkAttack();
    expect(sling.paodandie).toBe(true);
    expect(sling.isClickPaoDan).toBe(false);
    expect(game.elastic?.render.visible).toBe(false);
    expect(Composite.allConstraints(game.engine.world)).not.toContain(game.elastic);
    expect(Composite.allConstraints(game.engine.world)).not.toContain(game.elastic2);
  });

  it('a homing chick loses its target when the target is removed', () => {
    const { game } = newField();
    const target = spawn(game, ...ENEMY.eagle, 600, 300);
    const c = shot(game, 375, 700, BULLET.homing);
    actor(game, c).targetBody = target;
    actor(game, target).sourceBody = c;
    game.removeRole(target);
    expect(actor(game, c).targetBody).toBeNull();
  });
});

describe('parked actors', () => {
  it('a kill parks both actors in their layer; the next spawns take them in place, and no check sees them', () => {
    const { game } = newField();
    const e = spawn(game, ...ENEMY.eagle, 375, 600);
    const c = shot(game, 375, 600);
    const [eagle, chick] = [actor(game, e), actor(game, c)];
    game.checkAttack();
    const layer = [...game.roleBox.children];
    expect(layer).toEqual(expect.arrayContaining([eagle, chick]));
    for (const r of [eagle, chick]) {
      expect([r.parked, r.alpha, r.eventMode, r.x < -10000, [...game.roleArr.values()].includes(r)]).toEqual([
        true,
        0,
        'none',
        true,
        false,
      ]);
    }
    expect(actorTableProblem(game)).toBeNull();

    const again = [actor(game, spawn(game, ...ENEMY.eagle, 200, 300)), actor(game, shot(game, 500, 900))];
    expect(again.filter((r) => r === eagle || r === chick)).toHaveLength(2);
    expect(game.roleBox.children).toEqual(layer);
    expect(again.map((r) => [r.parked, r.alpha, r.x, r.y])).toEqual([
      [false, 1, 200, 300],
      [false, 1, 500, 900],
    ]);
    expect(actorTableProblem(game)).toBeNull();
  });
});

describe('field limits', () => {
  it.each([
    ['a normal chick above the top', 0, 375, -50, false, 0],
    ['a normal chick just inside', 0, 375, -49, true, 4],
    ['a normal chick past the right side', 0, 800, 500, false, 0],
    ['a normal chick below the bottom', 0, 375, 1384, false, 0],
    ['a homing chick that found nothing', BULLET.homing, -50, 500, false, 0],
    ['a fat chick that met nothing', BULLET.fat, 375, -50, false, 0],
  ])('%s', (_n, kind, x, y, stays, combo) => {
    const { game } = newField();
    battle.lianjiCount = 4;
    const c = shot(game, x, y, kind);
    game.removeAllBodyAndRole();
    expect(alive(game, c)).toBe(stays);
    expect(battle.lianjiCount).toBe(combo);
  });

  it.each([
    ['an eagle at y -299', ENEMY.eagle, 375, -299, true],
    ['an eagle at y -300', ENEMY.eagle, 375, -300, false],
    ['a special chick past x 800', [3, 1] as const, 800, 500, false],
    ['the stage boss entering from x -375', ENEMY.stageBoss, -375, 145, true],
    ['a side enemy at its far side', ENEMY.side, 820, 400, false],
  ])('%s', (_n, [et, rt], x, y, stays) => {
    const { game } = newField();
    battle.lianjiCount = 4;
    const e = spawn(game, et, rt, x, y, 10);
    game.removeAllBodyAndRole();
    expect(alive(game, e)).toBe(stays);
    expect([profile.AllCoin, battle.lianjiCount]).toEqual([0, 4]);
  });

  it('take the tall-screen offset at the bottom', () => {
    const { game } = newField({ screen: { isDesktop: false, width: 750, height: 1500 } });
    const c = shot(game, 375, 1400);
    game.removeAllBodyAndRole();
    expect(alive(game, c)).toBe(true);
  });
});

describe('getrotation', () => {
  it.each([
    [0, -10, 0],
    [0, 10, 180],
    [-10, 0, -90],
    [10, 0, 90],
    [0, 0, 0],
    [10, -10, 45],
    [10, 10, 135],
    [-10, 10, -135],
    [-10, -10, -45],
  ])('from the chick to an enemy at (%d, %d) is %d°', (dx, dy, deg) => {
    expect(bearing(dx, dy)).toBeCloseTo(deg, 9);
    const { game } = newField();
    const a = spawn(game, ...ENEMY.eagle, 300 + dx, 300 + dy);
    const b = spawn(game, ...ENEMY.eagle, 300, 300);
    expect(game.getrotation(a, b)).toBeCloseTo(deg, 9);
  });
});

describe('special chicks leaving', () => {
  it('are marked once their time is up and can still be hit afterwards', () => {
    const { game } = newField();
    const s = spawn(game, 3, BUFF.shield, 375, 600);
    const disposeTime = actor(game, s).disposeTime;
    battle.frameCount = disposeTime * 60 - 1;
    game.docheckjidispose();
    expect(actor(game, s).superJiWillDispose).toBe(false);
    battle.frameCount += 1;
    game.docheckjidispose();
    expect(actor(game, s).superJiWillDispose).toBe(true);
    shot(game, 375, 600);
    game.checkAttack();
    expect(alive(game, s)).toBe(false);
    expect(battle.hasHuDun).toBe(true);
  });
});

describe('clear-alls', () => {
  it('a revive removes the enemies below y 500 unpaid and keeps the rest', () => {
    const { game } = newField();
    const low = spawn(game, ...ENEMY.eagle, 300, 501);
    const high = spawn(game, ...ENEMY.weasel, 300, 500);
    const boss = spawn(game, ...ENEMY.stageBoss, 375, 145, 500);
    const item = spawn(game, 2, BULLET.split, 300, 900);
    game.clearAllBodyAndRole2();
    expect([alive(game, low), alive(game, high), alive(game, boss), alive(game, item)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(Composite.allBodies(game.engine.world)).not.toContain(low);
    expect(profile.AllCoin).toBe(0);
  });

  it('clearing the field leaves no actor and only the egg bodies', () => {
    const { game } = newField();
    game.createEgg();
    loadSlingshot(game);
    spawn(game, ...ENEMY.eagle, 300, 300);
    shot(game, 300, 800);
    game.clearAllBodyAndRole();
    expect(game.roleArr.size).toBe(0);
    expect(game.roleBox.children).toHaveLength(0);
    expect(
      Composite.allBodies(game.engine.world)
        .map((b) => b.label)
        .sort(),
    ).toEqual(['egg', 'egg', 'egg']);
    game.clearAllEgg();
    expect(Composite.allBodies(game.engine.world)).toHaveLength(0);
  });

  it('clearing the player chicks keeps the enemies', () => {
    const { game } = newField();
    loadSlingshot(game);
    const e = spawn(game, ...ENEMY.eagle, 300, 300);
    shot(game, 300, 800);
    child(game, 300, 700);
    game.clearZiJi();
    expect([...game.roleArr.values()].map((r) => r.type)).toEqual(['enemy']);
    expect(alive(game, e)).toBe(true);
    expect(game.elastic?.render.visible).toBe(false);
  });
});
