import type { Container } from 'pixi.js';
import { Image } from '../engine/Image';

// A layout size apart from Pixi's width/height, which on a container are the
// drawn bounds and, when set, rescale it: anchors need the declared size.

export interface Sized {
  readonly layoutWidth: number;
  readonly layoutHeight: number;
  setLayoutSize(w: number, h: number): void;
}

const boxSizes = new WeakMap<Container, { w: number; h: number }>();

function isSized(c: Container): c is Container & Sized {
  return typeof (c as Partial<Sized>).setLayoutSize === 'function';
}

export function sizeOf(c: Container): { width: number; height: number } {
  if (c instanceof Image) return { width: c.imgWidth, height: c.imgHeight };
  if (isSized(c)) return { width: c.layoutWidth, height: c.layoutHeight };
  const s = boxSizes.get(c);
  return s ? { width: s.w, height: s.h } : { width: 0, height: 0 };
}

/** Sets the size a control is laid out with; undefined keeps that side as it is. */
export function setSize(c: Container, w: number | undefined, h: number | undefined): void {
  // A picture's side left as it is keeps following the picture, which may not be in yet.
  if (c instanceof Image) {
    c.size(w ?? c.fixedWidth, h ?? c.fixedHeight);
    return;
  }
  const cur = sizeOf(c);
  const nw = w ?? cur.width;
  const nh = h ?? cur.height;
  if (isSized(c)) c.setLayoutSize(nw, nh);
  else boxSizes.set(c, { w: nw, h: nh });
}
