import type { Body, Constraint, Engine } from 'matter-js';
import './GameOps';
import type { Container } from 'pixi.js';
import { initHostAdapter } from '../engine/host';
import type { Image } from '../engine/Image';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import { stage } from '../engine/stage';
import type { Role } from '../field/Role';
import type { Point } from './state';

/**
 * The one owner of the run: layers, physics, the actor table and every screen.
 * Its operations live in the modules of their subsystems and are attached to the
 * prototype there (see ./ops.ts), so this file stays a list of what it owns.
 */
export class Game {
  // Display layers, lowest first.
  bg!: Image;
  dangong!: Image;
  paotai!: Image;
  jidanback!: Image;
  gameWorld!: Container;
  eggBox!: Container;
  roleBox!: Container;
  iceBox!: Container;
  heiseBox!: Image;
  jiguangBox!: Container;
  effectBox!: Container;

  engine!: Engine;
  pointer!: PhysicsPointer;
  elastic: Constraint | null = null;
  elastic2: Constraint | null = null;
  ground: Body | null = null;
  jiguangMovePos: Point | null = null;

  fontName = 'numFont';
  fontName1 = 'num1Font';
  /** Caught bullet kinds waiting to be loaded into the slingshot. */
  bulletsArr: number[] = [];
  /** Actor of every body that has one, by body id. */
  roleArr = new Map<number, Role>();

  /** Undoes what this game hooked into the engine (only a test replacing the game needs it). */
  private readonly disposers: Array<() => void> = [];
  private readonly resizeHandler = (): void => this.onResize();

  constructor() {
    // Layers and physics exist from the start; the world's bodies are built by
    // the first battle start. Assets load when the browser start-up calls
    // loadMenu(), so a headless game never touches the network.
    initHostAdapter();
    this.setupLayersAndPhysics();
    stage.onResize(this.resizeHandler);
    this.addDisposer(() => stage.offResize(this.resizeHandler));
    this.onResize();
  }

  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0).reverse()) fn();
  }
}
