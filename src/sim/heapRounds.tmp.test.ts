/*
 * Plays menu, battle, pause and back to menu over and over, sampling the used heap, so memory kept
 * by each round shows as a rising series. It asserts nothing: the printed figures must be read.
 */
import '../ui/testSetup';
import { it } from 'vitest';
import { newTestGame } from '../core/testing';
import { clock } from '../engine/clock';
import '../scene/index';
import { Rectangle } from 'pixi.js';
import { waitingCount } from '../engine/assets';
import { stage } from '../engine/stage';
import type { ScenePause } from '../scene/ScenePause';
import { peekScreen, resetScreens } from '../scene/screens';

it('heap over rounds', () => {
  resetScreens();
  const g = newTestGame({ records: { guide: { 1: true, 2: true, 3: true, 4: true } } });
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  g.onMenu(true);
  // Node defines this only under `--expose-gc`; without it the first `gc()` call throws.
  const gc = (globalThis as any).gc as () => void;
  const round = () => {
    g.onStart(false);
    clock.stepFrames(30);
    g.openPausePanel();
    g.pauseGame();
    clock.stepFrames(5);
    peekScreen<ScenePause>('scenePause')!.onMenu();
    clock.stepFrames(5);
  };
  // Unmeasured warm-up, so one-time allocations don't pass for growth.
  for (let i = 0; i < 100; i++) round();
  const out: number[] = [];
  for (let k = 0; k < 30; k++) {
    // With 100 rounds per sample, a steady rise of 1 MB between samples means about 10 KB kept per
    // round.
    for (let i = 0; i < 100; i++) round();
    gc();
    gc();
    out.push(process.memoryUsage().heapUsed / 1e6);
  }
  // Arrays print their length, maps and sets their size, other fields just their type.
  const c = clock as any;
  console.log(
    'CLOCK',
    Object.keys(c)
      .map(
        (k) =>
          `${k}:${Array.isArray(c[k]) ? c[k].length : c[k] instanceof Map || c[k] instanceof Set ? c[k].size : typeof c[k]}`,
      )
      .join(' '),
  );
  console.log('WAIT', waitingCount(), 'stage children', stage.root.children.length, 'roles', g.roleArr.size);
  console.log('HEAP', out.map((x) => x.toFixed(2)).join(' '));
});
