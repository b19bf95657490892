import { type Body, Bounds, Composite, Constraint, type Engine, Events, Vertices } from 'matter-js';
import { attachBody, detachBody, setAngularStiffness } from './physics';

export type PointerEvent = 'mousedown' | 'mouseup' | 'mousemove';
export interface PointerInfo {
  x: number;
  y: number;
}
type Listener = (p: PointerInfo) => void;

/**
 * A pointer constraint fed from our own input (design units), standing in for
 * matter's DOM mouse. Press and release reach their listeners at the start of the
 * next physics step, as the slingshot expects; the grab filter decides which
 * category a press may grab.
 */
export class PhysicsPointer {
  readonly constraint: Constraint;
  readonly position: PointerInfo = { x: 0, y: 0 };
  /** Scale from window pixels to design units, kept for callers that feed raw pixels. */
  readonly scale = { x: 1, y: 1 };
  isDown = false;
  private queue: Array<{ type: PointerEvent; x: number; y: number }> = [];
  private listeners = new Map<PointerEvent, Listener[]>();
  private grabbed: Body | null = null;
  /** Which bodies a press may grab, by matter's collision filter rules. */
  private readonly filter = { category: 0x0001, mask: 0xffffffff, group: 0 };

  constructor(private readonly engine: Engine) {
    this.constraint = Constraint.create({
      label: 'Mouse Constraint',
      pointA: this.position,
      pointB: { x: 0, y: 0 },
      length: 0.01,
      render: { visible: false },
    });
    // Zero stiffness: a grab never moves a body. Set after creation, as matter
    // replaces a falsy stiffness with its default.
    this.constraint.stiffness = 0;
    setAngularStiffness(this.constraint, 0);
    Events.on(engine, 'beforeUpdate', this.flush);
  }

  get grabFilter(): number {
    return this.filter.mask;
  }

  setGrabFilter(mask: number): void {
    this.filter.mask = mask;
  }

  on(type: PointerEvent, fn: Listener): void {
    let l = this.listeners.get(type);
    if (!l) this.listeners.set(type, (l = []));
    if (!l.includes(fn)) l.push(fn);
  }

  off(type: PointerEvent, fn: Listener): void {
    const l = this.listeners.get(type);
    if (l)
      this.listeners.set(
        type,
        l.filter((f) => f !== fn),
      );
  }

  down(x: number, y: number): void {
    this.isDown = true;
    this.setPos(x, y);
    this.queue.push({ type: 'mousedown', x, y });
  }

  move(x: number, y: number): void {
    this.setPos(x, y);
    this.queue.push({ type: 'mousemove', x, y });
  }

  up(x: number, y: number): void {
    this.isDown = false;
    this.setPos(x, y);
    this.queue.push({ type: 'mouseup', x, y });
  }

  private setPos(x: number, y: number): void {
    this.position.x = x;
    this.position.y = y;
  }

  private emit(type: PointerEvent, p: PointerInfo): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(p);
  }

  private flush = (): void => {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) {
      if (e.type === 'mousedown') this.tryGrab(e.x, e.y);
      if (e.type === 'mouseup') this.release();
      this.emit(e.type, { x: e.x, y: e.y });
    }
  };

  private tryGrab(x: number, y: number): void {
    if (this.grabbed) return;
    const filter = this.filter;
    for (const body of Composite.allBodies(this.engine.world)) {
      const f = body.collisionFilter;
      const can =
        f.group === filter.group && f.group !== 0
          ? (f.group ?? 0) > 0
          : ((f.mask ?? 0) & filter.category) !== 0 && ((filter.mask ?? 0) & (f.category ?? 0)) !== 0;
      if (!can) continue;
      if (Bounds.contains(body.bounds, { x, y }) && Vertices.contains(body.vertices, { x, y })) {
        this.grabbed = body;
        attachBody(this.constraint, body, { x: x - body.position.x, y: y - body.position.y });
        return;
      }
    }
  }

  private release(): void {
    this.grabbed = null;
    detachBody(this.constraint);
  }
}
