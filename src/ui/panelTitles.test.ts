/*
 * Checks that two screens carry the right heading by finding the caption image beside the title
 * plate and looking up its text in the table of the drawing module.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS drawing module
import { CAPTION_TEXTS } from '../../tools/assets/draw/ui.mjs';
import type { ControlDef, LayoutDef } from './layout';
import { SceneFuBenUI } from './SceneFuBenUI';
import { shengjitanchuanUI } from './shengjitanchuanUI';

/** The caption image laid on a panel's title plate. */
function titleOf(layout: LayoutDef): string | undefined {
  // Depth first: the first plate met decides, and the caption must be its sibling, since a level
  // holding the plate is not searched deeper.
  const walk = (c: ControlDef): string | undefined => {
    const kids = c.children ?? [];
    if (kids.some((k) => k.skin === 'uiimage/title.png'))
      return kids.find((k) => k.type === 'image' && k.skin !== 'uiimage/title.png')?.skin;
    for (const k of kids) {
      const t = walk(k);
      if (t) return t;
    }
    return undefined;
  };
  return walk(layout.view);
}

const caption = (skin: string | undefined) =>
  (CAPTION_TEXTS as Record<string, string>)[(skin ?? '').replace('uiimage/', '')];

describe('panel titles', () => {
  it.each([
    ['the stage select', SceneFuBenUI, '选择关卡'],
    ['the upgrade screen', shengjitanchuanUI, '升级'],
  ] as const)('%s says what it is', (_n, layout, text) => {
    expect(caption(titleOf(layout))).toBe(text);
  });
});
