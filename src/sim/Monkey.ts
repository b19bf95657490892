/*
 * Plays random touch gestures, one step per tick. When the queue is empty, a tick may plan a new
 * gesture: its first press goes out at once and the rest is queued as timed steps. A new gesture
 * starts only after the last one has run out, so finger ids can be reused.
 */
import { sling } from '../core/state';
import { random, randomInt } from '../engine/random';
import { stage } from '../engine/stage';
import { middleOf, pressables, touch } from './fuzzFixture';

// A careless player: presses, drags and releases at random places and moments,
// often on a control that is showing, sometimes on the slingshot, sometimes with
// a second finger, and lets go in every way a touch can end.

type Step = () => void;

export class Monkey {
  presses = 0;
  /**
   * Only the head of the queue counts down, so each wait is relative to the step before it.
   */
  private queue: Array<{ wait: number; run: Step }> = [];
  private held: number[] = [];

  /** One logic step's worth of fingers. */
  tick(): void {
    const next = this.queue[0];
    if (next) {
      // A step with wait 0 runs on the first tick that finds it at the head; wait 2 lets two ticks
      // pass and runs on the third.
      if (next.wait-- > 0) return;
      this.queue.shift();
      next.run();
      return;
    }
    if (random() < 0.3) this.plan();
  }

  private plan(): void {
    // One draw against rising limits: 45% a control, 30% a scribble, 15% the slingshot and 10% two
    // fingers.
    const r = random();
    if (r < 0.45) this.pressControl();
    else if (r < 0.75) this.scribble();
    else if (r < 0.9) this.pullSlingshot();
    else this.secondFinger();
  }

  private down(id: number, x: number, y: number): void {
    this.presses++;
    this.held.push(id);
    touch('pointerdown', id, x, y);
  }

  private end(id: number, x: number, y: number): void {
    this.held = this.held.filter((h) => h !== id);
    // 70% end with a normal lift, 15% outside at x = -50 and 15% with a cancel.
    const how = random();
    if (how < 0.7) touch('pointerup', id, x, y);
    else if (how < 0.85) touch('pointerupoutside', id, -50, y);
    else touch('pointercancel', id, x, y);
  }

  private pressControl(): void {
    const all = pressables();
    const c = all[randomInt(0, all.length - 1)];
    // With no control to press the list is empty and the gesture is dropped.
    if (!c) return;
    const p = middleOf(c);
    this.down(1, p.x, p.y);
    this.queue.push({ wait: randomInt(0, 8), run: () => this.end(1, p.x, p.y) });
  }

  private scribble(): void {
    // The queued steps share x and y: each move adds up to 200 units either way, and the release
    // happens wherever the last one ended.
    let x = random() * stage.width;
    let y = random() * stage.height;
    this.down(1, x, y);
    for (let i = randomInt(0, 6); i > 0; i--) {
      this.queue.push({
        wait: randomInt(0, 5),
        run: () => {
          x += (random() - 0.5) * 400;
          y += (random() - 0.5) * 400;
          touch('pointermove', 1, x, y);
        },
      });
    }
    this.queue.push({ wait: randomInt(0, 10), run: () => this.end(1, x, y) });
  }

  private pullSlingshot(): void {
    const x0 = sling.qiuX;
    const y0 = sling.qiuY;
    this.down(1, x0, y0);
    const x = x0 + (random() - 0.5) * 500;
    // The pull ends between 50 units above the rest point and 300 below it, and up to 250 to
    // either side.
    const y = y0 + random() * 350 - 50;
    this.queue.push({ wait: 1, run: () => touch('pointermove', 1, x, y) });
    this.queue.push({ wait: randomInt(0, 20), run: () => this.end(1, x, y) });
  }

  private secondFinger(): void {
    const x = random() * stage.width;
    const y = random() * stage.height;
    // Finger 1 stays down on the slingshot while finger 2 presses, moves and lifts, so the touches
    // overlap and the first one has to survive the second.
    this.down(1, sling.qiuX, sling.qiuY);
    this.queue.push({ wait: 1, run: () => this.down(2, x, y) });
    this.queue.push({ wait: 2, run: () => touch('pointermove', 2, x + 30, y + 30) });
    this.queue.push({ wait: 1, run: () => touch('pointermove', 1, sling.qiuX, sling.qiuY + 200) });
    this.queue.push({ wait: 1, run: () => this.end(2, x, y) });
    this.queue.push({ wait: 1, run: () => this.end(1, sling.qiuX, sling.qiuY + 200) });
  }

  /** Lets go of every finger still down (between test cases). */
  releaseAll(): void {
    // The queue is emptied as well, or leftover moves and releases would run in the next case.
    for (const id of this.held) touch('pointerup', id, 0, 0);
    this.held = [];
    this.queue = [];
  }
}

export { ROUTES } from './routes';
