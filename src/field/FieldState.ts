import type { Body, Constraint } from 'matter-js';
import type { Point } from '../core/state';
import type { Role } from './Role';

/** The play field's shared world: the actor table, the bands, the caught bullets. */
export class FieldState {
  /** Actor of every body that has one, by body id. */
  readonly roleArr = new Map<number, Role>();
  /** Caught bullet kinds waiting to be loaded into the slingshot. */
  bulletsArr: number[] = [];
  elastic: Constraint | null = null;
  elastic2: Constraint | null = null;
  ground: Body | null = null;
  jiguangMovePos: Point | null = null;
}
