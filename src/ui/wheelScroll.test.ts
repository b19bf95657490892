/*
 * Checks wheel scrolling on a real List nested one container below the root, with wheel events
 * emitted straight on that root. Each test gets a new root and list, and its listener is taken off
 * afterwards.
 */
import './testSetup';
import { Container, type FederatedWheelEvent } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../engine/stage';
import { List } from './List';
import { installWheelScroll } from './wheelScroll';

let root: Container;
let list: List;
let off: () => void;

beforeEach(() => {
  stage.configure(true, 375, 667);
  root = new Container();
  list = new List(() => ({ view: new Container(), controls: {} }), {
    width: 650,
    height: 800,
    cellWidth: 650,
    cellHeight: 100,
  });
  list.array = Array.from({ length: 10 }, (_, i) => i);
  const panel = new Container();
  panel.addChild(list);
  root.addChild(panel);
  off = installWheelScroll(root);
});
afterEach(() => off());

/** A wheel that bubbled up to the root from what it hit. */
function wheel(target: Container, deltaY: number, deltaMode = 0): void {
  root.emit('wheel', { target, deltaY, deltaMode } as unknown as FederatedWheelEvent);
}

describe('mouse wheel', () => {
  it('scrolls the list it is over, in design units, within its ends', () => {
    const cell = list.getCell(0)!.view;
    // 375 CSS pixels show 750 design units: 25 pixels are 50 units.
    wheel(cell, 25);
    expect(list.scrollY).toBe(50);
    // Mode 1 counts lines of 40 units: 50 + 3 * 40 = 170.
    wheel(list, 3, 1);
    expect(list.scrollY).toBe(170);
    // Mode 2 counts pages of the list's own height: 170 + 800 = 970 runs past the end, so the
    // scroll stops at maxScroll.
    wheel(list, 1, 2);
    expect(list.scrollY).toBe(list.maxScroll);
    wheel(list, -1000);
    expect(list.scrollY).toBe(0);
  });

  it('leaves lists alone when it is over something else', () => {
    // A sibling of the panel: the walk up its parents meets the root but no List.
    const other = new Container();
    root.addChild(other);
    wheel(other, 100);
    expect(list.scrollY).toBe(0);
  });
});
