import '../ui/testSetup';
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { setHapticsBackend } from '../engine/haptics';
import { MIN_PRESS_CSS, stage } from '../engine/stage';
import type { Game } from '../game/Game';
import { newTestGame } from '../game/testing';
import { setDevChannel } from '../host/platform';
import { List } from '../ui/List';
import { type Box, fitPressAreas, PressArea, stageBox } from '../ui/pressAreas';
import { registerScreens } from './index';
import { isShowing, peekScreen, resetScreens, type ScreenName } from './screens';

// Every screen as a player meets it, on a small phone, a tall phone and a phone on its side:
// each control a finger presses takes presses over at least a fingertip, and no two press
// areas of what one screen shows overlap.

interface Found {
  name: string;
  /** The control's own box and its press area, in stage units. */
  pic: Box;
  area: Box;
  /** Where presses on it can land: the stage, or its list. */
  edge: Box;
}

/** The press areas of what a screen shows, as a press would find them. */
function pressAreasOf(root: Container): Found[] {
  fitPressAreas(root);
  const out: Found[] = [];
  const walk = (c: Container, path: string, clip: Box | null): void => {
    if (!c.visible) return;
    const here = `${path}/${c.label || c.constructor.name}`;
    if (c.hitArea instanceof PressArea) {
      const pic = stageBox(c);
      // A cell scrolled out of its list's view takes no press.
      if (clip && (pic.y1 <= clip.y0 || pic.y0 >= clip.y1)) return;
      const h = c.hitArea;
      const m = c.getGlobalTransform(undefined, false);
      const p0 = m.apply({ x: h.x, y: h.y });
      const p1 = m.apply({ x: h.x + h.width, y: h.y + h.height });
      let area = {
        x0: Math.min(p0.x, p1.x),
        y0: Math.min(p0.y, p1.y),
        x1: Math.max(p0.x, p1.x),
        y1: Math.max(p0.y, p1.y),
      };
      // What lies outside the list (or the stage) is never pressed.
      const edge = clip ?? { x0: 0, y0: 0, x1: stage.width, y1: stage.height };
      area = {
        x0: Math.max(area.x0, edge.x0),
        y0: Math.max(area.y0, edge.y0),
        x1: Math.min(area.x1, edge.x1),
        y1: Math.min(area.y1, edge.y1),
      };
      out.push({ name: here, pic, area, edge });
      return;
    }
    const inner = c instanceof List ? stageBox(c) : clip;
    for (const k of c.children) walk(k, here, inner);
  };
  walk(root, '', null);
  return out;
}

/** Two boxes share more than a rounding error's width. */
const meets = (p: Box, q: Box) =>
  Math.min(p.x1, q.x1) - Math.max(p.x0, q.x0) > 1e-3 && Math.min(p.y1, q.y1) - Math.max(p.y0, q.y0) > 1e-3;

/** A battle of a big and small stage (0, 0: classic) under way. */
function inBattle(g: Game, big = 0, small = 0): void {
  battle.bigIndex = big;
  battle.smallIndex = small;
  g.onStart(true);
}

const upgrade = (): { list: List; btnBuff: Container } =>
  peekScreen('sceneLevelUp') as unknown as { list: List; btnBuff: Container };

/** Screens in each state a player sees, opened on a game of the given window. */
const STATES: Array<[string, ScreenName, (g: Game) => void]> = [
  ['the menu', 'sceneDengLu', (g) => g.onMenu(true)],
  ['the HUD with its ad button', 'zhandou', (g) => inBattle(g)],
  [
    'the HUD with its fire button',
    'zhandou',
    (g) => {
      inBattle(g);
      battle.AllEngry = 100;
      g.updateZhandouUI();
    },
  ],
  [
    'the pause dialog',
    'scenePause',
    (g) => {
      inBattle(g);
      g.openPausePanel();
    },
  ],
  ['the settings', 'sceneSet', (g) => g.onSetting()],
  ['the upgrade screen', 'sceneLevelUp', (g) => g.onLevelup()],
  [
    'the upgrade screen scrolled to its end',
    'sceneLevelUp',
    (g) => {
      g.onLevelup();
      clock.advanceMs(500);
      upgrade().list.scrollY = upgrade().list.maxScroll;
    },
  ],
  [
    'the upgrade screen on its skills',
    'sceneLevelUp',
    (g) => {
      g.onLevelup();
      upgrade().btnBuff.emit('pointerdown', { stopPropagation() {} } as never);
    },
  ],
  ['the leaderboard', 'scenePaiHang', (g) => g.onPaiHang()],
  ['the sign-in', 'sceneSign', (g) => g.onSign()],
  ['the daily share', 'sceneShare', (g) => g.onShare()],
  ['the stage select', 'sceneFuben', (g) => g.openFuBen()],
  ['the confirm dialog', 'sceneConfirm', (g) => g.openConfirm(1)],
  ['the chest', 'sceneBaoXiang', (g) => g.openBaoXiang(2)],
  [
    'the classic result',
    'sceneOver',
    (g) => {
      inBattle(g);
      g.openOverPanel();
    },
  ],
  ...[
    ['a stage lost', 2, 1],
    ['a stage won', 2, 2],
    ['a boss stage won', 4, 2],
  ].map(([what, small, type]): [string, ScreenName, (g: Game) => void] => [
    what as string,
    'sceneOver1',
    (g) => {
      inBattle(g, 1, small as number);
      g.openOverPanel2(type as number);
    },
  ]),
];

