/*
 * Shows a small Dialog subclass on the shared stage and drives it with the shared clock and
 * made-up pointer events. A listener on the stage root plays the part of the field behind the
 * dialog and counts the presses that bubble up to it, while the subclass counts presses of its one
 * button. The stage size, root listeners and count outlive a test, so they are set again before
 * each one.
 */
import { type Container, Rectangle } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../engine/clock';
import { stage } from '../engine/stage';
import type { Button } from '../ui/Button';
import type { LayoutDef } from '../ui/layout';
import { hitAt, pointerAt, stagePoint } from '../ui/testSetup';
import { DIM_ALPHA, DIM_SKIN, Dialog } from './Dialog';
import type { PressHandler } from './Scene';

const panel: LayoutDef = {
  view: {
    type: 'box',
    width: 750,
    height: 1334,
    children: [
      { type: 'image', skin: 'uiimage/PanelBg2.png', x: 180, y: 444 },
      { type: 'button', name: 'btnResume', skin: 'uiimage/btn7.png', x: 268, y: 655 },
    ],
  },
};

class TestDialog extends Dialog {
  declare readonly btnResume: Button;
  resumes = 0;
  protected override handlers(): Array<[Container, PressHandler]> {
    return [
      [
        this.btnResume,
        () => {
          this.resumes++;
        },
      ],
    ];
  }
}

let fieldPresses = 0;

beforeEach(() => {
  stage.root.removeChildren();
  stage.configure(true, 750, 1334);
  fieldPresses = 0;
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, 750, 1334);
  // Without this the listeners of earlier tests would stay on the shared root, and one press would
  // count several times.
  stage.root.removeAllListeners();
  stage.root.on('pointerdown', () => fieldPresses++);
});

afterEach(() => stage.configure(true, 750, 1334));

describe('dialog dim', () => {
  it('is the mask picture under everything, faded to 0.6 in 300 ms', () => {
    const d = new TestDialog(panel);
    d.onShow(true);
    const dim = d.dim!;
    expect(d.getChildIndex(dim)).toBe(0);
    expect([dim.skin, dim.imgWidth, dim.imgHeight, dim.alpha]).toEqual([DIM_SKIN, 750, 1334, 0]);
    // Half of the 300 ms fade: an even fade would stand at 0.3. The next step brings the total to
    // 310 ms, just past the end.
    clock.advanceMs(150);
    expect(dim.alpha).toBeGreaterThan(0.2);
    expect(dim.alpha).toBeLessThan(0.4);
    clock.advanceMs(160);
    expect(dim.alpha).toBeCloseTo(DIM_ALPHA, 5);
  });

  it('fades in again at every showing, or shows at once when told', () => {
    const d = new TestDialog(panel);
    d.onShow(true);
    clock.advanceMs(400);
    d.onShow(false);
    d.onShow(true);
    // The first fade had finished at 0.6, so 0 here shows that the second showing starts over
    // before the clock moves.
    expect(d.dim!.alpha).toBe(0);
    const quick = new TestDialog(panel, { fadeMs: 0 });
    quick.onShow(true);
    expect(quick.dim!.alpha).toBe(DIM_ALPHA);
  });

  it('covers a tall phone stage', () => {
    stage.configure(false, 750, 1624);
    // The point tested below, y 1600, lies outside the 1334 high area set before each test.
    stage.root.hitArea = new Rectangle(0, 0, 750, 1624);
    const d = new TestDialog(panel);
    d.onShow(true);
    expect(d.dim!.imgHeight).toBe(1624);
    expect(hitAt(375, 1600)).toBe(d.dim);
  });
});

describe('dialog touches', () => {
  it.each([
    ['on the dim', 20, 20],
    ['on the panel picture', 300, 500],
  ])('%s go no further while it shows', (_where, x, y) => {
    const d = new TestDialog(panel);
    d.onShow(true);
    pointerAt('pointerdown', x, y);
    // The panel picture is no target of its own, so a press on it falls through to the dim, which
    // stops it there.
    expect(hitAt(x, y)).toBe(d.dim);
    expect([fieldPresses, d.resumes]).toEqual([0, 0]);
  });

  it('reach its own buttons, and reach the field again once it is hidden', () => {
    const d = new TestDialog(panel);
    d.onShow(true);
    const p = stagePoint(d.btnResume, 20, 20);
    pointerAt('pointerdown', p.x, p.y);
    expect([d.resumes, fieldPresses]).toEqual([1, 0]);
    d.onShow(false);
    pointerAt('pointerdown', p.x, p.y);
    pointerAt('pointerdown', 20, 20);
    // Both presses after hiding arrive at the field, the one where the button was included.
    expect([d.resumes, fieldPresses]).toEqual([1, 2]);
  });

  it('attaches its handlers once however often it is shown', () => {
    const d = new TestDialog(panel);
    d.onShow(true);
    // No hiding in between: a second set of listeners would make one press count as 2.
    d.onShow(true);
    const p = stagePoint(d.btnResume, 20, 20);
    pointerAt('pointerdown', p.x, p.y);
    expect(d.resumes).toBe(1);
  });

  it('is re-added on top of the stage when shown', () => {
    const a = new TestDialog(panel);
    const b = new TestDialog(panel);
    a.onShow(true);
    b.onShow(true);
    a.onShow(true);
    expect(stage.root.children.at(-1)).toBe(a);
    expect(hitAt(20, 20)).toBe(a.dim);
  });
});
