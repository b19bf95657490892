import type { Container } from 'pixi.js';
import { clock } from '../engine/clock';
import { type TweenHandle, tweens } from '../engine/tween';
import type { TimelineDef, TimelineProp, TimelineTrack } from './layout';

interface BoundTrack {
  target: Container;
  prop: TimelineProp;
  keys: TimelineTrack['keys'];
}

function setProp(c: Container, prop: TimelineProp, v: number): void {
  switch (prop) {
    case 'rotation':
      c.angle = v;
      break;
    case 'scaleX':
      c.scale.x = v;
      break;
    case 'scaleY':
      c.scale.y = v;
      break;
    default:
      c[prop] = v;
  }
}

/** Linear value of a track at a (fractional) frame; holds the end keys outside them. */
export function valueAt(keys: TimelineTrack['keys'], frame: number): number {
  if (keys.length === 0) return 0;
  if (frame <= keys[0].frame) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    const a = keys[i - 1];
    const b = keys[i];
    if (frame <= b.frame) {
      const span = b.frame - a.frame;
      return span > 0 ? a.value + ((b.value - a.value) * (frame - a.frame)) / span : b.value;
    }
  }
  return keys[keys.length - 1].value;
}

/**
 * Keyframes over named controls, played on the game clock: one tween drives the
 * time and every track is set from it, so all tracks stay in step.
 */
export class Timeline {
  readonly name: string;
  readonly fps: number;
  readonly lastFrame: number;
  private tracks: BoundTrack[] = [];
  private handle: TweenHandle | null = null;
  /** Identifies the running play, so a stopped one's completion is ignored. */
  private token: object | null = null;
  private readonly clockState = { frame: 0 };
  private loop: boolean;
  private completeFns: Array<() => void> = [];

  constructor(def: TimelineDef, controls: Record<string, Container>) {
    this.name = def.name;
    this.fps = def.fps ?? 24;
    this.loop = def.loop ?? false;
    let last = 0;
    for (const t of def.tracks) {
      const target = controls[t.target];
      if (!target) throw new Error(`timeline ${def.name}: no control named ${t.target}`);
      const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
      this.tracks.push({ target, prop: t.prop, keys });
      last = Math.max(last, keys[keys.length - 1]?.frame ?? 0);
    }
    this.lastFrame = last;
  }

  get durationMs(): number {
    return (this.lastFrame / this.fps) * 1000;
  }

  get isPlaying(): boolean {
    return this.handle !== null;
  }

  get frame(): number {
    return this.clockState.frame;
  }

  /** Plays from a frame; a loop starts over at frame 0 after the last key. */
  play(start = 0, loop = this.loop): void {
    this.stop();
    this.loop = loop;
    this.run(start);
  }

  stop(): void {
    const h = this.handle;
    this.handle = null;
    this.token = null;
    h?.stop();
  }

  /** Sets every track to its value at a frame. */
  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(frame);
  }

  /** Called once at the end of the next play that does not loop. */
  onComplete(fn: () => void): void {
    this.completeFns.push(fn);
  }

  private run(start: number): void {
    const from = Math.min(Math.max(0, start), this.lastFrame);
    this.apply(from);
    const ms = ((this.lastFrame - from) / this.fps) * 1000;
    if (ms <= 0) {
      this.ended(0);
      return;
    }
    const token = {};
    this.token = token;
    const endsAt = clock.now + ms;
    this.handle = tweens.to(this.clockState, { frame: this.lastFrame }, ms, {
      onUpdate: () => this.apply(this.clockState.frame),
      onComplete: () => {
        if (this.token !== token) return;
        this.token = null;
        this.handle = null;
        this.apply(this.lastFrame);
        this.ended(clock.now - endsAt);
      },
    });
  }

  /** overshootMs: how far the clock ran past the end; a loop carries it on. */
  private ended(overshootMs: number): void {
    if (this.loop && this.lastFrame > 0) {
      this.run(((Math.max(0, overshootMs) * this.fps) / 1000) % this.lastFrame);
      return;
    }
    const fns = this.completeFns;
    this.completeFns = [];
    for (const fn of fns) fn();
  }

  private apply(frame: number): void {
    this.clockState.frame = frame;
    for (const t of this.tracks) setProp(t.target, t.prop, valueAt(t.keys, frame));
  }
}
