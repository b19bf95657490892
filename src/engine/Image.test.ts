/*
 * Checks Image through its public setters and the view it keeps as a child, with blank textures
 * standing in for pictures. Registering a texture plays the part of a picture arriving, so a test
 * decides whether it comes before or after the skin is set. Expected numbers are frames in the
 * texture source, positions in the parent, or the measured size. The last test replaces functions
 * on the shared loader and console and puts them back when it ends.
 */
import { Graphics, NineSliceSprite, Sprite } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { forgetFailures, loader, registerTexture, waitingCount } from './assets';
import { Image } from './Image';
import { blankTexture } from './textureFixture';

const tex = blankTexture;

describe('Image', () => {
  it('a clip in its parent shows the part of the picture inside it as the image moves, and no more', () => {
    registerTexture('uiimage/clipped.png', tex(52, 70));
    const img = new Image('uiimage/clipped.png');
    img.clipTo({ x: 0, y: 9, width: 52, height: 70 });
    const view = () => img.children[0] as Sprite;
    // [top and bottom in the parent, rows of the picture shown], or null for nothing.
    const shown = () =>
      view().alpha === 0
        ? null
        : [
            img.y + view().y,
            img.y + view().y + view().height,
            view().texture.frame.y,
            view().texture.frame.height,
          ];
    // At y = -30 the clip spans 39 to 109 in the picture's own rows, held to 39 to 70: 31 rows,
    // drawn from 9 to 40 in the parent. The closing 9 repeats the first case to show that a view
    // hidden at alpha 0 comes back whole.
    const cases: Array<[number, number[] | null]> = [
      [9, [9, 79, 0, 70]],
      [-30, [9, 40, 39, 31]],
      [60, [60, 79, 0, 19]],
      [-70, null],
      [79, null],
      [9, [9, 79, 0, 70]],
    ];
    for (const [y, want] of cases) {
      img.y = y;
      // Moving the image does not recut the picture; the part shown changes only at this call.
      img.applyClip();
      expect(shown()).toEqual(want);
    }
    img.y = -30;
    img.clipTo(null);
    expect([view().x, view().y, view().height, view().alpha]).toEqual([0, 0, 70, 1]);
  });

  it('shows its skin at the texture size once the skin is in, even when it arrives later', () => {
    const img = new Image('uiimage/later.png');
    expect(img.imgWidth).toBe(0);
    // No skin is set again here: the request made by the constructor is what takes the picture in.
    registerTexture('uiimage/later.png', tex(120, 40));
    expect([img.imgWidth, img.imgHeight]).toEqual([120, 40]);
  });

  it('a crop shows one part of the picture, before and after the picture arrives', () => {
    const img = new Image();
    // With no texture yet, the measured size comes from the crop alone.
    img.crop = { x: 50, y: 0, width: 50, height: 44 };
    img.skin = 'uiimage/caption.png';
    expect([img.imgWidth, img.imgHeight]).toEqual([50, 44]);
    const t = tex(100, 44);
    // An offset frame, as for a picture packed in a larger page: the crop is counted from it, so x
    // is 300 + 50 = 350.
    t.frame.x = 300;
    t.frame.y = 20;
    registerTexture('uiimage/caption.png', t);
    const view = img.children[0] as Sprite;
    const f = view.texture.frame;
    expect([f.x, f.y, f.width, f.height]).toEqual([350, 20, 50, 44]);
    expect(view.texture.source).toBe(t.source);
    expect([view.width, view.height]).toEqual([50, 44]);
    // A crop past the picture's edge keeps to the picture.
    img.crop = { x: 80, y: 0, width: 50, height: 60 };
    // From x = 80 only 100 - 80 = 20 columns remain, and the height is held to 44.
    const g = (img.children[0] as Sprite).texture.frame;
    expect([g.x, g.width, g.height]).toEqual([380, 20, 44]);
  });

  it('a skin changed while the first is loading shows the second', () => {
    const img = new Image('uiimage/slow.png');
    registerTexture('uiimage/fast.png', tex(10, 10));
    img.skin = 'uiimage/fast.png';
    // The late picture must not win: load's callback drops a texture whose skin is no longer the
    // current one.
    registerTexture('uiimage/slow.png', tex(99, 99));
    expect(img.imgWidth).toBe(10);
  });

  it('a nine-slice grid stretches to the set size; clearing the grid returns to a plain sprite', () => {
    registerTexture('uiimage/panel.png', tex(60, 60));
    const img = new Image('uiimage/panel.png');
    img.sizeGrid = '20,20,20,20';
    img.size(300, 200);
    // Read after the grid is set, since setting it replaces the child with a new object.
    const view = img.children[0];
    expect(view).toBeInstanceOf(NineSliceSprite);
    expect([view.width, view.height]).toEqual([300, 200]);
    expect(img.sizeGrid).toBe('20,20,20,20');
    img.sizeGrid = '';
    expect(img.children[0]).toBeInstanceOf(Sprite);
    expect(img.children[0]).not.toBeInstanceOf(NineSliceSprite);
  });

  it('keeps one waiting request however often it is re-skinned while pictures never arrive', () => {
    // Compared as a difference, so requests already waiting do not count.
    const before = waitingCount();
    const img = new Image();
    // The names alternate because setting the same skin twice returns early and would request
    // nothing.
    for (let i = 0; i < 500; i++) img.skin = i % 2 ? 'uiimage/never-a.png' : 'uiimage/never-b.png';
    expect(waitingCount() - before).toBe(1);
    img.skin = '';
    expect(waitingCount()).toBe(before);
  });

  it('tells its watchers when an arriving picture changes its size, and only then', () => {
    registerTexture('uiimage/told-a.png', tex(30, 20));
    registerTexture('uiimage/told-b.png', tex(30, 20));
    const img = new Image('uiimage/told-a.png');
    const told: number[][] = [];
    const stop = img.onSizeChange((i) => told.push([i.imgWidth, i.imgHeight]));
    // Each step starts from the state the one before left, so the order matters. Setting a size
    // updates the known size silently; with 100 by 20 set, told-a measures the same and nobody is
    // told.
    const steps: Array<[string, () => void, number[][]]> = [
      ['a picture of the same size', () => (img.skin = 'uiimage/told-b.png'), []],
      ['one not in yet', () => (img.skin = 'uiimage/told-c.png'), []],
      ['its arrival', () => registerTexture('uiimage/told-c.png', tex(80, 40)), [[80, 40]]],
      ['a size set', () => img.size(100, 20), []],
      ['an arrival under a set size', () => (img.skin = 'uiimage/told-a.png'), []],
      ['a width set', () => img.size(100, undefined), []],
      ['an arrival that keeps the set width', () => (img.skin = 'uiimage/told-c.png'), [[100, 40]]],
      [
        'an arrival after the watcher stopped',
        () => {
          // The size does change here, from 100 by 40 to 100 by 20, so only the stopped watcher
          // explains the silence.
          stop();
          img.skin = 'uiimage/told-a.png';
        },
        [],
      ],
    ];
    for (const [what, step, want] of steps) {
      // Emptied in place, as the watcher pushes into this same array.
      told.length = 0;
      step();
      expect(told, what).toEqual(want);
    }
  });

  it('pos places it in design units', () => {
    const img = new Image().pos(271, 855);
    expect([img.x, img.y]).toEqual([271, 855]);
  });

  it('a missing background shows its colour with a warning, and the picture once a retry brings it', async () => {
    const real = { ...loader };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    loader.enabled = true;
    loader.loadTexture = async () => {
      if (fail) throw new Error('offline');
      return tex(750, 1700);
    };
    try {
      const img = new Image();
      // Must come before the skin: load hands over a failure callback only if a fallback is
      // already set.
      img.fallback = { color: 0x22324d, width: 750, height: 1700 };
      img.skin = 'res/bg_missing.jpg';
      // Lets the rejected load's promise callbacks run before the checks.
      await new Promise((r) => setTimeout(r, 0));
      const fill = img.children.find((c) => c instanceof Graphics);
      expect(fill?.visible).toBe(true);
      expect([fill?.width, fill?.height]).toEqual([750, 1700]);
      expect(warn.mock.calls.flat().join(' ')).toContain('res/bg_missing.jpg');
      fail = false;
      forgetFailures();
      await new Promise((r) => setTimeout(r, 0));
      expect(fill?.visible).toBe(false);
      // The fallback's width never counts in imgWidth, so this 750 is the loaded picture's.
      expect(img.imgWidth).toBe(750);
    } finally {
      // In finally, so a failed check cannot leave the stubbed loader to later tests.
      Object.assign(loader, real);
      warn.mockRestore();
    }
  });
});
