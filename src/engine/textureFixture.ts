import { Texture } from 'pixi.js';

/** Tests: a blank texture of a picture's size. */
export function blankTexture(w: number, h: number): Texture {
  const t = new Texture();
  t.frame.width = w;
  t.frame.height = h;
  t.updateUvs();
  return t;
}
