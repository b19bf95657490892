import type { Container } from 'pixi.js';
import { global } from '../core/config';
import { isGuideShown } from '../core/profile';
import { battle } from '../core/state';
import type { Animation } from '../engine/Animation';
import type { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { tweens } from '../engine/tween';
import { type BattleHud, setHud } from '../field/hud';
import type { Laser } from '../field/Laser';
import { comboDigits } from '../field/Payment';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import type { Label } from '../ui/Label';
import type { Timeline } from '../ui/Timeline';
import { BOSS_BAR_H, DIGIT_BELOW_Y, DIGIT_REST_Y, ENERGY_H, ENERGY_W, ZhandouUI } from '../ui/ZhandouUI';
import { COUNT_MS, countTo } from './countUp';
import { type PressHandler, Scene } from './Scene';
import type { FlowDoors, HostAsks } from './screenDeps';

// Counters, the energy bar and the boss bar all settle in COUNT_MS.
export { COUNT_MS };
/** Each half of a digit's roll. */
export const ROLL_MS = 100;
/** The fire button's look while the energy bar is not yet full (no ads to fill it). */
export const UNREADY_ALPHA = 0.5;
/** The warning swings from three quarters of the boss bar on. */
export const BOSS_WARN_H = BOSS_BAR_H * 0.75;

const barHeight = (h: number): number => Math.min(Math.max(0, h), BOSS_BAR_H);

/** A running count: the value it is at and the one it runs to. */
interface Count {
  v: number;
  to: number;
}

/** What the HUD's buttons reach. */
export interface ScenczhandouDeps {
  readonly flow: Pick<FlowDoors, 'openGuidePanel' | 'openPausePanel' | 'pauseGame' | 'resumeGame'>;
  readonly laser: Pick<Laser, 'fireJiGuang'>;
  readonly hostAnswers: HostAsks;
}

/**
 * The battle HUD over the play field. It keeps no game state: it shows the battle
 * numbers when told and hands every press to the game.
 */
export class Scenczhandou extends Scene implements BattleHud {
  declare readonly topCom: Container;
  declare readonly btnStop: Button;
  declare readonly scoreT: Label;
  declare readonly labMoney: Label;
  declare readonly combo: Container;
  declare readonly img1: Image;
  declare readonly img2: Image;
  declare readonly img3: Image;
  declare readonly needScore: Label;
  declare readonly engry: Image;
  declare readonly labEngry: Label;
  declare readonly btn1: Button;
  declare readonly btn2: Button;
  declare readonly bossTime: Image;
  declare readonly bossJG: Image;
  declare readonly effec2: Animation;
  declare readonly ani1: Timeline;

  // One running value per count, so a new refresh replaces the running count.
  private readonly energyCount: Count = { v: 0, to: 0 };
  private readonly bossCount = { v: 0 };
  /** Digits rolling, and the digit each roll ends on. */
  private readonly rolling = new Map<Image, { label: string; d: number }>();

  constructor(private readonly deps: ScenczhandouDeps) {
    super(ZhandouUI);
    // A digit image's label keeps the digit it shows.
    this.img1.label = 'img1_0';
    this.img2.label = 'img2_0';
    this.img3.label = 'img3_0';
    this.setBossHeight(0);
    setHud(this);
  }

  protected override opened(): void {
    this.scoreT.font = 'numFont';
    this.labMoney.font = 'numFont';
    battle.isPaused = false;
    this.topCom.y = stage.isDesktop ? 20 : 80;
    this.effec2.stop();
    this.effec2.visible = false;
    // A warning left swinging by the last battle would never show again.
    this.ani1.stop();
    this.bossJG.angle = 0;
    this.bossJG.visible = false;
    tweens.clearAll(this.bossCount);
    this.setBossHeight(0);
    this.setBtn(false);
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [this.btn1, () => this.onSkill1()],
      [this.btn2, () => this.onSkill2()],
      [this.btnStop, () => this.onStop()],
    ];
  }

  // --- what the game pushes ---

  /** Counts coins and score up (or down) to the values and runs the energy bar to its level. */
  refresh(score: number, coin: number, energy: number): void {
    countTo(this.labMoney, coin);
    countTo(this.scoreT, score);
    const e = this.energyCount;
    this.labEngry.text = `${energy}/100`;
    const shown = (): number => (this.engry.imgWidth * 100) / ENERGY_W;
    if (tweens.count(e) > 0 ? e.to === energy : shown() === energy) return;
    // Stopped, a run shows where it had got to: the next one starts there.
    tweens.clearAll(e);
    e.v = shown();
    e.to = energy;
    tweens.to(e, { v: energy }, COUNT_MS, {
      onShow: () => this.engry.size((ENERGY_W * e.v) / 100, ENERGY_H),
    });
  }

  /** Shows the combo's digits, the highest first; with `roll`, the changed ones roll in. */
  showCombo(_count: number, roll: boolean, digits: readonly number[]): void {
    const imgs = [this.img1, this.img2, this.img3];
    imgs.forEach((img, i) => {
      img.visible = i < digits.length;
      // A roll cut short by hiding would leave the digit out of its slot.
      if (i >= digits.length) this.rest(img);
    });
    if (digits.length === 1) this.rest(this.img1);
    digits.forEach((d, i) => {
      const img = imgs[i];
      img.visible = true;
      const label = `img${i + 1}_${d}`;
      if (!roll) {
        // A roll still running would put its older digit back when it ends.
        this.rest(img);
        this.setDigit(img, label, d);
      } else if (img.label !== label || this.rolling.has(img)) {
        this.rollDigit(img, label, d);
      }
    });
  }

  /** The combo from the battle state. */
  updateLianJi(isplay = false): void {
    this.showCombo(battle.lianjiCount, isplay, comboDigits(battle.lianjiCount));
  }

  /**
   * True shows the fire button and its glow, false the energy-ad button; without ads the
   * fire button stays in its place, dimmed until the bar is full.
   */
  setBtn(ready: boolean): void {
    const ads = host.adsAvailable();
    this.btn1.visible = ready || !ads;
    this.btn1.alpha = ready ? 1 : UNREADY_ALPHA;
    this.btn2.visible = !ready && ads;
    if (ready) {
      this.guide(2);
      if (!this.effec2.isPlaying) this.effec2.play(0, true);
      this.effec2.visible = true;
    } else {
      this.effec2.stop();
      this.effec2.visible = false;
    }
  }

  showLaserButton(): void {
    this.setBtn(true);
  }

  hideLaserButton(): void {
    this.setBtn(false);
  }

  /** The small stage's target score, or nothing for 0. */
  updateGKScore(jifen: number): void {
    this.needScore.text = jifen ? `通关需要${jifen}积分` : '';
  }

  setNeedScore(jifen: number | undefined): void {
    this.updateGKScore(jifen ?? 0);
  }

  /** Runs the boss bar to the seconds since the last small boss. */
  updateBossCome(init: boolean): void {
    if (init) return;
    const period = global.bossTime;
    if (!(period > 0)) return;
    const b = this.bossCount;
    tweens.clearAll(b);
    b.v = (this.bossTime.imgHeight * period) / BOSS_BAR_H;
    tweens.to(b, { v: battle.bossComeTime }, COUNT_MS, {
      onUpdate: () => this.warnBoss((BOSS_BAR_H * b.v) / period),
      onShow: () => this.setBossHeight(barHeight((BOSS_BAR_H * b.v) / period)),
    });
  }

  // --- presses ---

  onSkill1(): void {
    if (battle.hasJiGuang) return;
    // The game's refresh shows the button again while the bar is still full.
    if (battle.AllEngry >= 100) this.setBtn(false);
    this.deps.laser.fireJiGuang();
  }

  onSkill2(): void {
    if (battle.hasJiGuang || !host.adsAvailable()) return;
    this.deps.hostAnswers.askEnergyAd();
  }

  onStop(): void {
    battle.isPaused = !battle.isPaused;
    if (battle.isPaused) {
      this.deps.flow.openPausePanel();
      this.deps.flow.pauseGame();
    } else {
      this.deps.flow.resumeGame();
    }
  }

  // --- helpers ---

  /** Opens the guide step unless the player has seen it. */
  private guide(step: number): void {
    if (!isGuideShown(step)) this.deps.flow.openGuidePanel(step);
  }

  /** Stops a digit's roll and shows it whole in its slot. */
  private rest(img: Image): void {
    tweens.clearAll(img);
    this.rolling.delete(img);
    img.y = DIGIT_REST_Y;
    img.applyClip();
  }

  private setDigit(img: Image, label: string, d: number): void {
    img.skin = `uiimage/${d}.png`;
    img.label = label;
  }

  /**
   * The old digit leaves its slot upward, the new one rises into it from below. A count that
   * changes again during a roll only changes the digit the roll ends on, and a digit that has
   * landed on an older count rolls on to the newest: started over at every kill, a roll in a
   * quick run of kills would keep the slot empty.
   */
  private rollDigit(img: Image, label: string, d: number): void {
    const heading = this.rolling.get(img);
    if (heading) {
      heading.label = label;
      heading.d = d;
    } else {
      this.roll(img, { label, d });
    }
  }

  private roll(img: Image, to: { label: string; d: number }): void {
    tweens.clearAll(img);
    this.rolling.set(img, to);
    // Each digit shows only what lies in its slot.
    const onShow = (): void => img.applyClip();
    tweens.to(img, { y: -img.imgHeight }, ROLL_MS, {
      onShow,
      onComplete: () => {
        img.y = DIGIT_BELOW_Y;
        this.setDigit(img, to.label, to.d);
        tweens.to(img, { y: DIGIT_REST_Y }, ROLL_MS, {
          onShow,
          onComplete: () => {
            if (img.label === to.label) this.rolling.delete(img);
            else this.roll(img, to);
          },
        });
      },
    });
  }

  private setBossHeight(h: number): void {
    this.bossTime.size(undefined, h);
    this.bossTime.pivot.y = h;
  }

  /** The warning swings from three quarters of the bar on; the bar's height is the display's. */
  private warnBoss(h: number): void {
    const height = barHeight(h);
    if (height >= BOSS_WARN_H && !this.ani1.isPlaying) {
      this.bossJG.visible = true;
      this.ani1.play(0, true);
    } else if (height < BOSS_WARN_H && this.ani1.isPlaying) {
      this.ani1.stop();
      this.bossJG.visible = false;
    }
  }
}
