// Declared screen layouts: a typed tree of controls plus timelines over named
// controls. The builder (buildLayout.ts) turns one into display objects.

import type { LabelOptions } from './Label';

export type ControlType = 'box' | 'image' | 'button' | 'label' | 'text' | 'anim' | 'list' | 'rect';

export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Text options (text, font, colours, alignment, wrapping) are those of a `Label`. */
export interface ControlDef extends LabelOptions {
  type: ControlType;
  /** Named controls become fields of the screen. */
  name?: string;
  skin?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  /** Pivot as a fraction of the size (0.5 = middle); wins over pivotX/pivotY. */
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  /** Degrees, clockwise. */
  rotation?: number;
  // Edge anchors against the parent's size (the stage for the root), as distances.
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  centerX?: number;
  centerY?: number;
  /** Nine-slice grid "top,right,bottom,left". */
  sizeGrid?: string;
  visible?: boolean;
  alpha?: number;
  /** Fill of a 'rect'. */
  fill?: string;
  /**
   * A clip rectangle relative to where the control is declared. It stays put while
   * the control moves, so a control sliding out of its slot disappears.
   */
  clip?: ClipRect;
  /** An image showing only this part of its picture, in the picture's pixels. */
  crop?: ClipRect;
  /** Takes every touch on its area though it has no handler (dialog backdrops). */
  blocksTouch?: boolean;
  /**
   * A box pressed by a finger (a button always is): it takes presses over its press area,
   * its box grown to a fingertip where it is smaller (pressAreas.ts), and stops them there.
   */
  press?: boolean;
  // Frame animations: a registered template or frames to register under this name.
  template?: string;
  frames?: string[];
  interval?: number;
  loop?: boolean;
  autoPlay?: boolean;
  // Lists: one cell layout repeated in a grid and scrolled inside the list's size.
  cell?: ControlDef;
  repeatX?: number;
  spaceX?: number;
  spaceY?: number;
  children?: ControlDef[];
}

export type TimelineProp = 'x' | 'y' | 'alpha' | 'rotation' | 'scaleX' | 'scaleY';

export interface Keyframe {
  frame: number;
  value: number;
}

export interface TimelineTrack {
  target: string;
  prop: TimelineProp;
  keys: Keyframe[];
}

export interface TimelineDef {
  name: string;
  /** Frames a second (24 unless told). */
  fps?: number;
  loop?: boolean;
  tracks: TimelineTrack[];
}

export interface LayoutDef {
  view: ControlDef;
  timelines?: TimelineDef[];
}
