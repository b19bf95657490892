import '../ui/testSetup';
import { Rectangle } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { newTestGame } from '../core/testing';
import { clock } from '../engine/clock';
import type { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import type { Label } from '../ui/Label';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import './index';
import type { ScenePaiHang } from './ScenePaiHang';
import { isShowing, peekScreen, resetScreens } from './screens';

function openBoard(records: Record<string, unknown> = {}): ScenePaiHang {
  resetScreens();
  const game = newTestGame({ records });
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
  game.onPaiHang();
  return peekScreen<ScenePaiHang>('scenePaiHang')!;
}

describe('leaderboard', () => {
  it.each([
    ['a fresh profile', {}],
    ['a damaged score record', { bestScores: { value: 'lots' } }],
  ])('%s sees a sentence instead of rows', (_n, records) => {
    const b = openBoard(records);
    expect([b.list.length, b.myRank.visible, b.emptyT.visible]).toEqual([0, false, true]);
  });

  it('lists the kept scores best first, medals for the first three, and the best as the own row', () => {
    const value = Array.from({ length: 5 }, (_, i) => ({ score: (i + 1) * 100, date: `2025-01-0${i + 1}` }));
    const b = openBoard({ bestScores: { value } });
    const row = (i: number) => b.list.getCell(i)!.controls;
    const shown = Array.from({ length: b.list.length }, (_, i) => {
      const c = row(i);
      const medal = c.rankImage.visible ? (c.rankImage as Image).skin.replace(/\D/g, '') : '';
      return `${(c.nameT as Label).text} ${(c.scoreT as Label).text} ${medal || `#${(c.rankT as Label).text}`}`;
    });
    expect(shown).toEqual([
      '2025-01-05 500 01',
      '2025-01-04 400 02',
      '2025-01-03 300 03',
      '2025-01-02 200 #4',
      '2025-01-01 100 #5',
    ]);
    const own = b.ownRow.cell.controls;
    expect([b.myRank.visible, b.emptyT.visible, (own.scoreT as Label).text, own.rankImage.visible]).toEqual([
      true,
      false,
      '500',
      true,
    ]);
  });

  it('slides in from the left, and out before it hides', () => {
    const b = openBoard();
    expect(b.panel.x).toBe(-700);
    clock.advanceMs(250);
    expect(b.panel.x).toBeCloseTo(26);
    const p = stagePoint(b.btnClose, 40, 40);
    expect(hitAt(p.x, p.y)).toBe(b.btnClose);
    tapAt(p.x, p.y);
    expect(isShowing('scenePaiHang')).toBe(true);
    clock.advanceMs(250);
    expect(b.panel.x).toBeCloseTo(-700);
    expect(isShowing('scenePaiHang')).toBe(false);
    expect(b.dim!.visible).toBe(false);
    // Opened again, it comes back in.
    b.onShow(true);
    clock.advanceMs(250);
    expect([isShowing('scenePaiHang'), Math.round(b.panel.x)]).toEqual([true, 26]);
  });
});
