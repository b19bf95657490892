import type { Container } from 'pixi.js';

// Pixi brings transforms up to date only when it draws, and its hit tests read them as they
// stand. A container shown in a press handler (a screen opened by a button) would take the
// presses of the rest of that frame at the place of its last drawing, or at the canvas's
// top left if it never was drawn.

/**
 * Brings the transforms of `c`, its ancestors and everything under it up to date now, as
 * the next draw will compute them, so a press before that draw lands where it will show.
 * It writes only the values the draw writes, with the draw's own formulas, and leaves
 * Pixi's change lists alone: the draw still updates whatever changed.
 */
export function settleTransforms(c: Container): void {
  const chain: Container[] = [];
  for (let p = c.parent; p; p = p.parent) chain.push(p);
  for (let i = chain.length - 1; i >= 0; i--) settle(chain[i]);
  settleTree(c);
}

function settleTree(c: Container): void {
  settle(c);
  // Hidden parts too: one shown by the next press of the same frame is placed already.
  for (const child of c.children) settleTree(child);
}

function settle(c: Container): void {
  c.updateLocalTransform();
  const parent = c.parent;
  // Inside a render group transforms are relative to its root; the root's own is its
  // place in the group above.
  if (parent && !parent.renderGroup)
    c.relativeGroupTransform.appendFrom(c.localTransform, parent.relativeGroupTransform);
  else c.relativeGroupTransform.copyFrom(c.localTransform);
  const group = c.renderGroup;
  if (!group) return;
  const above = group.renderGroupParent;
  if (above) group.worldTransform.appendFrom(c.relativeGroupTransform, above.worldTransform);
  else group.worldTransform.copyFrom(c.localTransform);
}
