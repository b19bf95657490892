import type { Container, FederatedPointerEvent } from 'pixi.js';
import { GlobalFunction } from '../core/GlobalFunction';
import { savePurchase } from '../core/profile';
import { isLaterDay, today } from '../core/signDate';
import {
  type DayKey,
  dayKey,
  newSignRecord,
  readSign,
  SIGN_KEY,
  type SignRecord,
  saveSign,
  signValue,
} from '../core/signRecord';
import { type NumField, profile } from '../core/state';
import type { Image } from '../engine/Image';
import { errorTxt } from '../fx/floatText';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import type { Label } from '../ui/Label';
import { SignDialogUI } from '../ui/SignDialogUI';
import { Dialog } from './Dialog';
import { drawFragment } from './fragments';
import type { PressHandler } from './Scene';
import type { CoinShow, DialogDoors } from './screenDeps';

const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** Shown when a claim could not be saved: nothing was paid and the day stays open. */
export const CLAIM_NOT_SAVED = '无法保存，请稍后再领取';

/** The sign-in's confirm and chest dialogs, and the coin count it pays into. */
export interface SceneSignDeps {
  readonly dialogs: Pick<DialogDoors, 'openConfirm' | 'openBaoXiang'>;
  readonly coins: CoinShow;
}

/**
 * The seven-day sign-in. The record "sign" holds the truth and is read anew at every
 * opening and rendering; `curIndex` is the claimable day, 0 for none.
 */
export class SceneSign extends Dialog {
  declare readonly closeBtn: Button;
  declare readonly shareBtn: Button;
  declare readonly shareCaption: Image;
  declare readonly image1: Image;
  declare readonly image2: Image;
  declare readonly imgback1: Image;
  declare readonly imgitem1: Image;
  declare readonly itemback1: Image;
  declare readonly itemback2: Image;
  declare readonly itemsp1: Image;
  declare readonly itemsp2: Image;

  curIndex = 0;

  constructor(private readonly deps: SceneSignDeps) {
    super(SignDialogUI);
  }

  private control<T extends Container>(name: string): T {
    return this.layout.controls[name] as T;
  }

  private get data(): SignRecord {
    const rec = profile.signData;
    if (!rec) throw new Error('the sign-in record is read when the dialog opens');
    return rec;
  }

  protected override opened(): void {
    this.imgback1.visible = true;
    this.imgitem1.visible = true;
    for (const c of [this.itemback1, this.itemback2, this.itemsp1, this.itemsp2]) c.visible = false;
    this.rollOver();
    this.initSign();
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    const days: Array<[Container, PressHandler]> = DAYS.map((d) => [
      this.control(`day${d}`),
      (e: FederatedPointerEvent) => this.signFunc(e.currentTarget as Container),
    ]);
    return [[this.closeBtn, () => this.onShow(false)], [this.shareBtn, () => this.shareFunc()], ...days];
  }

  /** Opens the day after the last claimed one if today is a later day than that claim. */
  private rollOver(): void {
    const rec = readSign();
    if (!rec) {
      saveSign(newSignRecord());
      return;
    }
    const later = isLaterDay(rec.signTime1, rec.signTime2);
    for (let i = 1; i <= 6; i++) {
      if (later && rec[dayKey(i)] === 2 && rec[dayKey(i + 1)] === 0) rec[dayKey(i + 1)] = 1;
    }
    saveSign(rec);
  }

  /** The stored record drawn again (another tab may have claimed). */
  refresh(): void {
    this.initSign();
  }

  /** Shows every day by its state and enables the double button while a day is claimable. */
  initSign(): void {
    this.curIndex = 0;
    const rec = readSign() ?? newSignRecord();
    profile.signData = rec;
    for (const d of DAYS) {
      if (d <= 6) this.control<Label>(`coin${d}T`).text = String(GlobalFunction.getSignReward(d) ?? '');
      const state = rec[dayKey(d)];
      const mask = this.control(`mask${d}`);
      const lock = this.control(`lock${d}`);
      const gou = this.control(`gou${d}`);
      mask.visible = state === 0;
      lock.visible = state === 0;
      gou.visible = state === 2;
      if (state === 1) this.curIndex = d;
      if (d === 7 && state === 2) this.showChestItems(rec);
    }
    const usable = this.curIndex > 0;
    // Without ads the button below the days claims the plain reward.
    this.shareCaption.skin = host.adsAvailable() ? 'uiimage/double.png' : 'uiimage/lingqu.png';
    this.shareBtn.eventMode = usable ? 'static' : 'none';
    this.image1.visible = usable;
    this.image2.visible = !usable;
  }

