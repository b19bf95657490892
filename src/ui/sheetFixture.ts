import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The shipped sheets as tests read them: a picture is found by its skin in whichever sheet
// holds it (the sheets are split by when the game needs them).

export interface SheetFrame {
  frame: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
  /** The sheet's picture file, under res/atlas. */
  png: string;
}

/** Every frame of every sheet by skin; a skin two sheets hold is taken from the first by name. */
export function sheetFrames(): Record<string, SheetFrame> {
  const dir = resolve(process.cwd(), 'res/atlas');
  const out: Record<string, SheetFrame> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const data = JSON.parse(readFileSync(resolve(dir, file), 'utf8')) as {
      frames: Record<string, Omit<SheetFrame, 'png'>>;
      meta: { image: string };
    };
    for (const [skin, f] of Object.entries(data.frames))
      out[skin] ??= { frame: f.frame, sourceSize: f.sourceSize, png: resolve(dir, data.meta.image) };
  }
  return out;
}
