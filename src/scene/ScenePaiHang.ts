import type { Container } from 'pixi.js';
import { global } from '../core/config';
import type { Button } from '../ui/Button';
import type { List, ListCell } from '../ui/List';
import { paihangbangtanchuanUI } from '../ui/paihangbangtanchuanUI';
import type { Timeline } from '../ui/Timeline';
import { Dialog } from './Dialog';
import { pmitemBox } from './pmitemBox';
import type { PressHandler } from './Scene';
import { registerScreen } from './screens';

/** Rows shown: the first entries of the bullet-chick upgrade table. */
export const RANK_ROWS = 5;

/** The leaderboard, sliding in over the menu. */
export class ScenePaiHang extends Dialog {
  declare readonly panel: Container;
  declare readonly btnClose: Button;
  declare readonly list: List;
  declare readonly myRank: Container;
  declare readonly ani1: Timeline;
  declare readonly ani2: Timeline;

  readonly rows = new Map<ListCell, pmitemBox>();
  private closing = false;

  constructor() {
    super(paihangbangtanchuanUI);
    this.list.renderHandler = (cell, i) => this.rowOf(cell).setData(this.list.array[i]);
  }

  private rowOf(cell: ListCell): pmitemBox {
    let row = this.rows.get(cell);
    if (!row) {
      row = new pmitemBox(cell);
      this.rows.set(cell, row);
    }
    return row;
  }

  protected override opened(): void {
    this.closing = false;
    this.ani2.stop();
    this.list.array = Object.values(global.upLevel.type1).slice(0, RANK_ROWS);
    this.ani1.play(0, false);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [[this.btnClose, () => this.onClose()]];
  }

  /** Slides out, then hides; a second press while it slides does nothing. */
  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.ani1.stop();
    this.playTimeline('ani2', () => {
      if (this.closing) this.onShow(false);
    });
  }
}

registerScreen('scenePaiHang', () => new ScenePaiHang());
