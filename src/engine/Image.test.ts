import { NineSliceSprite, Sprite, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { registerTexture, waitingCount } from './assets';
import { Image } from './Image';

function tex(w: number, h: number): Texture {
  const t = new Texture();
  t.frame.width = w;
  t.frame.height = h;
  t.updateUvs();
  return t;
}

describe('Image', () => {
  it('shows its skin at the texture size once the skin is in, even when it arrives later', () => {
    const img = new Image('uiimage/later.png');
    expect(img.imgWidth).toBe(0);
    registerTexture('uiimage/later.png', tex(120, 40));
    expect([img.imgWidth, img.imgHeight]).toEqual([120, 40]);
  });

  it('a skin changed while the first is loading shows the second', () => {
    const img = new Image('uiimage/slow.png');
    registerTexture('uiimage/fast.png', tex(10, 10));
    img.skin = 'uiimage/fast.png';
    registerTexture('uiimage/slow.png', tex(99, 99));
    expect(img.imgWidth).toBe(10);
  });

  it('a nine-slice grid stretches to the set size; clearing the grid returns to a plain sprite', () => {
    registerTexture('uiimage/panel.png', tex(60, 60));
    const img = new Image('uiimage/panel.png');
    img.sizeGrid = '20,20,20,20';
    img.size(300, 200);
    const view = img.children[0];
    expect(view).toBeInstanceOf(NineSliceSprite);
    expect([view.width, view.height]).toEqual([300, 200]);
    expect(img.sizeGrid).toBe('20,20,20,20');
    img.sizeGrid = '';
    expect(img.children[0]).toBeInstanceOf(Sprite);
    expect(img.children[0]).not.toBeInstanceOf(NineSliceSprite);
  });

  it('keeps one waiting request however often it is re-skinned while pictures never arrive', () => {
    const before = waitingCount();
    const img = new Image();
    for (let i = 0; i < 500; i++) img.skin = i % 2 ? 'uiimage/never-a.png' : 'uiimage/never-b.png';
    expect(waitingCount() - before).toBe(1);
    img.skin = '';
    expect(waitingCount()).toBe(before);
  });

  it('pos places it in design units', () => {
    const img = new Image().pos(271, 855);
    expect([img.x, img.y]).toEqual([271, 855]);
  });
});
