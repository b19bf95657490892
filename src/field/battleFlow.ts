// The battle's flow lives a layer above the field (game/Flow.ts): the field names here
// the little it asks of it, and the flow has these methods.

/** What the field asks of the battle's flow: its ends, the guide, the dialogs over the field. */
export interface BattleFlow {
  /** True while a result dialog or the main menu shows (the slingshot ignores input then). */
  isBlockingScreenShowing(): boolean;
  /** The classic battle is lost. */
  openOverPanel(): void;
  /** A stage battle's result: 1 lost, 2 won. */
  openOverPanel2(type?: number): void;
  /** The stage boss was removed after its death. */
  winBossStage(): void;
  /** A score stage reached its target at a HUD refresh. */
  winScoreStage(): void;
  /** An egg's break has played out: the battle is lost if none is left. */
  checkOver(): void;
  /** Opens a guide step unless the player has seen it. */
  doGuide(step: number): void;
}
