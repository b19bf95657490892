import type { Container } from 'pixi.js';
import type { UpLevelEntry } from '../core/config';
import { GlobalFunction } from '../core/GlobalFunction';
import { Buff, UpShot } from '../core/kinds';
import { buyWithFields, clampItemNums, NOT_SAVED, updateDataByLv } from '../core/profile';
import { type NumField, profile } from '../core/state';
import { Animation } from '../engine/Animation';
import type { Image } from '../engine/Image';
import { errorTxt } from '../fx/floatText';
import type { Button } from '../ui/Button';
import type { Label } from '../ui/Label';
import type { ListCell } from '../ui/List';
import { classArrowPulse } from '../ui/singleUpGradeUI';
import { Timeline } from '../ui/Timeline';
import type { CoinShow, MenuDoors, RecordDoors } from './screenDeps';
import {
  chickOf,
  fragmentField,
  fragmentsOf,
  isBuff,
  isFixed,
  isRankable,
  levelCost,
  levelOf,
  rankOf,
  setLevel,
  setRank,
  strengthAt,
} from './upgradeRows';

export const NO_COINS = '您的金币不足！';

/**
 * A rank purchase hands over all eight counts, not just the one spent, because clampItemNums and
 * saveItemNum are called without a kind.
 */
const FRAGMENTS = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `itemNum${i}` as NumField);

/**
 * Size and place of the chick's animation by row. The scream chick's picture is
 * drawn at the size of the other buff pictures, so it takes the shield's scale.
 */
function aniLook(da: UpLevelEntry): { scale: number; y: number } {
  // The type is read as a Buff here and as an UpShot below, so the buff test has to come first.
  if (isBuff(da)) return { scale: da.type === Buff.Scream || da.type === Buff.Shield ? 0.8 : 1, y: 33 };
  if (da.type === UpShot.Fat) return { scale: 0.5, y: 33 };
  // The beam picture is tall: raised, but kept inside its own row.
  if (da.type === UpShot.Laser) return { scale: 0.7, y: -38 };
  return { scale: 1.5, y: 33 };
}

/**
 * Undefined when the chick has no level field; upLevel then buys nothing.
 */
const chickLevelField = (da: UpLevelEntry): NumField | undefined => chickOf(da).level;
const chickRankField = (da: UpLevelEntry): NumField | undefined => chickOf(da).rank;

/** A purchase shows its coins on the HUD and the screen's count; it first takes in what another tab stored. */
export interface ItemBoxDeps {
  readonly coins: CoinShow;
  readonly menus: Pick<MenuDoors, 'updateLvUpData'>;
  readonly records: RecordDoors;
}

/** One row of the upgrade screen; it keeps its record and buys for it. */
export class itemBox {
  da: UpLevelEntry | null = null;
  /** The level-up price shown, kept for the purchase; undefined when it is not known. */
  private lvCost: number | undefined = 0;
  /**
   * Pulses the rank-up arrow. It runs while enough fragments are held, even if the coins fall
   * short.
   */
  readonly ani1: Timeline;
  private readonly c: Record<string, Container>;

  constructor(
    readonly cell: ListCell,
    private readonly deps: ItemBoxDeps,
  ) {
    this.c = cell.controls;
    this.ani1 = new Timeline(classArrowPulse, this.c);
    this.btnLevelUp.on('pointerdown', () => this.upLevel());
    this.btnClassUp.on('pointerdown', () => this.upClassLevel());
  }

  get btnLevelUp(): Button {
    return this.c.btnLevelUp as Button;
  }
  get btnClassUp(): Button {
    return this.c.btnClassUp as Button;
  }
  get spMask(): Container {
    return this.c.spMask;
  }
  private img(name: string): Image {
    return this.c[name] as Image;
  }
  private lab(name: string): Label {
    return this.c[name] as Label;
  }

