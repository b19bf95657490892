import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { Animation } from '../engine/Animation';
import { clock } from '../engine/clock';
import { Pool } from '../engine/pool';
import { stage } from '../engine/stage';
import { tweens } from '../engine/tween';
import { aimAngle, GameEffect } from './GameEffect';

// Only the two layers matter here; the rest of the game stays out of these tests.
const game = {
  effectBox: null as unknown as Container,
  iceBox: null as unknown as Container,
};

function newTestGame(
  opts: { screen?: { isDesktop: boolean; width: number; height: number } } = {},
): typeof game {
  const scr = opts.screen ?? { isDesktop: true, width: 750, height: 1334 };
  stage.configure(scr.isDesktop, scr.width, scr.height);
  // Stop what the last test left playing, so it cannot land in this test's pool.
  if (game.effectBox) fx.clearAllEffect();
  Pool.clearAll();
  tweens.reset();
  game.effectBox = new Container();
  game.iceBox = new Container();
  battle.hasHuDun = false;
  return game;
}

const SHAPES: Array<[string, { isDesktop: boolean; width: number; height: number }]> = [
  ['desktop', { isDesktop: true, width: 1920, height: 1080 }],
  ['390 x 844 phone', { isDesktop: false, width: 390, height: 844 }],
  ['430 x 932 phone', { isDesktop: false, width: 430, height: 932 }],
  ['1125 x 2436 phone', { isDesktop: false, width: 1125, height: 2436 }],
  ['phone on its side', { isDesktop: false, width: 844, height: 390 }],
];

let fx: GameEffect;

/** The animations the effect layer shows: a finished effect stays in it, parked. */
const anims = (): Animation[] =>
  game.effectBox.children.filter((c): c is Animation => c instanceof Animation && !fx.isParked(c));

beforeEach(() => {
  newTestGame();
  fx = new GameEffect(game);
});

describe('one-shot effects', () => {
  it('two kills in one frame play two animations, each at its eagle, both pooled when done', () => {
    fx.normalDie({ x: 100, y: 300 });
    fx.normalDie({ x: 400, y: 700 });
    const [a, b] = anims();
    expect(a).not.toBe(b);
    expect([a.x, a.y, b.x, b.y]).toEqual([53, 250, 353, 650]);
    expect(a.templateName).toBe('enemydie');
    expect(a.isPlaying && b.isPlaying).toBe(true);

    clock.advanceMs(650);
    expect(anims()).toHaveLength(2); // 7 frames of 100 ms
    clock.advanceMs(100);
    expect(anims()).toHaveLength(0);
    expect(Pool.size('effect2')).toBe(2);
  });

  it('a finished effect waits in the layer stopped, faded and off the stage, and is taken again in place', () => {
    fx.normalDie({ x: 100, y: 300 });
    fx.normalDie({ x: 400, y: 700 });
    clock.advanceMs(800);
    const layer = [...game.effectBox.children] as Animation[];
    expect(layer.map((a) => [fx.isParked(a), a.isPlaying, a.alpha, a.x < -10000, a.y < -10000])).toEqual([
      [true, false, 0, true, true],
      [true, false, 0, true, true],
    ]);
    fx.normalDie({ x: 200, y: 500 });
    expect(game.effectBox.children).toEqual(layer);
    const [shown] = anims();
    expect([shown.x, shown.y, shown.alpha, shown.isPlaying]).toEqual([153, 450, 1, true]);
  });

  it.each([
    [0, 53, 250, 1],
    [1, -20, 150, 1],
    [2, 110, 150, 1],
    [3, 40, 340, 2],
  ])('normalDie kind %i places the burst at (%d, %d) with scale %d', (kind, x, y, s) => {
    fx.normalDie({ x: 100, y: 300 }, kind);
    const [a] = anims();
    expect([a.x, a.y, a.scale.x, a.scale.y]).toEqual([x, y, s, s]);
  });

  it.each([
    ['boomEffect', 'boomeffect', -32, 168, 1],
    ['feipangjiEffect', 'feipangjieffect', 47, 267.5, 1],
    ['itemEffect', 'itemeffect', 24, 220, 0.8],
  ] as const)('%s plays %s at its offset', (op, tpl, x, y, s) => {
    fx[op]({ x: 100, y: 300 });
    const [a] = anims();
    expect([a.templateName, a.x, a.y, a.scale.x, a.interval]).toEqual([tpl, x, y, s, 100]);
  });

  it.each([
    [1, 'enemy1effect', 5],
    [2, 'enemy2effect', 6],
  ])('the scream kill of roleType %i plays %s (%i frames)', (roleType, tpl, frames) => {
    fx.enemyFireDieEffect({ x: 100, y: 300, roleType });
    const [a] = anims();
    expect([a.templateName, a.framesTotal, a.x, a.y]).toEqual([tpl, frames, 65, 267.5]);
  });

  it('a reused animation carries no old scale, pivot, turn or completion listener', () => {
    fx.zhuizongjiOwnEffect({ x: 100, y: 100 }, { x: 100, y: 200 });
    const first = anims()[0];
    expect([first.pivot.x, first.pivot.y, first.angle]).toEqual([40, 50, 90]);
    clock.advanceMs(400);
    fx.normalDie({ x: 100, y: 300 }, 3);
    clock.advanceMs(700);
    fx.chanjiaoEffect();
    const [a] = anims();
    expect(a).toBe(first);
    expect([a.pivot.x, a.pivot.y, a.rotation, a.scale.x, a.x, a.y]).toEqual([0, 0, 0, 1, 250, 525]);
    clock.advanceMs(800);
    expect(Pool.size('effect2')).toBe(1);
  });

  it('fixed effects add the tall-screen offset', () => {
    newTestGame({ screen: { isDesktop: false, width: 1125, height: 2436 } });
    fx.chanjiaoEffect();
    fx.timeEffect(() => {});
    const [scream, time] = anims();
    expect([scream.x, scream.y, time.x, time.y]).toEqual([250, 815, 65, 557]);
  });
});

