import 'pixi.js/events';
import { readFileSync } from 'node:fs';
import type { Body } from 'matter-js';
import { Container, EventBoundary, updateRenderGroupTransforms } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, setGlobal } from '../core/config';
import { battle, profile } from '../core/state';
import { Animation } from '../engine/Animation';
import { clock } from '../engine/clock';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { timer } from '../engine/timer';
import { tweens } from '../engine/tween';
import { Circle } from '../shapes/Circle';
import type { Polygon } from '../shapes/Polygon';
import { Role, type RoleHooks } from './Role';

/** Hooks that record every outward call of an actor in order. */
function recordingHooks(log: string[]): RoleHooks {
  return {
    removeRole: (b) => log.push(`removeRole:${b.id}`),
    xiaoguaiAddScore: (r) => log.push(`score:${r.roleType}`),
    updateZhandouUI: () => log.push('hud'),
    normalDie: (_r, i) => log.push(`burst:${i}`),
    onBossDie2Sound: () => log.push('balloonSound'),
    onBossDieSound: () => log.push('bossDieSound'),
    onBossHitSound: () => log.push('bossHitSound'),
  };
}

const fakeBody = (id: number): Body => ({ id }) as Body;
const made: Role[] = [];

/** Whether a press at (dx, dy) from the actor's centre reaches its touch area's handlers. */
function pressed(r: Role, dx: number, dy: number): boolean {
  const root = new Container({ isRenderGroup: true });
  const was = r.parent;
  root.addChild(r);
  r.position.set(300, 400);
  try {
    updateRenderGroupTransforms(root.renderGroup!, true);
    const target = new EventBoundary(root).hitTest(300 + dx, 400 + dy);
    if (!target) return false;
    let reached = false;
    const mark = () => {
      reached = true;
    };
    r.bodySp?.on('pointerdown', mark);
    target.emit('pointerdown', {} as never);
    r.bodySp?.off('pointerdown', mark);
    return reached;
  } finally {
    if (was) was.addChild(r);
    else root.removeChild(r);
  }
}

function role(...args: Parameters<Role['init']>): Role {
  const r = new Role();
  r.hooks = hooks;
  r.init(...args);
  made.push(r);
  return r;
}

const smallBoss = (hp = 6): Role => role('enemy', 1, hp, 5, 1, 3);
const stageBoss = (hp = 9): Role => role('enemy', 1, hp, 5, 1, 4);
const eagle = (): Role => role('enemy', 1, 1, 5, 1, 1);

let log: string[];
let hooks: RoleHooks;

beforeAll(() => {
  setGlobal(parseConfig(readFileSync('res/gl.json', 'utf8')));
});

beforeEach(() => {
  log = [];
  hooks = recordingHooks(log);
  Object.assign(battle, {
    bigIndex: 0,
    smallIndex: 0,
    hasJiGuang: false,
    isPaused: false,
    AllEngry: 0,
    curCoin: 0,
  });
  Object.assign(profile, { AllCoin: 0, feipangjiValue: 100, jiguangAttack: 4 });
});

afterEach(() => {
  for (const r of made.splice(0)) r.clearRole();
  Pool.clearAll();
});

