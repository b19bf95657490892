/*
 * Checks how a StillSprite keeps its size and scale while pictures arrive late, change or never
 * come. Calling registerTexture stands for the arrival: it runs the waiting callbacks at once, so
 * no test has to await. Registered textures outlive a test, so each test uses skin names of its
 * own.
 */
import { Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { registerTexture } from './assets';
import { StillSprite } from './StillSprite';
import { blankTexture } from './textureFixture';

const tex = blankTexture;

describe('a still sprite', () => {
  it('shows its skin at the set size, before and after the picture arrives', () => {
    const s = new StillSprite('juese/still-later.png').size(98, 60);
    expect([s.imgWidth, s.imgHeight, s.texture]).toEqual([98, 60, Texture.EMPTY]);
    const t = tex(196, 30);
    registerTexture('juese/still-later.png', t);
    // The set size becomes a scale: 98 / 196 = 0.5 across and 60 / 30 = 2 down.
    expect([s.texture, s.width, s.height, s.scale.x, s.scale.y]).toEqual([t, 98, 60, 0.5, 2]);
    // Another picture keeps the size; no size shows the picture's own.
    registerTexture('juese/still-other.png', tex(50, 50));
    s.skin = 'juese/still-other.png';
    expect([s.width, s.height]).toEqual([98, 60]);
    // Clearing the size must also reset the scale to 1, or the 50-pixel picture would stay 98
    // wide.
    s.size(undefined, undefined);
    expect([s.width, s.height, s.imgWidth]).toEqual([50, 50, 50]);
  });

  it('an unsized picture keeps the scale it was given before it came', () => {
    const s = new StillSprite('juese/still-scaled.png');
    s.scale.set(1.5);
    registerTexture('juese/still-scaled.png', tex(40, 20));
    // With no size set, fit() leaves the scale alone: 40 * 1.5 = 60 and 20 * 1.5 = 30.
    expect([s.width, s.height]).toEqual([60, 30]);
  });

  it('a skin changed while the first still loads is not replaced by it', () => {
    const s = new StillSprite('juese/still-slow.png');
    const fast = tex(10, 10);
    registerTexture('juese/still-fast.png', fast);
    s.skin = 'juese/still-fast.png';
    registerTexture('juese/still-slow.png', tex(20, 20));
    expect(s.texture).toBe(fast);
  });

  it('no skin draws nothing and forgets a picture still loading', () => {
    const s = new StillSprite('juese/still-never.png');
    s.skin = '';
    registerTexture('juese/still-never.png', tex(20, 20));
    expect([s.texture, s.imgWidth, s.skin]).toEqual([Texture.EMPTY, 0, '']);
  });
});
