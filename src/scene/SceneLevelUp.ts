/*
 * Shows the upgrade rows in two tabs along with the player's coins. Opening syncs the stored
 * records, selects the bullet tab and plays the entry timeline; choosing a tab swaps the list's
 * data, which is drawn through one row view per cell. The purchases themselves happen in those row
 * views, through the dependencies passed to the constructor. A closing flag, raised by the close
 * button and cleared on opening, blocks tab changes and a second close during the slide-out.
 */
import type { Container } from 'pixi.js';
import type { UpLevelEntry } from '../core/config';
import { profile } from '../core/state';
import type { Button } from '../ui/Button';
import type { Label } from '../ui/Label';
import type { List } from '../ui/List';
import { shengjitanchuanUI } from '../ui/shengjitanchuanUI';
import type { Timeline } from '../ui/Timeline';
import { renderThroughViews } from './cellViews';
import { Dialog } from './Dialog';
import { type ItemBoxDeps, itemBox } from './itemBox';
import type { PressHandler } from './Scene';
import { rowsOf } from './upgradeRows';
import { scrollByWheel } from './wheel';

export const BULLET_TAB = 1;
export const BUFF_TAB = 2;

/** Where the player spends coins on levels and fragments on ranks; every purchase is saved at once. */
export class SceneLevelUp extends Dialog {
  /**
   * `declare` emits no field, so the controls set up by the base constructor are not overwritten
   * with undefined.
   */
  declare readonly panelBox: Container;
  declare readonly btnDanYao: Container;
  declare readonly btnBuff: Container;
  declare readonly btn1_1: Container;
  declare readonly btn1_2: Container;
  declare readonly btn2_1: Container;
  declare readonly btn2_2: Container;
  declare readonly btnClose: Button;
  declare readonly list: List;
  declare readonly coinT: Label;
  declare readonly ani1: Timeline;
  declare readonly ani2: Timeline;

  tab = 0;
  private closing = false;
  private readonly viewAt: (i: number) => itemBox | undefined;

  /** `deps`: what each row's purchase reaches. */
  constructor(private readonly deps: ItemBoxDeps) {
    super(shengjitanchuanUI);
    this.viewAt = renderThroughViews<UpLevelEntry, itemBox>(this.list, (cell) => new itemBox(cell, deps));
    scrollByWheel(this.list);
  }

  rowAt(i: number): itemBox | undefined {
    return this.viewAt(i);
  }

  updateCoin(): void {
    this.coinT.text = String(profile.AllCoin);
  }

  /** Every row and the coins drawn again from the profile (another tab changed the records). */
  refresh(): void {
    this.updateCoin();
    this.list.refresh();
  }

  protected override opened(): void {
    // This must come before `chooseTab`, which ignores calls while the flag is up.
    this.closing = false;
    // The records as stored now, fragments among them: another tab may have changed them.
    this.deps.records.syncRecords();
    // 0 matches neither tab, so `chooseTab` doesn't return early when the bullet tab was the last
    // one open, and the list is filled again from the synced records.
    this.tab = 0;
    this.chooseTab(BULLET_TAB);
    this.updateCoin();
    this.coinT.font = 'numFont';
    this.ani2.stop();
    this.ani1.play(0, false);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btnDanYao, () => this.chooseTab(BULLET_TAB)],
      [this.btnBuff, () => this.chooseTab(BUFF_TAB)],
      [this.btnClose, () => this.onClose()],
    ];
  }

  chooseTab(tab: 1 | 2): void {
    if (tab === this.tab || this.closing) return;
    this.tab = tab;
    const bullets = tab === BULLET_TAB;
    this.btn1_2.visible = bullets;
    this.btn2_1.visible = bullets;
    this.btn1_1.visible = !bullets;
    this.btn2_2.visible = !bullets;
    this.list.scrollY = 0;
    this.list.array = rowsOf(tab);
  }

  /** Slides out, then hides. */
  private onClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.ani1.stop();
    this.playTimeline('ani2', () => {
      // If the screen is opened again during the slide-out, `opened` has cleared the flag and this
      // late callback must not hide it.
      if (this.closing) this.hide();
    });
  }
}