describe('kinds', () => {
  type Case = {
    name: string;
    args: Parameters<Role['init']>;
    stage?: [number, number];
    tpl?: string;
    pivot?: [number, number];
    img?: [string, number, number, number, number];
    radius?: number;
    glow?: string;
  };
  const cases: Case[] = [
    { name: 'slingshot chick', args: ['own', 1, 1, 5], tpl: 'role_move', pivot: [30, 30], radius: 40 },
    {
      name: 'split child',
      args: ['own', 1, 1, 5, 0, 0, '', true],
      tpl: 'role1_move',
      pivot: [30, 30],
      radius: 40,
    },
    { name: 'egg', args: ['egg', 1, 1, 5], img: ['juese/egg.png', 69, 86, -35, -48], radius: 50 },
    {
      name: 'eagle, classic',
      args: ['enemy', 1, 1, 5, 1, 1],
      tpl: 'enemy1_move',
      pivot: [35, 36],
      radius: 35,
    },
    {
      name: 'weasel, classic',
      args: ['enemy', 1, 1, 5, 1, 2],
      tpl: 'enemy2_move',
      pivot: [35, 32.5],
      radius: 35,
    },
    {
      name: 'weasel, big stage 1',
      args: ['enemy', 1, 1, 5, 1, 2],
      stage: [1, 1],
      tpl: 'enemy1_move',
      pivot: [35, 36],
      radius: 35,
    },
    {
      name: 'eagle, big stage 2',
      args: ['enemy', 1, 1, 5, 1, 1],
      stage: [2, 1],
      tpl: 'enemy2_move',
      pivot: [35, 32.5],
      radius: 35,
    },
    {
      name: 'eagle, big stage 3',
      args: ['enemy', 1, 1, 5, 1, 1],
      stage: [3, 2],
      tpl: 'enemy_1_move',
      pivot: [35, 36],
      radius: 35,
    },
    {
      name: 'weasel, big stage 3',
      args: ['enemy', 1, 1, 5, 1, 2],
      stage: [3, 2],
      tpl: 'enemy_1_move',
      pivot: [35, 36],
      radius: 35,
    },
    {
      name: 'weasel, big stage 4',
      args: ['enemy', 1, 1, 5, 1, 2],
      stage: [4, 3],
      tpl: 'enemy_2_move',
      pivot: [35, 38.5],
      radius: 35,
    },
    {
      name: 'small boss',
      args: ['enemy', 1, 6, 5, 1, 3],
      tpl: 'enemy3_move',
      pivot: [125, 300],
      radius: 100,
    },
    { name: 'stage boss', args: ['enemy', 1, 90, 5, 1, 4], tpl: 'enemy4_move', pivot: [375, 145] },
    {
      name: 'side enemy, stage 2-4',
      args: ['enemy', 1, 1, 5, 1, 5],
      stage: [2, 4],
      tpl: 'gkenemy2_move',
      pivot: [40, 40],
      radius: 40,
    },
    { name: 'side enemy, classic', args: ['enemy', 1, 1, 5, 1, 5], tpl: '', pivot: [40, 40], radius: 40 },
    {
      name: 'explode bullet chick',
      args: ['enemy', 1, 1, 5, 2, 3, 'item'],
      img: ['juese/item3.png', 98, 60, -49, -30],
      radius: 30,
      glow: 'item1_effect',
    },
    {
      name: 'scream chick',
      args: ['enemy', 1, 1, 5, 3, 1, 'item'],
      img: ['juese/item5.png', 100, 100, -50, -50],
      radius: 40,
      glow: 'item2_effect',
    },
    {
      name: 'shield chick',
      args: ['enemy', 1, 1, 5, 3, 4, 'item'],
      img: ['juese/item8.png', 100, 100, -50, -50],
      radius: 40,
      glow: 'item2_effect',
    },
    {
      name: 'time chick',
      args: ['enemy', 1, 1, 5, 3, 3, 'item'],
      tpl: 'item7_move',
      pivot: [50, 50],
      radius: 40,
      glow: 'item2_effect',
    },
  ];

  it.each(cases)('$name', ({ args, stage, tpl, pivot, img, radius, glow }) => {
    [battle.bigIndex, battle.smallIndex] = stage ?? [0, 0];
    const r = role(...args);
    if (tpl !== undefined) {
      expect(r.body?.visible).toBe(true);
      expect(r.body?.templateName).toBe(tpl);
      expect(r.body?.isPlaying).toBe(tpl !== '');
      expect([r.body?.pivot.x, r.body?.pivot.y]).toEqual(pivot);
      expect(r.iceImg?.visible).toBe(false);
      expect(r.bodyImg).toBeNull();
    } else {
      expect(r.body).toBeNull();
    }
    if (img) {
      const b = r.bodyImg!;
      expect([b.skin, b.imgWidth, b.imgHeight, b.x, b.y]).toEqual(img);
      expect(b.visible).toBe(true);
    }
    if (radius !== undefined) {
      expect(r.hitShape).toBeInstanceOf(Circle);
      expect((r.hitShape as Circle).radius).toBe(radius);
      expect([r.hitShape!.x, r.hitShape!.y]).toEqual([0, 0]);
    } else {
      expect((r.hitShape as Polygon).points.map((p) => [p.x, p.y])).toEqual([
        [-375, -100],
        [375, -100],
        [375, 100],
        [-375, 100],
      ]);
    }
    expect(r.itemEffect?.templateName).toBe(glow);
    // Only a launched chick takes presses.
    expect(pressed(r, 0, 0)).toBe(r.type === 'own');
    const balls = [r.ball1, r.ball2, r.ball3].map((b) => b?.visible ?? false);
    expect(balls).toEqual(Array(3).fill(r.roleType === 3 && r.enemyType === 1));
  });

  it('takes presses on a 100 x 100 square centred on the chick, and hands them to its touch area', () => {
    const chick = role('own', 1, 1, 5);
    const sp = chick.bodySp!;
    expect([sp.pivot.x, sp.pivot.y, sp.hitArea?.contains(99, 99), sp.hitArea?.contains(101, 50)]).toEqual([
      50,
      50,
      true,
      false,
    ]);
    expect([
      pressed(chick, -49, -49),
      pressed(chick, 49, 49),
      pressed(chick, 51, 0),
      pressed(chick, 0, -51),
    ]).toEqual([true, true, false, false]);
    // A press on a marker drawn over the chick is the chick's too.
    chick.zhuizongEffect();
    expect(pressed(chick, -40, -40)).toBe(true);
    // Taken again as an enemy, the same actor takes none.
    chick.init('enemy', 1, 1, 5, 1, 1);
    expect(pressed(chick, 0, 0)).toBe(false);
  });

  it('takes presses on at least a fingertip: larger on a phone on its side, where the stage is small', () => {
    // 844 x 390: the stage is shown at 0.29 CSS pixels a unit, and 44 pixels are 150 units.
    stage.configure(false, 844, 390);
    try {
      const chick = role('own', 1, 1, 5);
      expect([pressed(chick, -74, 74), pressed(chick, 74, 0), pressed(chick, 0, -77)]).toEqual([
        true,
        true,
        false,
      ]);
    } finally {
      stage.configure(true, 750, 1334);
    }
  });

  it('takes a special chick’s drift from its row and a vertical reach of 40 to 99', () => {
    const homing = role('enemy', 1, 1, 5, 2, 2, 'item');
    expect([homing.jiMoveSpeed, homing.disposeTime]).toEqual([4, 10]);
    const ice = role('enemy', 1, 1, 5, 3, 2, 'item');
    expect(ice.jiMoveSpeed).toBe(2);
    for (const r of [homing, ice]) {
      expect(r.moveRange).toBeGreaterThanOrEqual(40);
      expect(r.moveRange).toBeLessThanOrEqual(99);
      expect(Number.isInteger(r.moveRange)).toBe(true);
    }
  });
});