const SHAPES: Array<[string, number, number]> = [
  ['a 360 x 640 phone', 360, 640],
  ['a 390 x 844 phone', 390, 844],
  ['an 844 x 390 phone on its side', 844, 390],
];

/**
 * On a phone on its side the stage is 390 pixels high: a row of four switches 113 units apart,
 * an upgrade row's two buttons 74 apart and a boss button under its small stage leave less
 * than a fingertip between them. There each area takes all the room its neighbours leave.
 */
const TIGHT_ON_ITS_SIDE = new Set([
  'the settings',
  'the upgrade screen',
  'the upgrade screen scrolled to its end',
  'the upgrade screen on its skills',
  'the stage select with a shell',
]);

/** Whether an area's side along an axis ends at a neighbour's area or at the edge, at both ends. */
function hemmedIn(f: Found, all: Found[], axis: 'x' | 'y'): boolean {
  const [l, h, ol, oh] =
    axis === 'x' ? (['x0', 'x1', 'y0', 'y1'] as const) : (['y0', 'y1', 'x0', 'x1'] as const);
  const edge = f.edge;
  const beside = all.filter(
    (g) =>
      g !== f &&
      !meets(g.pic, f.pic) &&
      Math.min(g.area[oh], f.area[oh]) - Math.max(g.area[ol], f.area[ol]) > 1e-3,
  );
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-3;
  const lowEnd = near(f.area[l], edge[l]) || beside.some((g) => near(g.area[h], f.area[l]));
  const highEnd = near(f.area[h], edge[h]) || beside.some((g) => near(g.area[l], f.area[h]));
  return lowEnd && highEnd;
}

afterEach(() => {
  setDevChannel(null);
  setHapticsBackend(null);
});

describe.each(SHAPES)('on %s', (_shape, width, height) => {
  describe.each([
    ['with a shell', true],
    ['in a plain browser', false],
  ])('%s', (hostName, ads) => {
    it.each(STATES)('%s', (what, name, open) => {
      const game = newTestGame({
        screen: { isDesktop: false, width, height },
        records: { guide: { 1: true, 2: true, 3: true, 4: true } },
      });
      if (ads) setDevChannel({ post: () => {} });
      // A phone that vibrates: the settings show their haptics switch.
      setHapticsBackend(() => true);
      resetScreens();
      registerScreens(game);
      open(game);
      clock.advanceMs(600);
      expect(isShowing(name), `${name} shows`).toBe(true);
      const found = pressAreasOf(peekScreen(name) as Container);
      expect(found.length).toBeGreaterThan(0);
      const css = stage.layout.scale;
      const tight =
        width > height && (TIGHT_ON_ITS_SIDE.has(what) || TIGHT_ON_ITS_SIDE.has(`${what} ${hostName}`));
      const small: string[] = [];
      for (const f of found) {
        const w = (f.area.x1 - f.area.x0) * css;
        const h = (f.area.y1 - f.area.y0) * css;
        const short =
          (w < MIN_PRESS_CSS - 0.01 && !(tight && hemmedIn(f, found, 'x'))) ||
          (h < MIN_PRESS_CSS - 0.01 && !(tight && hemmedIn(f, found, 'y')));
        if (short) small.push(`${f.name} ${w.toFixed(1)} x ${h.toFixed(1)}`);
      }
      const crossing: string[] = [];
      for (let i = 0; i < found.length; i++)
        for (let j = i + 1; j < found.length; j++)
          if (!meets(found[i].pic, found[j].pic) && meets(found[i].area, found[j].area))
            crossing.push(`${found[i].name} / ${found[j].name}`);
      expect({ small, crossing }).toEqual({ small: [], crossing: [] });
    });
  });
});
