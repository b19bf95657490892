import type { Laser } from '../field/Laser';
import type { Payment } from '../field/Payment';
import type { SoundUtil } from '../fx/SoundUtil';

// What the screens ask of the game's parts. The parts that open screens sit above them, so
// their shapes are named here, each with only what some screen calls, and the parts satisfy
// them as they are.

/** What a press may wait for: a dialog's files, the upgrade's (and the fonts), the stage select's, a battle's first seconds. */
export type Need = 'doors' | 'upgrade' | 'stages' | 'field';

/** The start-up: a door of the menu opens once the files it needs are in. */
export interface RestWait {
  afterFiles(need: Need, fn: () => void): void;
}

/** The battle's ways in and out, and the flow's fields a screen reads or clears. */
export interface FlowDoors {
  onStart(isFirst?: boolean): void;
  updateGkBG(): void;
  openFuBen(): void;
  closeFuBen(): void;
  onBack(toStageSelect?: boolean): void;
  restartBattle(): void;
  nextStage(): void;
  pauseGame(): void;
  resumeGame(): void;
  openPausePanel(): void;
  openGuidePanel(step: number): void;
  guideDismissed(step: number): void;
  /** The guide step showing, 0 for none. */
  guideStep: number;
  /** This battle's place among the kept scores, 0 for none. */
  readonly bestScorePlace: number;
}

/** The menu's doors, and the upgrade screen's coin count. */
export interface MenuDoors {
  onLevelup(): void;
  onPaiHang(): void;
  onSetting(): void;
  onShare(): void;
  onSign(): void;
  updateLvUpData(): void;
}

/** The saved records as another tab of the game may have changed them. */
export interface RecordDoors {
  /** Takes in what is stored now and redraws what shows it; true when something changed. */
  syncRecords(): boolean;
}

/** The small dialogs one screen opens over another, and the answers passed between them. */
export interface DialogDoors {
  /** `paid`: fragments already drawn and stored, which the chest only shows. */
  openBaoXiang(type?: number, paid?: readonly number[]): void;
  openConfirm(type: number): void;
  updatePanelByItem(type: number, ri1: number, ri2: number): void;
  openShare(): void;
  closeShare(): void;
}

/** What a screen asks the host for through the game. */
export interface HostAsks {
  askEnergyAd(): void;
}

/**
 * A coin count changed outside a battle's payment (a sign-in reward, an upgrade): the HUD
 * shows it. A dialog may open before the battle's code is in, with no HUD to show it.
 */
export type CoinShow = Pick<Payment, 'updateZhandouUI'>;

/** The music and sound switches' effect on what plays. */
export type SoundSwitches = Pick<SoundUtil, 'onMusicResume' | 'onMusicPause' | 'applySoundSetting'>;

/**
 * Everything some screen uses, by the names of the game's parts. A battle part (payment,
 * laser) is read when a screen uses it, never kept when the screen is made: the screens
 * are registered before the battle's parts are attached.
 */
export interface ScreenDeps {
  readonly startup: RestWait;
  readonly flow: FlowDoors;
  readonly menus: MenuDoors;
  readonly records: RecordDoors;
  readonly dialogs: DialogDoors;
  readonly hostAnswers: HostAsks;
  readonly payment: CoinShow;
  /** The coin count to the HUD, from a dialog that may open before the battle's code is in. */
  readonly coins: CoinShow;
  readonly laser: Pick<Laser, 'fireJiGuang'>;
  readonly sounds: SoundSwitches;
}