describe('balloons', () => {
  it('pop at two thirds and one third; the third goes with the boss', () => {
    const r = smallBoss(6);
    const showing = (): boolean[] => [r.ball1!, r.ball2!, r.ball3!].map((b) => b.visible);
    const steps = [
      { hp: 4, balls: [false, true, true], sounds: 1 },
      { hp: 2, balls: [false, false, true], sounds: 2 },
    ];
    for (const { hp, balls, sounds } of steps) {
      r.hp -= 2;
      r.checkBalloons();
      expect(r.hp).toBe(hp);
      expect(showing()).toEqual(balls);
      expect(log.filter((e) => e === 'balloonSound')).toHaveLength(sounds);
    }
    expect(log.filter((e) => e.startsWith('burst'))).toEqual(['burst:1', 'burst:2']);
  });

  it('pops both together on one blow from full to a third', () => {
    const r = smallBoss(6);
    r.hp -= 4;
    r.checkBalloons();
    expect(log).toEqual(['balloonSound', 'burst:1', 'balloonSound', 'burst:2']);
    expect(r.ball3!.visible).toBe(true);
  });

  it('pops the balloons before the death when the laser kills at one strike', () => {
    battle.hasJiGuang = true;
    profile.jiguangAttack = 10;
    smallBoss(6).doBossHp(fakeBody(3));
    expect(log).toEqual([
      'balloonSound',
      'burst:1',
      'balloonSound',
      'burst:2',
      'burst:3',
      'hud',
      'score:3',
      'removeRole:3',
      'bossDieSound',
    ]);
  });

  it('does nothing for a balloon already gone', () => {
    const r = smallBoss(6);
    r.changeBossHp(1);
    log.length = 0;
    r.changeBossHp(1);
    expect(log).toEqual([]);
  });
});

