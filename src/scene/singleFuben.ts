import type { Container } from 'pixi.js';
import { battle, profile } from '../core/state';
import type { Image } from '../engine/Image';
import { host, type RequestOwner } from '../host/bridge';
import type { Button } from '../ui/Button';
import type { ListCell } from '../ui/List';
import type { FlowDoors } from './screenDeps';

/** The part of a big stage record a cell uses. */
export interface BigStage {
  index: number;
}

const SLOTS = [
  ['curGkBigIndex', 'curGKSmallIndex'],
  ['curGkBigIndex2', 'curGKSmallIndex2'],
  ['curGkBigIndex3', 'curGKSmallIndex3'],
  ['curGkBigIndex4', 'curGKSmallIndex4'],
] as const;

/** Cleared small stages of a big stage: the count of the first slot holding it. */
export function clearedCount(big: number): number | undefined {
  for (const [b, s] of SLOTS) if (profile[b] === big) return profile[s];
  return undefined;
}

/** A small stage pressed starts its battle. */
export interface SingleFubenDeps {
  readonly flow: Pick<FlowDoors, 'closeFuBen'>;
}

/**
 * One big stage of the stage select. A small stage is cleared up to the slot's
 * count, the next one is open, the rest are locked; a press on an open one starts it.
 */
export class singleFuben {
  da: BigStage | null = null;
  readonly stageBG: Image;
  readonly titleBG: Image;
  readonly stageName: Image;
  readonly btnChallenge: Button;
  private readonly locks: Image[];
  private readonly ticks: Image[];

  /** `owner`: the stage select; its closing cancels a boss ad asked from here. */
  constructor(
    readonly cell: ListCell,
    private readonly owner: RequestOwner,
    private readonly deps: SingleFubenDeps,
  ) {
    const c = cell.controls;
    this.stageBG = c.stageBG as Image;
    this.titleBG = c.titleBG as Image;
    this.stageName = c.stageName as Image;
    this.btnChallenge = c.btnChallenge as Button;
    this.locks = [1, 2, 3, 4].map((n) => c[`lock${n}`] as Image);
    this.ticks = [1, 2, 3, 4].map((n) => c[`gou${n}`] as Image);
    for (const n of [1, 2, 3, 4]) {
      const box = c[`gk${n}`] as Container;
      box.on('pointerdown', () => this.onSmallStage(box));
    }
    this.btnChallenge.on('pointerdown', () => this.onChallenge());
  }

  setData(da: BigStage): void {
    this.da = da;
    const i = da.index;
    this.stageName.skin = `uiimage/guanqia${i}.png`;
    this.titleBG.skin = `uiimage/title${i}.png`;
    this.stageBG.skin = `res/stage${i}.jpg`;
    // The boss at once exists only by an ad.
    this.btnChallenge.visible = host.adsAvailable();
    const n = clearedCount(i);
    if (n === undefined) return;
    for (let s = 1; s <= 4; s++) {
      this.ticks[s - 1].visible = s <= n;
      this.locks[s - 1].visible = s > n + 1;
    }
  }

  private onSmallStage(box: Container): void {
    if (!this.da) return;
    const s = Number(box.label.slice(2));
    if (this.locks[s - 1].visible) return;
    battle.bigIndex = this.da.index;
    battle.smallIndex = s;
    battle.attackBossByGuanggao = false;
    this.deps.flow.closeFuBen();
  }

  /** The stage boss at once, after an ad; its answer arrives through enterGkBoss. */
  private onChallenge(): void {
    if (this.da && host.adsAvailable()) host.showADAttackBoss(this.da.index, this.owner);
  }
}
