/*
 * Checks that stage input turns pointer events into one clean down, move, up sequence. The first
 * tests call the pointer methods directly on a fresh input with a recording sink; the last two go
 * through attach, emitting Pixi events on a container so that unit conversion and clamping to the
 * stage take part. The order of the log entries matters as much as their coordinates.
 */
import { Container, EventBoundary, FederatedPointerEvent } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { StageInput } from './input';
import { stage } from './stage';

function recorder() {
  const log: string[] = [];
  return {
    log,
    sink: {
      // Calls are kept as text in order of arrival, so one comparison covers kind, position and
      // sequence.
      down: (x: number, y: number) => log.push(`down ${x},${y}`),
      move: (x: number, y: number) => log.push(`move ${x},${y}`),
      up: (x: number, y: number) => log.push(`up ${x},${y}`),
    },
  };
}

describe('stage input', () => {
  let input: StageInput;
  let rec: ReturnType<typeof recorder>;
  beforeEach(() => {
    input = new StageInput();
    rec = recorder();
    input.setSink(rec.sink);
  });

  it('a second finger neither steals nor ends the pull of the first', () => {
    input.pointerDown(1, 380, 920);
    // Pointer 1 already holds the pull, so the press, move and release of pointer 2 are all
    // dropped by the id check.
    input.pointerDown(2, 100, 100);
    input.pointerMove(2, 120, 120);
    input.pointerMove(1, 390, 1000);
    input.pointerUp(2, 120, 120);
    expect(input.isDown).toBe(true);
    input.pointerUp(1, 395, 1010);
    expect(rec.log).toEqual(['down 380,920', 'move 390,1000', 'up 395,1010']);
  });

  it.each([
    ['a cancelled touch', (i: StageInput) => i.pointerCancel(7)],
    ['a lost window focus', (i: StageInput) => i.pointerCancel()],
  ])('%s releases where the pointer was last seen', (_n, end) => {
    input.pointerDown(7, 380, 920);
    input.pointerMove(7, 400, 1100);
    // A cancel brings no position of its own: the release repeats the last move, 400,1100, not the
    // press at 380,920.
    end(input);
    expect(rec.log.at(-1)).toBe('up 400,1100');
    expect(input.isDown).toBe(false);
    // a new press works afterwards
    input.pointerDown(8, 10, 10);
    expect(rec.log.at(-1)).toBe('down 10,10');
  });

  it('a cancel of another pointer, or of none, is ignored', () => {
    // With nothing down there is no pull to release, so the sink must not get an up without a
    // down.
    input.pointerCancel();
    input.pointerDown(1, 0, 0);
    input.pointerCancel(2);
    expect(rec.log).toEqual(['down 0,0']);
  });

  it('stage moves are raised at once in design units; hover moves only for a mouse with nothing down', () => {
    const moves: string[] = [];
    const off = input.onStageMove((x, y) => moves.push(`${x},${y}`));
    // Dropped, as nothing is down and it is no hover; the next one passes as a hover. Once pointer
    // 1 is down, the hover flag no longer helps pointer 2.
    input.pointerMove(1, 5, 5);
    input.pointerMove(1, 6, 6, true);
    input.pointerDown(1, 7, 7);
    input.pointerMove(2, 8, 8, true);
    input.pointerMove(1, 9, 9);
    off();
    input.pointerMove(1, 10, 10);
    expect(moves).toEqual(['6,6', '9,9']);
  });

  it('replacing the sink during a pull releases the pull on the old one', () => {
    input.pointerDown(1, 1, 2);
    const other = recorder();
    // The release has to run before the sink is swapped; otherwise the new sink would get an up
    // for a press it never saw.
    input.setSink(other.sink);
    expect(rec.log.at(-1)).toBe('up 1,2');
    expect(other.log).toEqual([]);
  });

  it('listens to Pixi pointer events on the stage root, in its local units', () => {
    const root = new Container();
    const detach = input.attach(root, window);
    const boundary = new EventBoundary(root);
    const fire = (type: string, id: number, x: number, y: number): void => {
      const e = new FederatedPointerEvent(boundary);
      e.type = type;
      e.pointerId = id;
      e.pointerType = 'touch';
      e.global.set(x, y);
      // Emitting straight on the root skips Pixi's hit testing, so the handlers run without a
      // renderer or canvas.
      root.emit(type as 'pointerdown', e);
    };
    // At half scale a global point doubles in local units: 100,200 becomes 200,400.
    root.scale.set(0.5);
    fire('pointerdown', 3, 100, 200);
    fire('globalpointermove', 3, 110, 220);
    fire('pointerupoutside', 3, 120, 240);
    expect(rec.log).toEqual(['down 200,400', 'move 220,440', 'up 240,480']);
    expect(root.hitArea).toBeTruthy();
    fire('pointerdown', 5, 50, 50);
    // A blur names no pointer, so it ends whichever pull is active, at its last position.
    window.dispatchEvent(new Event('blur'));
    expect(rec.log.slice(3)).toEqual(['down 100,100', 'up 100,100']);
    detach();
    fire('pointerdown', 4, 0, 0);
    // Still the three entries of the first pull and the two of the second: the press after detach
    // adds none.
    expect(rec.log).toHaveLength(5);
  });

  it('a pull dragged into the margin or out of the window stays on the stage edge and is released there', () => {
    stage.configure(true, 1920, 1080);
    const root = new Container();
    const detach = input.attach(root, window);
    const boundary = new EventBoundary(root);
    const fire = (type: string, x: number, y: number): void => {
      const e = new FederatedPointerEvent(boundary);
      e.type = type;
      e.pointerId = 1;
      e.pointerType = 'mouse';
      e.global.set(x, y);
      root.emit(type as 'pointerdown', e);
    };
    fire('pointerdown', 380, 920);
    // Each axis is clamped by itself: -774 becomes 0 while 1100 stays, and 1900 stops at the stage
    // height of 1334.
    fire('globalpointermove', -774, 1100);
    fire('globalpointermove', 300, 1900);
    fire('globalpointermove', 1200, -40);
    fire('pointerupoutside', -774, 1500);
    expect(rec.log).toEqual(['down 380,920', 'move 0,1100', 'move 300,1334', 'move 750,0', 'up 0,1334']);
    detach();
  });
});