describe('a pooled actor', () => {
  it('that was a small boss comes back as an eagle with nothing left over', () => {
    battle.hasJiGuang = true;
    const boss = smallBoss(30);
    boss.roleTween = tweens.to({ x: 0 }, { x: 100 }, 5000);
    boss.doBossHp(fakeBody(1)); // drain timer and red flash running
    boss.changeBossHp(1);
    boss.setIce(5, 100);
    boss.zhuizongEffect();
    boss.AttackbyFeiPangJiID = 12;
    boss.isAttackByDun = true;
    boss.clearRole();
    Pool.recover('role', boss);

    const again = Pool.getItemByClass('role', Role);
    expect(again).toBe(boss);
    again.init('enemy', 1, 1, 5, 1, 1);
    const hp = again.hp;

    const shown = [again.ball1, again.ball2, again.ball3, again.bossdamage, again.iceImg].map(
      (p) => p!.visible,
    );
    expect(shown).toEqual([false, false, false, false, false]);
    expect(again.zhuizongeffect).toBeNull();
    expect(Pool.size('effect2')).toBe(1);
    expect(again).toMatchObject({
      isIced: false,
      iceTime: 0,
      isBossHp: false,
      AttackbyFeiPangJiID: -1,
      isAttackByDun: false,
      roleTween: null,
    });
    expect(again.body?.templateName).toBe('enemy1_move');
    expect((again.hitShape as Circle).radius).toBe(35);
    expect(tweens.count(again)).toBe(0);
    expect(tweens.count(again.bossdamage!)).toBe(0);
    expect(timer.has(again, again.checkBossHp)).toBe(false);

    log.length = 0;
    clock.advanceMs(3000);
    expect(again.hp).toBe(hp);
    expect(log).toEqual([]);
    // The flash never comes back on a kind without one.
    again.doBossHitRed();
    expect(again.bossdamage!.visible).toBe(false);
  });

  it('drops the press handlers of its last use', () => {
    const chick = role('own', 1, 1, 5);
    chick.bodySp!.on('pointerdown', () => {});
    chick.clearRole();
    expect(chick.bodySp!.listenerCount('pointerdown')).toBe(0);
    expect(chick.bodySp!.visible).toBe(false);
  });
});

describe('changeType', () => {
  it.each([
    { tt: 4, fat: 100, radius: 50, scale: 0.5, tpl: 'role4_move', pivot: [120, 90] },
    { tt: 4, fat: 200, radius: 100, scale: 1, tpl: 'role4_move', pivot: [120, 90] },
    { tt: 1, fat: 100, radius: 30, scale: 1, tpl: 'role1_move', pivot: [30, 30] },
    { tt: 3, fat: 100, radius: 30, scale: 1, tpl: 'role3_move', pivot: [30, 30] },
  ])(
    'to kind $tt with feipangjiValue $fat: radius $radius, scale $scale',
    ({ tt, fat, radius, scale, tpl, pivot }) => {
      profile.feipangjiValue = fat;
      const r = role('own', 1, 1, 5);
      r.changeType(tt);
      expect(r.roleType).toBe(tt);
      expect((r.hitShape as Circle).radius).toBe(radius);
      expect([r.body!.scale.x, r.body!.scale.y]).toEqual([scale, scale]);
      expect(r.body!.templateName).toBe(tpl);
      expect([r.body!.pivot.x, r.body!.pivot.y]).toEqual(pivot);
    },
  );

  it('keeps a fat chick’s size when it turns left', () => {
    const r = role('own', 1, 1, 5);
    r.changeType(4);
    r.setScaleX(-1);
    expect([r.body!.scale.x, r.body!.scale.y]).toEqual([-0.5, 0.5]);
  });
});

describe('facing and freezing', () => {
  it('flips the small boss’s flash with it, never its balloons or ice', () => {
    const r = smallBoss();
    r.setScaleX(-1);
    expect(r.body!.scale.x).toBe(-1);
    expect(r.bossdamage!.scale.x).toBe(-1);
    expect([r.ball1!.scale.x, r.iceImg!.scale.x]).toEqual([1, 1]);
  });

  it.each([
    { name: 'small boss', make: () => smallBoss(), scale: 2 },
    { name: 'eagle', make: eagle, scale: 1 },
  ])('a frozen $name shows its ice at scale $scale and stops its leg', ({ make, scale }) => {
    const r = make();
    const target = { x: 0 };
    r.roleTween = tweens.to(target, { x: 100 }, 1000);
    r.setIce(5, 77);
    expect([r.isIced, r.iceTime]).toEqual([true, 77]);
    expect(r.iceImg!.visible).toBe(true);
    expect([r.iceImg!.scale.x, r.iceImg!.scale.y]).toEqual([scale, scale]);
    expect(r.iceImg!.alpha).toBeCloseTo(0.7);
    clock.advanceMs(500);
    expect(target.x).toBe(0);
  });
});

