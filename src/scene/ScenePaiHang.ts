/*
 * Fills a list with the kept scores and repeats the best one in a separate row for the player.
 * With no scores that row gives way to a sentence. The opening plays ani1, and closing plays ani2
 * and hides at its end, with the closing flag shared between them so that a reopened board is not
 * hidden by an old slide-out.
 */
import type { Container } from 'pixi.js';
import { bestScores } from '../core/bestScores';
import type { Button } from '../ui/Button';
import type { Label } from '../ui/Label';
import type { List, ListCell } from '../ui/List';
import { paihangbangtanchuanUI } from '../ui/paihangbangtanchuanUI';
import type { Timeline } from '../ui/Timeline';
import { renderThroughViews } from './cellViews';
import { Dialog } from './Dialog';
import { pmitemBox } from './pmitemBox';
import type { PressHandler } from './Scene';

/** The leaderboard of the player's kept classic scores, sliding in over the menu. */
export class ScenePaiHang extends Dialog {
  declare readonly panel: Container;
  declare readonly btnClose: Button;
  declare readonly list: List;
  declare readonly myRank: Container;
  declare readonly emptyT: Label;
  declare readonly ani1: Timeline;
  declare readonly ani2: Timeline;

  /**
   * The row view made for each list cell, filled by renderThroughViews.
   */
  readonly rows = new Map<ListCell, pmitemBox>();
  /** The player's own row: the best score. */
  readonly ownRow: pmitemBox;
  private closing = false;

  constructor() {
    super(paihangbangtanchuanUI);
    renderThroughViews<unknown, pmitemBox>(this.list, (cell) => new pmitemBox(cell), this.rows);
    this.ownRow = pmitemBox.ofView(this.myRank);
  }

  protected override opened(): void {
    this.closing = false;
    this.ani2.stop();
    // The rank is the place in the list, from 1, so it is right only while bestScores gives the
    // best first.
    const rows = bestScores().map((r, i) => ({ rank: i + 1, ...r }));
    this.list.array = rows;
    this.list.scrollY = 0;
    // With no scores the own row keeps its old data, which does not show because the next line
    // hides it.
    if (rows[0]) this.ownRow.setData(rows[0]);
    this.myRank.visible = rows.length > 0;
    this.emptyT.visible = rows.length === 0;
    this.ani1.play(0, false);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [[this.btnClose, () => this.onClose()]];
  }

  /** Slides out, then hides; a second press while it slides does nothing. */
  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    // Stops a slide-in still under way, so that two timelines do not move the panel at once.
    this.ani1.stop();
    this.playTimeline('ani2', () => {
      if (this.closing) this.onShow(false);
    });
  }
}