  private showChestItems(rec: SignRecord): void {
    this.imgback1.visible = false;
    this.imgitem1.visible = false;
    const pair = [this.itemback1, this.itemsp1, this.itemback2, this.itemsp2];
    for (const c of pair) c.visible = false;
    if (rec.item1 > 0 && rec.item2 === 0) {
      this.itemsp1.skin = `juese/item${rec.item1}_sp.png`;
      this.itemsp1.position.set(9, 21);
      this.itemback1.position.set(0, 0);
      this.itemsp1.visible = true;
      this.itemback1.visible = true;
    } else if (rec.item1 > 0 && rec.item2 > 0) {
      this.itemsp1.skin = `juese/item${rec.item1}_sp.png`;
      this.itemsp2.skin = `juese/item${rec.item2}_sp.png`;
      this.itemsp1.position.set(-41, 21);
      this.itemback1.position.set(-50, 0);
      this.itemsp2.position.set(59, 21);
      this.itemback2.position.set(50, 0);
      for (const c of pair) c.visible = true;
    }
  }

  /** A claimable day's box asks whether to watch an ad for the double reward. */
  private signFunc(box: Container): void {
    const d = Number(box.label.replace('day', ''));
    const state = this.data?.[`day${d}` as DayKey];
    if (state !== 1) return;
    if (host.adsAvailable()) this.deps.dialogs.openConfirm(1);
    else this.reward(1);
  }

  /** Asks the host for the double-reward ad; its answer comes through setSignResult. */
  shareFunc(): void {
    if (this.curIndex === 0 || !readSign() || this.data?.[dayKey(this.curIndex)] !== 1) return;
    if (host.adsAvailable()) host.showADSign(this);
    else this.reward(1);
  }

  /** The ad was watched to the end. */
  onAdReward(): void {
    this.doReward();
  }

  doReward(): void {
    if (this.curIndex > 0) this.reward(2);
  }

  /**
   * Claims the claimable day: type 1 pays once, 2 double. The claim and what it pays are
   * written together or not at all.
   */
  reward(type: number): void {
    // Another tab may have claimed since this dialog was drawn: the stored record decides.
    this.initSign();
    const d = this.curIndex;
    if (d === 0) return;
    const rec = this.data;
    // A clock set back since the day opened: refused without a word, the day stays open.
    if (d > 1 && !isLaterDay(rec.signTime1, rec.signTime2)) return;
    const now = today();
    const before = { ...rec };
    const claim = (): void => {
      rec.signTime1 = now.month;
      rec.signTime2 = now.day;
      rec[dayKey(d)] = 2;
    };
    const unclaim = (): void => void Object.assign(rec, before);
    const record = () => [[SIGN_KEY, signValue(rec)]] as const;
    if (d <= 6) {
      const coins = profile.AllCoin;
      const gain = (GlobalFunction.getSignReward(d) ?? 0) * type;
      const paid = savePurchase(
        () => {
          claim();
          profile.AllCoin += gain;
        },
        () => {
          unclaim();
          profile.AllCoin = coins;
        },
        ['coin'],
        record,
      );
      if (!paid) errorTxt(CLAIM_NOT_SAVED);
      else this.deps.coins.updateZhandouUI();
    } else {
      // The chest's fragments are drawn here and stored with the claim; the chest then shows them.
      const got = type === 2 ? [drawFragment(), drawFragment()] : [drawFragment()];
      const counts = got.map((n) => `itemNum${n}` as NumField);
      const paid = savePurchase(
        () => {
          claim();
          rec.item1 = got[0];
          if (got.length === 2) rec.item2 = got[1];
          for (const f of counts) profile[f] += 1;
        },
        () => {
          unclaim();
          for (const f of counts) profile[f] -= 1;
        },
        ['itemNum'],
        record,
      );
      if (paid) this.deps.dialogs.openBaoXiang(got.length, got);
      else errorTxt(CLAIM_NOT_SAVED);
    }
    this.initSign();
  }

  /** The fragments the day-7 chest gave. */
  updateItem(type: number, ri1: number, ri2: number): void {
    const rec = this.data ?? readSign() ?? newSignRecord();
    rec.item1 = ri1;
    if (type === 2) rec.item2 = ri2;
    profile.signData = rec;
    saveSign(rec);
    this.initSign();
  }
}