describe('laser drain', () => {
  beforeEach(() => {
    battle.hasJiGuang = true;
  });

  it('strikes at first touch, then once a second, and kills at the second tick', () => {
    const r = smallBoss(9);
    const body = fakeBody(5);
    r.doBossHp(body);
    expect(r.hp).toBe(5);
    r.doBossHp(body); // still touching: no second strike
    expect(r.hp).toBe(5);
    clock.advanceMs(980);
    expect(r.hp).toBe(5);
    clock.advanceMs(20);
    expect(r.hp).toBe(1);
    expect(log.filter((e) => e === 'bossHitSound')).toHaveLength(2);
    clock.advanceMs(1000);
    expect(r.hp).toBe(-3);
    expect(r.isBossHp).toBe(false);
    expect(log.slice(-5)).toEqual(['burst:3', 'hud', 'score:3', 'removeRole:5', 'bossDieSound']);
    // The laser is showing: the small boss pays coins but no energy.
    expect([profile.AllCoin, battle.curCoin, battle.AllEngry]).toEqual([50, 50, 0]);
    expect(timer.has(r, r.checkBossHp)).toBe(false);
  });

  it('takes nothing on a tick while paused or unarmed, and nothing after it was stopped', () => {
    const r = smallBoss(30);
    r.doBossHp(fakeBody(1));
    expect(r.hp).toBe(26);
    battle.isPaused = true;
    clock.advanceMs(1000);
    expect(r.hp).toBe(26);
    battle.isPaused = false;
    battle.hasJiGuang = false;
    clock.advanceMs(1000);
    expect(r.hp).toBe(26);
    battle.hasJiGuang = true;
    clock.advanceMs(1000);
    expect(r.hp).toBe(22);
    r.clearBossHp(fakeBody(1));
    clock.advanceMs(3000);
    expect(r.hp).toBe(22);
    // Back under the beam: it strikes at once.
    r.doBossHp(fakeBody(1));
    expect(r.hp).toBe(18);
  });

  it('does nothing while the laser is not armed', () => {
    battle.hasJiGuang = false;
    const r = smallBoss(30);
    r.doBossHp(fakeBody(1));
    expect([r.hp, r.isBossHp]).toEqual([30, false]);
    expect(log).toEqual([]);
  });

  it('pays nothing for a stage boss it kills', () => {
    const r = stageBoss(5);
    r.doBossHp(fakeBody(8));
    clock.advanceMs(1000);
    expect(r.hp).toBe(-3);
    expect([profile.AllCoin, battle.curCoin, battle.AllEngry]).toEqual([0, 0, 0]);
    expect(log).toEqual(['bossHitSound', 'burst:3', 'score:4', 'removeRole:8', 'bossDieSound']);
  });
});

describe('xiaoguaiAddCoin', () => {
  it.each([
    { name: 'eagle', args: [1, 1], engry: 0, laser: false, want: [5, 5, 5] },
    { name: 'weasel', args: [1, 2], engry: 0, laser: false, want: [10, 10, 5] },
    { name: 'eagle near a full bar', args: [1, 1], engry: 98, laser: false, want: [5, 5, 100] },
    { name: 'small boss under the laser', args: [1, 3], engry: 40, laser: true, want: [50, 50, 40] },
    { name: 'side enemy', args: [1, 5], engry: 10, laser: false, want: [0, 0, 10] },
    {
      name: 'bullet chick sharing the eagle’s number',
      args: [2, 1],
      engry: 10,
      laser: false,
      want: [0, 0, 10],
    },
  ])('$name', ({ args, engry, laser, want }) => {
    battle.AllEngry = engry;
    battle.hasJiGuang = laser;
    const r = role('enemy', 1, 1, 5, args[0], args[1]);
    r.xiaoguaiAddCoin();
    expect([profile.AllCoin, battle.curCoin, battle.AllEngry]).toEqual(want);
    expect(log).toEqual(want[0] > 0 ? ['hud'] : []);
  });
});

