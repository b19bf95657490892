/*
 * Checks that transforms settled between draws equal those of Pixi's own pass, and that hit tests
 * then find a control where it will show. Each case hangs the nested groups from `screen` under a
 * stage that has already been through one pass, calls `settleTransforms`, then compares world
 * matrices or asks an `EventBoundary`. No renderer is involved: `updateRenderGroupTransforms` on
 * the top group plays the part of a draw.
 */
import 'pixi.js/events';
import { Container, EventBoundary, Rectangle, updateRenderGroupTransforms } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { settleTransforms } from './transforms';

/** A drawn stage (the top a render group, as Pixi's application stage is) with a root under it. */
function drawnStage(): { top: Container; root: Container } {
  const top = new Container({ isRenderGroup: true });
  top.scale.set(1.25);
  const root = new Container();
  root.position.set(5, 7);
  top.addChild(root);
  updateRenderGroupTransforms(top.renderGroup, true);
  return { top, root };
}

/** A screen of its own render group: a panel holding a button and a nested group. */
function screen(): { screen: Container; button: Container; deep: Container } {
  const screen = new Container({ isRenderGroup: true });
  screen.position.set(30, 40);
  screen.scale.set(1.5);
  const panel = new Container();
  panel.position.set(100, 200);
  panel.pivot.set(10, 10);
  panel.rotation = 0.3;
  const button = new Container();
  button.position.set(20, 25);
  button.scale.set(2, 0.5);
  button.eventMode = 'static';
  button.hitArea = new Rectangle(0, 0, 40, 40);
  // A render group inside another, so the matrix of `deep` depends on a chain of groups being
  // settled from the top down.
  const inner = new Container({ isRenderGroup: true });
  inner.position.set(-15, 60);
  const deep = new Container();
  deep.position.set(3, 4);
  deep.visible = false;
  inner.addChild(deep);
  panel.addChild(button, inner);
  screen.addChild(panel);
  return { screen, button, deep };
}

/**
 * Copies the numbers out, because the next pass updates the same matrices in place and the settled
 * values would be lost.
 */
const world = (c: Container) => {
  const m = c.worldTransform;
  return [m.a, m.b, m.c, m.d, m.tx, m.ty];
};

describe('settleTransforms', () => {
  it('gives a screen added between draws the transforms the next draw gives it', () => {
    const { top, root } = drawnStage();
    const s = screen();
    root.addChild(s.screen);
    settleTransforms(s.screen);
    const parts = [s.screen, s.button, s.deep];
    const settled = parts.map(world);
    updateRenderGroupTransforms(top.renderGroup, true);
    const drawn = parts.map(world);
    for (let i = 0; i < parts.length; i++) {
      for (let k = 0; k < 6; k++) expect(settled[i][k]).toBeCloseTo(drawn[i][k], 9);
    }
  });

  it('puts a press before the next draw on the control at its place', () => {
    const { top, root } = drawnStage();
    root.eventMode = 'static';
    const s = screen();
    root.addChild(s.screen);
    const boundary = new EventBoundary(top);
    // The middle of the 40 by 40 hit area. `toGlobal` works from local transforms up the parent
    // chain, so it is right before any draw.
    const mid = s.button.toGlobal({ x: 20, y: 20 });
    // Undrawn, the screen is hit at the canvas's top left.
    expect(boundary.hitTest(mid.x, mid.y)).not.toBe(s.button);
    settleTransforms(s.screen);
    expect(boundary.hitTest(mid.x, mid.y)).toBe(s.button);
  });

  it('follows a screen moved since the last draw', () => {
    const { top, root } = drawnStage();
    const s = screen();
    root.addChild(s.screen);
    updateRenderGroupTransforms(top.renderGroup, true);
    // An ancestor moves as well as the screen, so settling only the given container would not be
    // enough.
    root.position.set(50, -20);
    s.screen.scale.set(0.75);
    settleTransforms(s.screen);
    const settled = world(s.button);
    updateRenderGroupTransforms(top.renderGroup, true);
    const drawn = world(s.button);
    for (let k = 0; k < 6; k++) expect(settled[k]).toBeCloseTo(drawn[k], 9);
  });
});
