import type { Body } from 'matter-js';
import type { Role } from '../field/Role';

// The operations of Game that cross subsystem lines, declared once here so each
// subsystem can call the others while they are built side by side. Each is
// implemented (attached to Game.prototype) in the module named beside it.
declare module './Game' {
  interface Game {
    // --- start-up (core/startup.ts) ---
    onResize(): void;
    InitGlobalData(): void;
    onLoaded(): void;

    // --- slingshot (field/slingshot.ts) ---
    initWorld(): void;
    removeMousePaoDan(): void;
    resumeMousePaoDan(): void;
    /** Removes the slingshot chick if any and loads a new one at rest with its bands (stiffness 0.5). */
    reloadPaodan(): void;

    // --- enemies and movement (field/enemies.ts, field/movement.ts) ---
    createEnemy(
      type: string,
      hp: number,
      speed: number,
      enemyType: number,
      roleType: number,
      sr?: string,
      isGkBoss?: boolean,
      isleft?: boolean,
    ): Body;
    createRole(
      body: Body,
      type: string,
      hp: number,
      speed: number,
      fangxiang?: number,
      eggIndex?: number,
      ro?: number,
    ): Role;
    createOwnRole(x: number, y: number, fangxiang?: number, ro?: number): Body;
    checkMove(): void;
    tongbuMove(): void;
    getEnemyByFast(): Body | undefined;
    getOneEgg(): Body | undefined;
    getNextPoint(x1: number, y1: number, x2: number, y2: number): { x: number; y: number };
    doLaoYingMove(body: Body, rt?: number): void;
    doMoveZhuiZongji(body: Body, role: Role): void;
    doMoveOwnRoleByFenLie(body: Body, role: Role): void;

    // --- frame loop (core/frameLoop.ts) ---
    initGame(): void;
    /** Stops the frame loop (pause, result dialogs). */
    stopGame(): void;
    onLoop(): void;
    checkGKBoss(): void;

    // --- hits (field/hits.ts) ---
    removeRole(body: Body, isBullet?: boolean, ro?: number): void;
    roleClear(body: Body): void;
    checkAttack(): void;
    removeAllBodyAndRole(): void;
    docheckjidispose(): void;
    checkBossOver(): void;
    setBulletsPaoDan(kind: number): void;
    doBulletJi(): void;
    clearZiJi(): void;
    clearAllBodyAndRole(): void;
    clearAllBodyAndRole2(): void;

    // --- eggs and buffs (field/eggs.ts, field/buffs.ts) ---
    createEgg(): void;
    cleareggEffectByIndex(index: number): void;
    clearAllEgg(): void;
    clearEggEffect(): void;
    clearEggJiWoBack(): void;
    iceAllBodies(): void;
    checkIce(): void;
    checkDun(): void;
    resetAllBodiesY(): void;
    dunAllEgg(): void;
    removeAllBodies(): void;

    // --- payment and HUD refresh (field/payment.ts) ---
    updateZhandouUI(): void;
    updateLianJi(isplay?: boolean): void;

    // --- laser (laser/laser.ts) ---
    /** The beam's hit test, every frame while it shows. */
    checkJiGuang(): void;
    /** Turns the beam toward the aiming point, every frame. */
    moveJiGuangByFrame(): void;
    /** false swaps the slingshot for the cannon, true swaps back. */
    setJiGuangPaoDan(back: boolean): void;
    /** Stops the laser; gives the slingshot back unless told not to. */
    stopJiGuang(giveBack?: boolean): void;
    /** The HUD's fire button. */
    fireJiGuang(): void;

    // --- battle flow (core/flow.ts) ---
    onMenu(isFirst?: boolean): void;
    onStart(isFirst?: boolean): void;
    initGkScoreText(): void;
    updateGkBG(): void;
    openFuBen(): void;
    closeFuBen(): void;
    pauseGame(): void;
    resumeGame(): void;
    openOverPanel(): void;
    openOverPanel2(type?: number): void;
    checkOver(): void;
    onFuhuo(): void;
    clearGk(): void;
    onBack(toStageSelect?: boolean): void;
    openGuidePanel(step: number): void;
    openPausePanel(): void;
    /** True while a result dialog or the main menu shows (the slingshot ignores input then). */
    isBlockingScreenShowing(): boolean;
  }
}