  /**
   * Redraws the row from the profile, for a new record and after each purchase. A cell may have
   * shown another record before, so visibility is set both on and off. The level part comes first
   * because the rank part can return early.
   */
  setData(da: UpLevelEntry): void {
    this.da = da;
    const c = this.c;
    const L = levelOf(da);
    const R = rankOf(da);
    const F = fragmentsOf(da);

    this.img('tName').skin = `uiimage/${isBuff(da) ? 'skillName' : 'bulletName'}${da.type}.png`;
    const ani = c.roleAni as Animation;
    const tpl = `upgrade:${da.pt}-${da.type}`;
    // Frames are built once per pt and type, and later rows or redraws with the same key reuse
    // them.
    if (!Animation.hasTemplate(tpl)) Animation.createFrames(tpl, GlobalFunction.splitTexts(da.aniSource));
    ani.play(0, true, tpl);
    const look = aniLook(da);
    ani.scale.set(look.scale);
    ani.position.set(7, look.y);
    this.lab('nameT').text = da.name;
    c.nameT.visible = false;
    this.lab('descT').text = da.desc;

    // Level-up.
    // A price the data does not give makes the level-up unavailable, never free.
    const P = levelCost(da, L);
    this.lvCost = P;
    this.lab('costCoin').text = P === undefined ? '-' : String(P);
    // With 100 coins a price of 100 can be paid and 101 cannot; an unknown price counts as not
    // payable.
    const affordable = P !== undefined && P <= profile.AllCoin;
    c.btn1.visible = affordable;
    c.btn2.visible = !affordable;
    this.btnLevelUp.setPressable(affordable);
    const atTop = L >= da.maxLv;
    c.costCoin.visible = !atTop;

    this.lab('valueText').text = `${da.addType}:`;
    const strength = strengthAt(da, L);
    if (strength !== undefined) this.lab('oldValue').text = String(strength);

    // For a maxLv of 5 at level 3, boxes 1 to 5 show, marks 1 to 3 show, and the sixth box is
    // hidden.
    for (let k = 1; k <= 6; k++) {
      c[`box${k}`].visible = k <= da.maxLv;
      c[`level${k}`].visible = k <= L;
    }

    // A fixed row shows no strength and no level boxes, and its level button stays hidden at any
    // level.
    const fixed = isFixed(da);
    for (const n of ['valueText', 'oldValue', 'boxSp']) c[n].visible = !fixed;
    this.btnLevelUp.visible = !fixed && !atTop;

    // Rank-up.
    const rankable = isRankable(da);
    for (const n of ['classLvText', 'spMask', 'btnClassUp', 'classArrow']) c[n].visible = rankable;
    if (!rankable) this.ani1.stop();
    this.lab('classLvText').text = R === 0 ? '' : `+${R}`;
    if (!rankable) return;

    const N = GlobalFunction.getItemCost(da);
    const Q = GlobalFunction.getCoinCost(da);
    if (N === undefined || Q === undefined) {
      // Prices the data does not give: nothing to buy.
      this.ani1.stop();
      for (const n of ['spMask', 'btnClassUp', 'classArrow']) c[n].visible = false;
      this.btnClassUp.setPressable(false);
      return;
    }
    // A cost of 0 means no rank is left. It must be tested before the fragments, since any count,
    // even 0, would pass F >= 0.
    if (N === 0) {
      this.ani1.stop();
      for (const n of ['spMask', 'btnClassUp', 'classArrow']) c[n].visible = false;
    } else if (F >= N) {
      c.spMask.visible = false;
      c.btnClassUp.visible = true;
      c.classArrow.visible = true;
      // A redraw leaves a pulse that is already running alone instead of starting it over.
      if (!this.ani1.isPlaying) this.ani1.play(0, true);
    } else {
      this.ani1.stop();
      c.spMask.visible = true;
      c.btnClassUp.visible = false;
      c.classArrow.visible = false;
      // The need comes first, then what is held: 3 fragments towards a cost of 10 read "10/3".
      this.lab('spNumText').text = `${N}/${F}`;
      this.img('itemImage').skin = `juese/item${da.jiType}_sp.png`;
    }
    // Short coins do not hide the rank button; they make it unpressable and swap its picture.
    const coins = profile.AllCoin >= Q;
    this.btnClassUp.setPressable(coins);
    c.upimage1.visible = coins;
    c.upimage2.visible = !coins;
    this.lab('upcostCoin').text = String(Q);
  }

  upLevel(): void {
    const da = this.da;
    if (!da) return;
    // Another tab may have bought or spent since this row was drawn: the stored records
    // decide, and a row whose level moved is shown anew instead of buying the next one.
    const shown = levelOf(da);
    if (this.deps.records.syncRecords() && levelOf(da) !== shown) return;
    const P = this.lvCost;
    if (P === undefined) return;
    if (P > profile.AllCoin) {
      errorTxt(NO_COINS);
      return;
    }
    const L = levelOf(da);
    const field = chickLevelField(da);
    if (L >= da.maxLv || !field) return;
    // The level is written first, then the coins; if either fails, neither changes.
    const bought = buyWithFields([field, 'AllCoin'], () => {
      setLevel(da, L + 1);
      profile.AllCoin -= P;
    }, ['level', 'coin']);
    if (!bought) {
      errorTxt(NOT_SAVED);
      return;
    }
    updateDataByLv();
    this.paid();
    this.setData(da);
  }

  upClassLevel(): void {
    const da = this.da;
    if (!da || !isRankable(da)) return;
    const shown = rankOf(da);
    if (this.deps.records.syncRecords() && rankOf(da) !== shown) return;
    const N = GlobalFunction.getItemCost(da);
    const Q = GlobalFunction.getCoinCost(da);
    // No rank is left, a price is unknown, or the coins or fragments fall short: nothing is bought.
    if (N === undefined || Q === undefined || N === 0 || profile.AllCoin < Q || fragmentsOf(da) < N) return;
    const rank = chickRankField(da);
    if (!rank) return;
    const bought = buyWithFields([rank, 'AllCoin', ...FRAGMENTS], () => {
      setRank(da, rankOf(da) + 1);
      const f = fragmentField(da);
      if (f) profile[f] -= N;
      clampItemNums();
      profile.AllCoin -= Q;
    }, ['itemNum', 'itemlevel', 'coin']);
    if (!bought) {
      errorTxt(NOT_SAVED);
      return;
    }
    this.paid();
    this.setData(da);
  }

  private paid(): void {
    this.deps.coins.updateZhandouUI();
    this.deps.menus.updateLvUpData();
  }
}
