/*
 * Drives the leaderboard through a whole test game: scores go in as stored records, the menu opens
 * the board, and the checks read the made screen's cells, labels and visibility. Sliding is
 * stepped by hand on the shared clock, so positions are read at exact times. The legibility part
 * measures the colour contrast of the row texts against pixels read from the sheet's own picture.
 */
import '../ui/testSetup';
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Rectangle } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { clock } from '../engine/clock';
import type { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { newTestGame } from '../game/testing';
import type { Label } from '../ui/Label';
import { type SheetFrame, sheetFrames } from '../ui/sheetFixture';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import { registerScreens } from './index';
import { ScenePaiHang } from './ScenePaiHang';
import { isShowing, madeScreen, resetScreens } from './screens';

/**
 * The screens are reset first, so that a board made by an earlier test with other scores is not
 * the one examined. The root gets a hit area of the full stage before the board opens, which the
 * taps in these tests rely on.
 */
function openBoard(records: Record<string, unknown> = {}): ScenePaiHang {
  resetScreens();
  const game = newTestGame({ records });
  registerScreens(game);
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  game.onMenu(true);
  game.onPaiHang();
  return madeScreen('scenePaiHang', ScenePaiHang);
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
    // Scores rise from 100 to 500 with their dates, the reverse of the order expected on the
    // board, so a board that kept the stored order would fail.
    const value = Array.from({ length: 5 }, (_, i) => ({ score: (i + 1) * 100, date: `2025-01-0${i + 1}` }));
    const b = openBoard({ bestScores: { value } });
    const row = (i: number) => b.list.getCell(i)!.controls;
    const shown = Array.from({ length: b.list.length }, (_, i) => {
      const c = row(i);
      // Stripping all but the digits from the picture's path leaves the medal's number, such as
      // 01. A row without a visible medal gives an empty string and falls through to its rank
      // label, as in #4.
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
    // The press only starts the slide out. The screen has to count as showing until the 250 ms are
    // over, or the panel would vanish instead of sliding.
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

/** The relative luminance of an sRGB colour (0 to 255 a channel). */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB gamma for one channel: 255 becomes 1 and 0 stays 0, with a straight line near
  // black and a power curve above it.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

/**
 * The lighter colour goes on top whichever way round the two are passed. White on black gives 1.05
 * / 0.05 = 21, and two equal colours give 1.
 */
function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi as number) + 0.05) / ((lo as number) + 0.05);
}

/**
 * Takes only the #rrggbb form: #ff8000 gives 255, 128, 0. A short #fff would yield NaN and fail
 * the contrast check.
 */
const hex = (c: string): number[] => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

/** The pixels of the row picture's middle band, where the row's texts stand, from the shipped atlas. */
async function rowBackdrop(): Promise<number[][]> {
  const sheet = sheetFrames()['uiimage/upGradeItem.png'] as SheetFrame;
  const f = sheet.frame;
  const img = await loadImage(readFileSync(sheet.png));
  const ctx = createCanvas(f.w, f.h).getContext('2d');
  ctx.drawImage(img, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  const { data } = ctx.getImageData(0, 0, f.w, f.h);
  const out: number[][] = [];
  // Samples every third line and every seventh column, leaving 40 pixels out at both ends.
  for (let y = Math.round(f.h * 0.35); y < f.h * 0.65; y += 3)
    for (let x = 40; x < f.w - 40; x += 7) {
      const i = (y * f.w + x) * 4;
      out.push([data[i] as number, data[i + 1] as number, data[i + 2] as number]);
    }
  return out;
}

describe('leaderboard legibility', () => {
  it('every text of every row, the own row too, stands out from the row at 4.5 : 1 or more', async () => {
    const value = Array.from({ length: 10 }, (_, i) => ({ score: 1000 - i * 10, date: '2025-02-01' }));
    const b = openBoard({ bestScores: { value } });
    const backdrop = await rowBackdrop();
    const rows = [
      ...Array.from({ length: b.list.length }, (_, i) => b.list.getCell(i)!.controls),
      b.ownRow.cell.controls,
    ];
    // Ten kept scores and the own row. Without this count an empty list would let the loop below
    // pass unchecked.
    expect(rows).toHaveLength(11);
    for (const [i, c] of rows.entries())
      for (const name of ['nameT', 'scoreT', 'rankT']) {
        const label = c[name] as Label;
        if (!label.visible) continue;
        // The least favourable pixel decides, not the average. A label with no colour set is
        // measured as white.
        const worst = Math.min(...backdrop.map((px) => contrast(hex(label.color || '#ffffff'), px)));
        expect(worst, `row ${i + 1} ${name}`).toBeGreaterThanOrEqual(4.5);
      }
  });
});