describe('target marker', () => {
  it.each([
    { name: 'small boss', make: () => smallBoss(), face: 1, at: [-70, 30] },
    { name: 'eagle facing right', make: eagle, face: 1, at: [-65, -65] },
    { name: 'eagle facing left', make: eagle, face: -1, at: [-70, -65] },
  ])('sits on a $name at $at', ({ make, face, at }) => {
    const r = make();
    r.setScaleX(face);
    r.zhuizongEffect();
    r.zhuizongEffect();
    const m = r.zhuizongeffect!;
    expect(r.children.filter((c) => c === m)).toHaveLength(1);
    expect([m.x, m.y]).toEqual(at);
    expect(m.templateName).toBe('zhuizongeffect');
    expect(m.isPlaying).toBe(true);
  });

  it('goes back to its pool when cleared', () => {
    const r = eagle();
    r.zhuizongEffect();
    const m = r.zhuizongeffect!;
    r.ClearzhuizongEffect();
    expect(r.zhuizongeffect).toBeNull();
    expect(m.parent).toBeNull();
    expect(m.isPlaying).toBe(false);
    expect(Pool.getItemByClass('effect2', Animation)).toBe(m);
  });
});

describe('stage boss hit rectangle', () => {
  it('is rebuilt around the given point each time', () => {
    const r = stageBoss();
    r.updateHitShapXY(-375, 145);
    r.updateHitShapXY(100, 145);
    expect((r.hitShape as Polygon).points.map((p) => [p.x, p.y])).toEqual([
      [-275, 45],
      [475, 45],
      [475, 245],
      [-275, 245],
    ]);
  });

  it('leaves other kinds alone', () => {
    const r = smallBoss();
    r.updateHitShapXY(100, 100);
    expect([r.hitShape!.x, r.hitShape!.y]).toEqual([0, 0]);
  });
});

describe('red flash', () => {
  it('fades in and out in 400 ms, then hides', () => {
    const r = smallBoss();
    r.doBossHitRed();
    const flash = r.bossdamage!;
    expect([flash.visible, flash.alpha]).toEqual([true, 0]);
    clock.advanceMs(200);
    expect(flash.alpha).toBeCloseTo(1);
    clock.advanceMs(200);
    expect([flash.visible, flash.alpha]).toEqual([false, 0]);
  });
});

describe('animation templates', () => {
  it.each([
    { name: 'role_move', count: 7, first: 'juese/role_01.png', last: 'juese/role_07.png' },
    { name: 'role4_move', count: 7, first: 'juese/role4_01.png', last: 'juese/role4_07.png' },
    { name: 'eggdie', count: 6, first: 'effect/egg_01.png', last: 'effect/egg_06.png' },
    { name: 'enemy_1_move', count: 7, first: 'juese/enemy3_01.png', last: 'juese/enemy3_07.png' },
    { name: 'enemy_2_move', count: 7, first: 'juese/enemy4_01.png', last: 'juese/enemy4_07.png' },
    { name: 'gkenemy3_move', count: 7, first: 'juese/cloud_01.png', last: 'juese/cloud_07.png' },
    { name: 'enemy3_move', count: 5, first: 'juese/boss_01.png', last: 'juese/boss_05.png' },
    { name: 'enemy4_move', count: 1, first: 'juese/feichuan.png', last: 'juese/feichuan.png' },
    { name: 'zhuizongeffect', count: 2, first: 'effect/target_01.png', last: 'effect/target_02.png' },
    { name: 'item7_move', count: 4, first: 'juese/item7_time_01.png', last: 'juese/item7_time_04.png' },
    { name: 'item2_effect', count: 4, first: 'effect/UIEff02_01.png', last: 'effect/UIEff02_04.png' },
  ])('$name: $count frames from $first', ({ name, count, first, last }) => {
    eagle();
    expect(Role.cached).toBe(true);
    const f = Animation.templateFrames(name)!;
    expect([f.length, f[0], f[f.length - 1]]).toEqual([count, first, last]);
  });
});

