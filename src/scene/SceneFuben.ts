import type { Container } from 'pixi.js';
import { GlobalFunction } from '../core/GlobalFunction';
import { setCurGKIndex } from '../core/profile';
import { profile } from '../core/state';
import { storage } from '../engine/storage';
import type { Button } from '../ui/Button';
import type { List } from '../ui/List';
import { SceneFuBenUI } from '../ui/SceneFuBenUI';
import { renderThroughViews } from './cellViews';
import { Dialog } from './Dialog';
import type { PressHandler } from './Scene';
import { type BigStage, type SingleFubenDeps, singleFuben } from './singleFuben';
import { scrollByWheel } from './wheel';

const SLOT_FIELDS = [
  ['bigIndex', 'curGkBigIndex', 'smallIndex', 'curGKSmallIndex'],
  ['bigIndex2', 'curGkBigIndex2', 'smallIndex2', 'curGKSmallIndex2'],
  ['bigIndex3', 'curGkBigIndex3', 'smallIndex3', 'curGKSmallIndex3'],
  ['bigIndex4', 'curGkBigIndex4', 'smallIndex4', 'curGKSmallIndex4'],
] as const;

/** Slot k not yet set up becomes (k, 0); the record is written once if any was. */
export function repairProgress(): void {
  let changed = false;
  SLOT_FIELDS.forEach(([, big, , small], i) => {
    // Both numbers must be 0 for a slot to count as not set up: slot 3 at (0, 0) becomes (3, 0),
    // while (0, 2) stays as it is.
    if (profile[big] === 0 && profile[small] === 0) {
      profile[big] = i + 1;
      changed = true;
    }
  });
  if (changed) setCurGKIndex();
  // What the stage select shows is what the record holds.
  const rec = storage.getRecord('guanka');
  if (!rec) return;
  for (const [bigKey, big, smallKey, small] of SLOT_FIELDS) {
    // A field that is missing or not a number leaves the profile's value standing.
    if (typeof rec[bigKey] === 'number') profile[big] = rec[bigKey] as number;
    if (typeof rec[smallKey] === 'number') profile[small] = rec[smallKey] as number;
  }
}

/** The entrance to the stage mode: the four big stages with their progress. */
export class SceneFuben extends Dialog {
  declare readonly btnClose: Button;
  declare readonly list: List;
  private readonly viewAt: (i: number) => singleFuben | undefined;

  /** `deps`: what each big stage's press reaches. */
  constructor(deps: SingleFubenDeps) {
    super(SceneFuBenUI);
    this.viewAt = renderThroughViews<BigStage, singleFuben>(
      this.list,
      (cell) => new singleFuben(cell, this, deps),
    );
    scrollByWheel(this.list);
  }

  cellAt(i: number): singleFuben | undefined {
    return this.viewAt(i);
  }

  /** The progress drawn again from the profile (another tab changed it). */
  refresh(): void {
    this.list.refresh();
  }

  protected override opened(): void {
    repairProgress();
    // A big stage without data is dropped, so the list may hold fewer than four rows.
    const bigs = [1, 2, 3, 4].map((k) => GlobalFunction.getGuanKaBigData(k)).filter((b) => b !== undefined);
    this.list.array = bigs;
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [[this.btnClose, () => this.hide()]];
  }
}
