import type { Container } from 'pixi.js';
import { Text } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage } from '../core/language';
import { battle } from '../core/state';
import { clock } from '../engine/clock';
import { GlyphText } from '../engine/GlyphText';
import { stage } from '../engine/stage';
import { Lab } from '../fx/floatText';
import type { Game } from '../game/Game';
import { peekScreen, type ScreenName } from '../scene/screens';
import { installTexts } from '../ui/texts';
import { bootGame, endFuzz, finishStartup, middleOf, touch } from './fuzzFixture';
import { ROUTES } from './Monkey';
import { SOAK_RECORDS } from './records';
import { startMode } from './session';

// What a player in English reads on each screen: every text drawn, whether it comes from
// a layout, the balance data, a number put into a sentence or a floating message, is
// English. The table check finds a text without English in the code; this finds one
// assembled or looked up while the game runs.

const HAN = /[\u4e00-\u9fff]/;

/** The texts drawn now under root, with the path of names that leads to each. */
function drawnTexts(root: Container, path = ''): string[] {
  if (!root.visible || root.alpha <= 0) return [];
  const here = root.label ? `${path}/${root.label}` : path;
  const own =
    root instanceof Lab ? [root.shown] : root instanceof Text || root instanceof GlyphText ? [root.text] : [];
  return [
    ...own.filter((t) => t !== '').map((t) => `${here}: ${t}`),
    ...root.children.flatMap((c) => drawnTexts(c as Container, here)),
  ];
}

function press(screen: ScreenName, name: string): void {
  const c = (peekScreen(screen) as unknown as Record<string, Container>)[name];
  const p = middleOf(c);
  touch('pointerdown', 1, p.x, p.y);
  touch('pointerup', 1, p.x, p.y);
}

/** Each screen as the player reaches it, and a few states that put numbers or data into texts. */
const PLACES: Record<string, (g: Game) => void> = {
  ...Object.fromEntries(Object.entries(ROUTES).map(([n, route]) => [n, route])),
  'upgrade, skills tab': (g) => {
    g.onLevelup();
    clock.stepFrames(30);
    press('sceneLevelUp', 'btnBuff');
  },
  'stage battle with its target': (g) => startMode(g, { big: 2, small: 1 }),
  'won boss stage': (g) => {
    startMode(g, { big: 1, small: 4 });
    g.openOverPanel2(2);
  },
  'lost stage': (g) => {
    startMode(g, { big: 1, small: 2 });
    g.openOverPanel2(1);
  },
  'fire pressed without full energy': (g) => {
    startMode(g, { big: 0, small: 0 });
    battle.AllEngry = 100;
    g.updateZhandouUI();
    clock.stepFrames(40);
    battle.AllEngry = 50;
    press('zhandou', 'btn1');
  },
};

const records = Object.fromEntries(Object.entries(SOAK_RECORDS).map(([k, v]) => [k, JSON.stringify(v)]));

afterEach(() => {
  endFuzz();
  initLanguage(['zh-CN']);
});

describe('a player in English', () => {
  it.each(Object.keys(PLACES))('reads no Chinese on %s', (place) => {
    const f = bootGame(11, records);
    installTexts();
    initLanguage(['en-US']);
    finishStartup(f);
    PLACES[place](f.game);
    // Counts, slides and fades settle.
    clock.stepFrames(60);
    // The menu and the settings show pictures only: an empty list is no fault.
    expect(drawnTexts(stage.root).filter((t) => HAN.test(t))).toEqual([]);
  });
});