describe('time push', () => {
  it('runs the push only after the 4-frame picture, then pools it', () => {
    const calls: number[] = [];
    fx.timeEffect(() => calls.push(anims().length));
    clock.advanceMs(350);
    expect(calls).toEqual([]);
    clock.advanceMs(100);
    expect(calls).toEqual([1]); // runs before the picture leaves
    expect(anims()).toHaveLength(0);
    expect(Pool.size('effect2')).toBe(1);
  });
});

describe('homing mark', () => {
  it.each([
    [10, 0, 0],
    [0, 10, 90],
    [0, -10, -90],
    [-10, 0, -180],
    [10, 10, 45],
    [-10, 10, 135],
    [-10, -10, -135],
    [0, 0, -90],
  ])('toward (%d, %d) turns %d degrees', (dx, dy, deg) => {
    expect(aimAngle(50, 60, 50 + dx, 60 + dy)).toBeCloseTo(deg, 9);
  });
});

describe('freeze tint', () => {
  it('three thaws in one frame fade the tint once; a new freeze shows it again', () => {
    fx.iceEffect();
    const img = fx.iceImage!;
    expect(img.parent).toBe(game.iceBox);
    clock.advanceMs(200);
    expect(img.alpha).toBeCloseTo(0.3);

    fx.clearIce();
    clock.advanceMs(100);
    const halfway = img.alpha;
    fx.clearIce();
    fx.clearIce();
    expect(halfway).toBeGreaterThan(0);
    expect(img.alpha).toBe(halfway); // later thaws do not restart the fade
    clock.advanceMs(120);
    expect([img.alpha, img.visible]).toEqual([0, false]);

    fx.iceEffect();
    clock.advanceMs(200);
    expect([img.alpha, img.visible]).toEqual([expect.closeTo(0.3), true]);
  });

  it.each(SHAPES)('covers the whole field from its first use on a %s', (_n, screen) => {
    newTestGame({ screen });
    // Headless, the picture never loads: the first tint of a run is shown before it has.
    fx.iceEffect();
    const img = fx.iceImage!;
    expect([img.x, img.y, img.imgWidth, img.imgHeight]).toEqual([0, 0, 750, stage.height]);
    fx.clearIce();
    clock.advanceMs(300);
    fx.iceEffect();
    expect([img.y, img.imgHeight]).toEqual([0, stage.height]);
  });

  it('a new freeze during the fade-out keeps the tint shown', () => {
    fx.iceEffect();
    clock.advanceMs(200);
    fx.clearIce();
    clock.advanceMs(100);
    fx.iceEffect();
    clock.advanceMs(300);
    expect([fx.iceImage!.visible, fx.iceImage!.alpha]).toEqual([true, expect.closeTo(0.3)]);
  });

  it('a thaw without a freeze does nothing', () => {
    expect(() => fx.clearIce()).not.toThrow();
    expect(fx.iceImage).toBeNull();
  });
});

