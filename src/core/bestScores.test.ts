/*
 * Exercises the ranked score list and the per-stage bests through their exported functions, over
 * an in-memory backend. A new backend is installed before each test, so no record carries over.
 * Tests either seed records through start or write raw text into the backend, then compare both
 * the returned values and the stored text. The two kinds of score live under separate keys,
 * bestScores and stageBests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../engine/storage';
import { memoryBackend } from '../game/testing';
import { addScore, best, bestScores, offerStageScore, stageBest } from './bestScores';

/**
 * Months count from 0, so day(1) is 2025-03-01. Noon keeps the date the same even if local time
 * and UTC differ by several hours.
 */
const day = (d: number) => new Date(2025, 2, d, 12);
let backend: ReturnType<typeof memoryBackend>;

function start(records: Record<string, unknown> = {}): void {
  backend = memoryBackend(records);
  storage.setBackend(backend);
}

const saved = () => JSON.parse(backend.data.get('bestScores') ?? 'null');

beforeEach(() => start());

describe('ranking', () => {
  it('keeps scores best first with their dates, and saves at once', () => {
    expect([bestScores(), best()]).toEqual([[], 0]);
    // Each result is the place taken at that moment: 900 goes above 300 for place 1, then 500
    // lands between them for place 2.
    expect([addScore(300, day(1)), addScore(900, day(2)), addScore(500, day(3))]).toEqual([1, 1, 2]);
    expect(bestScores()).toEqual([
      { score: 900, date: '2025-03-02' },
      { score: 500, date: '2025-03-03' },
      { score: 300, date: '2025-03-01' },
    ]);
    expect(best()).toBe(900);
    expect(saved().value).toHaveLength(3);
  });

  it('an equal score ranks below the earlier one', () => {
    addScore(500, day(1));
    addScore(200, day(2));
    expect(addScore(500, day(3))).toBe(2);
    expect(bestScores().map((r) => r.date)).toEqual(['2025-03-01', '2025-03-03', '2025-03-02']);
  });

  it.each([
    ['below the tenth', 5, 0, 10],
    ['equal to the tenth', 10, 0, 10],
    ['above the tenth', 11, 10, 11],
  ])('an eleventh score %s', (_n, score, place, tenth) => {
    // Fills the list with 10 to 100, so the tenth score is 10. Adding 11 pushes that out and
    // becomes the tenth itself; 5 and 10 get place 0.
    for (let i = 1; i <= 10; i++) addScore(i * 10, day(i));
    const before = backend.data.get('bestScores');
    expect(addScore(score, day(20))).toBe(place);
    const rows = bestScores();
    expect([rows.length, rows[9].score]).toEqual([10, tenth]);
    if (place === 0) expect(backend.data.get('bestScores')).toBe(before);
  });

  it.each([[0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY]])('a score of %s is not kept', (score) => {
    expect(addScore(score, day(1))).toBe(0);
    expect(backend.data.has('bestScores')).toBe(false);
  });
});

describe('a damaged record', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a number', '42'],
    ['an array', '[1,2]'],
    ['no list', '{"value":"high"}'],
    ['rows of nothing', '{"value":[null,7,"x",{"score":"9","date":"2025-01-01"},{"score":9}]}'],
  ])('%s reads as empty, and a new score replaces it', (_n, text) => {
    // Written raw because the first case is not even valid JSON.
    backend.data.set('bestScores', text);
    expect([bestScores(), best()]).toEqual([[], 0]);
    expect(addScore(120, day(4))).toBe(1);
    expect(saved()).toEqual({ value: [{ score: 120, date: '2025-03-04' }] });
  });

  it('keeps the readable rows of a partly damaged record, in order, at most ten', () => {
    const rows = [
      { score: 50, date: '2025-01-02' },
      { score: 'x', date: '2025-01-03' },
      ...Array.from({ length: 11 }, (_, i) => ({ score: 100 + i, date: '2025-01-01' })),
    ];
    start({ bestScores: { value: rows } });
    const read = bestScores();
    // Twelve rows are readable: 50 and 100 to 110. Best first, the tenth is 101, so 100 and 50
    // drop out.
    expect([read.length, read[0].score, read[9].score]).toEqual([10, 110, 101]);
  });
});

describe("a stage's own best", () => {
  it('keeps each stage apart, raises it only by a higher score, and leaves the classic list alone', () => {
    expect(stageBest(1, 2)).toBe(0);
    // 700.6 is stored as 700, so the fraction is cut, not rounded up.
    expect([offerStageScore(1, 2, 700.6), offerStageScore(1, 2, 500), offerStageScore(2, 1, 300)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([stageBest(1, 2), stageBest(2, 1), stageBest(2, 2)]).toEqual([700, 300, 0]);
    expect(JSON.parse(backend.data.get('stageBests') ?? 'null')).toEqual({
      value: { '1-2': 700, '2-1': 300 },
    });
    expect(backend.data.has('bestScores')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '{"value":[5,6]}'],
    ['entries of nothing', '{"value":{"1-2":"800","x":900,"2-1":-4}}'],
  ])('%s reads as no best, and a new score is kept', (_n, text) => {
    backend.data.set('stageBests', text);
    // Only stage 1-2 is read, so in the last case the text "800" must not count as a score.
    expect(stageBest(1, 2)).toBe(0);
    expect(offerStageScore(1, 2, 50)).toBe(true);
    expect(stageBest(1, 2)).toBe(50);
  });

  it.each([[0], [-1], [Number.NaN]])('a score of %s is not kept', (score) => {
    expect(offerStageScore(1, 1, score)).toBe(false);
    // A refused first score must not even create the record.
    expect(backend.data.has('stageBests')).toBe(false);
  });
});