describe('warm actors', () => {
  const PARTS = [
    'body',
    'bodyImg',
    'bodySp',
    'bossdamage',
    'ball1',
    'ball2',
    'ball3',
    'iceImg',
    'itemEffect',
  ] as const;

  /** The shown parts in drawing order, with what each shows. */
  function shown(r: Role): string[] {
    return r.children
      .filter((c) => c.visible)
      .map((c) => {
        const name = PARTS.find((p) => r[p] === c) ?? '?';
        const skin = (c as { skin?: string }).skin;
        return skin ? `${name}:${skin}` : name;
      });
  }

  it.each<{ name: string; args: Parameters<Role['init']> }>([
    { name: 'egg', args: ['egg', 1, 1, 5] },
    { name: 'launched chick', args: ['own', 1, 1, 5] },
    { name: 'eagle', args: ['enemy', 1, 1, 5, 1, 1] },
    { name: 'small boss', args: ['enemy', 1, 6, 5, 1, 3] },
    { name: 'split item', args: ['enemy', 1, 1, 5, 2, 1, 'item'] },
    { name: 'time item', args: ['enemy', 1, 1, 5, 3, 3, 'item'] },
  ])('a warm actor taken as $name shows what a fresh one shows', ({ args }) => {
    const fresh = role(...args);
    const warm = new Role().warm();
    expect(shown(warm)).toEqual([]);
    warm.init(...args);
    made.push(warm);
    expect(shown(warm)).toEqual(shown(fresh));
    expect(shown(warm).length).toBeGreaterThan(0);
  });

  it('an actor that was every kind holds as children only the parts of its kind now', () => {
    const r = new Role().warm();
    made.push(r);
    const parts = (): string[] => r.children.map((c) => PARTS.find((p) => r[p] === c) ?? '?');
    expect(parts()).toEqual([]);
    r.init('enemy', 1, 6, 5, 1, 3);
    r.setIce(5, 0);
    r.zhuizongEffect();
    expect(parts()).toEqual(['body', 'bossdamage', 'ball1', 'ball2', 'ball3', 'iceImg', '?']);
    r.init('enemy', 1, 1, 5, 2, 1, 'item');
    expect(parts()).toEqual(['bodyImg', 'itemEffect']);
    r.init('enemy', 1, 1, 5, 1, 1);
    expect(parts()).toEqual(['body']);
    // A freeze puts the overlay above the body and below a marker already shown.
    r.zhuizongEffect();
    r.setIce(5, 0);
    expect(parts()).toEqual(['body', 'iceImg', '?']);
    r.init('own', 1, 1, 5);
    expect(parts()).toEqual(['body']);
    r.clearRole();
    expect(parts()).toEqual([]);
  });

  it.each<{ from: Parameters<Role['init']>; to: Parameters<Role['init']> }>([
    { from: ['enemy', 1, 6, 5, 1, 3], to: ['enemy', 1, 1, 5, 1, 1] },
    { from: ['enemy', 1, 1, 5, 2, 1, 'item'], to: ['own', 1, 1, 5] },
    { from: ['own', 1, 1, 5], to: ['enemy', 1, 6, 5, 1, 3] },
    { from: ['enemy', 1, 1, 5, 1, 1], to: ['enemy', 1, 1, 5, 1, 1] },
    { from: ['egg', 1, 1, 5], to: ['enemy', 1, 1, 5, 3, 3, 'item'] },
  ])('a parked $from.0 $from.5 taken as $to.0 $to.5 shows what a fresh one shows', ({ from, to }) => {
    const layer = new Container();
    const r = new Role().warm();
    made.push(r);
    layer.addChild(r);
    r.init(...from);
    r.setIce(5, 0);
    r.zhuizongEffect();
    r.park();
    expect([r.parked, r.alpha, r.eventMode, r.x < -10000, r.isIced, r.hitShape]).toEqual([
      true,
      0,
      'none',
      true,
      false,
      null,
    ]);
    r.init(...to);
    const fresh = role(...to);
    expect(shown(r)).toEqual(shown(fresh));
    expect(r.children).toHaveLength(fresh.children.length);
    // A chick taken as an enemy takes no press, and an enemy taken as a chick does.
    expect(pressed(r, 0, 0)).toBe(pressed(fresh, 0, 0));
    expect([r.parked, r.alpha, r.parent]).toEqual([false, 1, layer]);
  });
});
