import '../ui/testSetup';
import { Rectangle } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { global } from '../core/config';
import { newTestGame } from '../core/testing';
import { clock } from '../engine/clock';
import { stage } from '../engine/stage';
import type { Label } from '../ui/Label';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import './index';
import { RANK_ROWS, type ScenePaiHang } from './ScenePaiHang';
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
    ['a rich player', { coin: { value: 99999 }, guanka: { bigIndex: 1, smallIndex: 3 } }],
  ])('%s sees five alike rows with their fixed texts', (_n, records) => {
    const b = openBoard(records);
    expect(b.list.length).toBe(RANK_ROWS);
    const entries = Object.values(global.upLevel.type1).slice(0, RANK_ROWS);
    for (let i = 0; i < RANK_ROWS; i++) {
      const cell = b.list.getCell(i)!;
      expect(cell.view.visible).toBe(true);
      expect((cell.controls.nameT as Label).text).toBe('玩家名字');
      expect((cell.controls.scoreT as Label).text).toBe('999988888');
      expect(cell.controls.rankT.visible).toBe(false);
      expect(b.rows.get(cell)?.dataSource).toBe(entries[i]);
    }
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
