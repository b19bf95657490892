import type { Container, FederatedPointerEvent } from 'pixi.js';
import { battle } from '../core/state';
import { shareGame, shareWay } from '../engine/share';
import { errorTxt, noticeTxt } from '../fx/floatText';
import { host } from '../host/bridge';
import type { Button } from '../ui/Button';
import { ScencDengluUI } from '../ui/ScencDengluUI';
import { type PressHandler, Scene } from './Scene';
import type { FlowDoors, MenuDoors, Need, RestWait } from './screenDeps';

/** Told after the game's link went to the clipboard. */
export const LINK_COPIED = '链接已复制';
/** Told when neither the share sheet nor the clipboard took the link. */
export const SHARE_FAILED = '无法分享，也无法复制链接';

/** What the menu's buttons open. */
export interface ScencDengluDeps {
  readonly startup: RestWait;
  readonly flow: Pick<FlowDoors, 'onStart' | 'updateGkBG' | 'openFuBen'>;
  readonly menus: Pick<MenuDoors, 'onLevelup' | 'onPaiHang' | 'onSetting' | 'onShare' | 'onSign'>;
}

/**
 * The main menu. It keeps only the first-time flag, which it hands to the battle
 * start so the first battle of the run builds the physics world.
 */
export class ScencDenglu extends Scene {
  declare readonly btnStart: Button;
  declare readonly btnFuben: Button;
  declare readonly btnLevelUp: Button;
  declare readonly btnPaiHang: Button;
  declare readonly btnSet: Button;
  declare readonly btnShare: Button;
  declare readonly btnSign: Button;

  isInit = false;
  /** Stops waiting for the release of a press on the share button. */
  private dropRelease: (() => void) | null = null;

  constructor(private readonly deps: ScencDengluDeps) {
    super(ScencDengluUI);
  }

  override onShow(flag: boolean, isInit?: unknown): void {
    this.isInit = isInit === true;
    super.onShow(flag, isInit);
  }

  protected override opened(): void {
    // A shell answers later through setShareBtn (until then the button keeps its look);
    // a plain page offers the browser's own share, or no button.
    if (host.hasHost()) host.showShareBtn(this);
    else this.btnShare.visible = shareWay() !== null;
  }

  protected override handlers(): Array<[Container, PressHandler]> {
    // The menu shows before the dialogs' pictures, the fonts and the battle's are in: a
    // dialog waits for the dialogs' files, a battle for its first seconds' (at once when
    // they are in already).
    return [
      [this.btnStart, () => this.afterFiles('field', () => this.onStart())],
      [this.btnFuben, () => this.afterFiles('stages', () => this.deps.flow.openFuBen())],
      [this.btnLevelUp, () => this.afterFiles('upgrade', () => this.deps.menus.onLevelup())],
      [this.btnPaiHang, () => this.afterFiles('doors', () => this.deps.menus.onPaiHang())],
      [this.btnSet, () => this.afterFiles('doors', () => this.deps.menus.onSetting())],
      [this.btnShare, (e) => this.onShare(e)],
      [this.btnSign, () => this.afterFiles('doors', () => this.deps.menus.onSign())],
    ];
  }

  setShareVisible(show: boolean): void {
    this.btnShare.visible = show;
  }

  private onShare(e: FederatedPointerEvent): void {
    if (host.hasHost()) {
      this.afterFiles('doors', () => this.deps.menus.onShare());
      return;
    }
    // A browser opens its share sheet for a touch at the finger's release, not at the press.
    if (e.pointerType === 'mouse') this.shareLink();
    else this.atRelease(this.btnShare, () => this.shareLink());
  }

  private shareLink(): void {
    void shareGame('Pipfray').then((result) => {
      if (result === 'copied') noticeTxt(LINK_COPIED);
      else if (result === 'failed') errorTxt(SHARE_FAILED);
    });
  }

  /** Runs fn once when the press now on `c` ends, on it or off it. */
  private atRelease(c: Container, fn: () => void): void {
    // A press whose release never came (a cancelled touch) waits no more.
    this.dropRelease?.();
    const types = ['pointerup', 'pointerupoutside'] as const;
    const drop = (): void => {
      for (const t of types) c.off(t, end);
      this.dropRelease = null;
    };
    const end = (): void => {
      drop();
      fn();
    };
    for (const t of types) c.on(t, end);
    this.dropRelease = drop;
  }

  private afterFiles(need: Need, door: () => void): void {
    this.deps.startup.afterFiles(need, door);
  }

  /** Classic mode, whatever the last battle was (a boss fought through an ad included). */
  private onStart(): void {
    battle.bigIndex = 0;
    battle.smallIndex = 0;
    battle.attackBossByGuanggao = false;
    this.deps.flow.updateGkBG();
    this.deps.flow.onStart(this.isInit);
  }
}
