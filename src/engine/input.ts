import { type Container, type FederatedPointerEvent, Rectangle } from 'pixi.js';
import { clock } from './clock';
import { listenAll } from './listen';
import { stage } from './stage';

// Stage input: one pointer at a time, in design units. A second finger never
// steals or breaks a pull; a cancelled touch, a release outside the canvas or a
// lost window focus all count as a release, so a pull never gets stuck.

/** When a pointer event happened, on the game clock: its own time stamp, not the frame it is handled in. */
export function eventTime(e: Pick<FederatedPointerEvent, 'nativeEvent'>): number {
  return clock.at((e.nativeEvent as Event | undefined)?.timeStamp);
}

/** What receives the tracked pointer (the physics pointer). */
export interface PointerSink {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
}

export type StageListener = (x: number, y: number) => void;

export class StageInput {
  private sink: PointerSink | null = null;
  private activeId: number | null = null;
  private lastX = 0;
  private lastY = 0;
  private moveFns: StageListener[] = [];
  private downFns: StageListener[] = [];
  private upFns: StageListener[] = [];

  setSink(sink: PointerSink | null): void {
    this.release();
    this.sink = sink;
  }

  get isDown(): boolean {
    return this.activeId !== null;
  }

  /** Pointer moves on the stage in design units, delivered at once. */
  onStageMove(fn: StageListener): () => void {
    return add(this.moveFns, fn);
  }

  onStageDown(fn: StageListener): () => void {
    return add(this.downFns, fn);
  }

  onStageUp(fn: StageListener): () => void {
    return add(this.upFns, fn);
  }

  clearListeners(): void {
    this.moveFns = [];
    this.downFns = [];
    this.upFns = [];
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.activeId !== null) return;
    this.activeId = id;
    this.lastX = x;
    this.lastY = y;
    this.sink?.down(x, y);
    emit(this.downFns, x, y);
  }

  /** A move of the tracked pointer; with none down, a hovering mouse still moves. */
  pointerMove(id: number, x: number, y: number, hover = false): void {
    if (this.activeId === null ? !hover : id !== this.activeId) return;
    this.lastX = x;
    this.lastY = y;
    this.sink?.move(x, y);
    emit(this.moveFns, x, y);
  }

  pointerUp(id: number, x: number, y: number): void {
    if (id !== this.activeId) return;
    this.lastX = x;
    this.lastY = y;
    this.release();
  }

  /** Cancel, release outside, lost focus: release where the pointer was last seen. */
  pointerCancel(id?: number): void {
    if (id !== undefined && id !== this.activeId) return;
    this.release();
  }

  private release(): void {
    if (this.activeId === null) return;
    this.activeId = null;
    this.sink?.up(this.lastX, this.lastY);
    emit(this.upFns, this.lastX, this.lastY);
  }

  /** Listens on the stage root: a full-stage hit area lies under everything drawn on it. */
  attach(root: Container, win?: Window): () => void {
    root.eventMode = 'static';
    const fitArea = (): void => {
      root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
    };
    fitArea();
    stage.onResize(fitArea);
    // A pull dragged into the margin or out of the window stays on the stage's edge.
    const pos = (e: FederatedPointerEvent): { x: number; y: number } => {
      const p = root.toLocal(e.global);
      return stage.clamp(p.x, p.y);
    };
    const down = (e: FederatedPointerEvent): void => {
      const p = pos(e);
      this.pointerDown(e.pointerId, p.x, p.y);
    };
    const move = (e: FederatedPointerEvent): void => {
      const p = pos(e);
      this.pointerMove(e.pointerId, p.x, p.y, e.pointerType === 'mouse');
    };
    // A release outside the root ends the pull the same way.
    const up = (e: FederatedPointerEvent): void => {
      const p = pos(e);
      this.pointerUp(e.pointerId, p.x, p.y);
    };
    // Pixi's event system never forwards the browser's pointercancel (a system gesture,
    // a call taking the screen): the page's own cancel ends a cut-off pull.
    const cancel = (e: PointerEvent): void => this.pointerCancel(e.pointerId);
    const blur = (): void => this.pointerCancel();
    const hidden = (): void => {
      if (win?.document.visibilityState === 'hidden') this.pointerCancel();
    };
    const pixi = [
      ['pointerdown', down],
      ['globalpointermove', move],
      ['pointerup', up],
      ['pointerupoutside', up],
    ] as const;
    for (const [type, fn] of pixi) root.on(type, fn);
    const unlisten = win
      ? listenAll([
          [win, 'pointercancel', cancel, true],
          [win, 'blur', blur],
          [win.document, 'visibilitychange', hidden],
        ])
      : () => {};
    return () => {
      for (const [type, fn] of pixi) root.off(type, fn);
      unlisten();
      stage.offResize(fitArea);
    };
  }
}

function add(list: StageListener[], fn: StageListener): () => void {
  if (!list.includes(fn)) list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

function emit(list: StageListener[], x: number, y: number): void {
  for (const fn of [...list]) fn(x, y);
}

export const input = new StageInput();