describe('shield', () => {
  it.each(SHAPES)('stands over the nests on a %s', (_n, screen) => {
    newTestGame({ screen });
    fx.hudunEffect2();
    const a = fx.hudunEffect3!;
    // 220 high from its top: the eggs (1204 + D) lie inside it.
    expect(a.y).toBeCloseTo(1020 + stage.D, 9);
    expect(a.y).toBeLessThan(1204 + stage.D);
    expect(a.y + 220).toBeGreaterThan(1204 + stage.D);
  });

  it('loops at the nests until cleared, then goes back to the pool', () => {
    battle.hasHuDun = true;
    fx.hudunEffect2();
    const a = fx.hudunEffect3!;
    expect([a.templateName, a.loop, a.x, a.y]).toEqual(['huduneffect', true, 0, 1020]);
    clock.advanceMs(2000);
    expect(a.parent).toBe(game.effectBox);
    fx.clearHuDunEffect();
    expect([fx.isParked(a), a.isPlaying, fx.hudunEffect3, battle.hasHuDun, Pool.size('effect2')]).toEqual([
      true,
      false,
      null,
      false,
      1,
    ]);
  });

  it('a new shield replaces the old one', () => {
    fx.hudunEffect2();
    fx.hudunEffect2();
    expect(anims()).toHaveLength(1);
    expect(Pool.size('effect2')).toBe(0);
    fx.clearHuDunEffect();
    expect(Pool.size('effect2')).toBe(1);
  });
});

describe('clearing the field', () => {
  function fireBeam(beam: Animation): void {
    beam.visible = true;
    beam.play(0, true, 'enemydie');
    game.effectBox.addChild(beam);
  }

  it('pools the effects, detaches the laser beam, and the beam shows again next battle', () => {
    const beam = new Animation();
    fireBeam(beam);
    fx.normalDie({ x: 100, y: 300 });
    fx.hudunEffect2();
    fx.timeEffect(() => {
      throw new Error('a cleared time push must not run');
    });
    fx.iceEffect();

    fx.clearAllEffect();
    expect(game.effectBox.children).toHaveLength(0);
    expect(game.iceBox.children).toHaveLength(0);
    expect(Pool.size('effect2')).toBe(3);
    expect(beam.destroyed).toBe(false);
    clock.advanceMs(1000); // cleared effects never complete

    // Next battle: deaths take pooled animations, never the beam.
    fireBeam(beam);
    for (let i = 0; i < 4; i++) fx.normalDie({ x: 10 * i, y: 300 });
    expect(anims()).toContain(beam);
    expect(anims().filter((a) => a === beam)).toHaveLength(1);
    clock.advanceMs(800);
    expect(anims()).toEqual([beam]);
    expect(beam.isPlaying).toBe(true);
    expect(fx.hudunEffect3).toBeNull();
    expect(() => fx.clearHuDunEffect()).not.toThrow();
    expect(Pool.size('effect2')).toBe(4);
  });
});
