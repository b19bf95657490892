/*
 * Opens the settings dialog in a test game for a phone or a desktop screen and presses its
 * switches through stage hit tests. Each press is checked twice, in the picture shown and in the
 * stored record. Haptics backend and language are shared between tests, so they are set before the
 * dialog opens and put back after each test.
 */
import '../ui/testSetup';
import { Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage } from '../core/language';
import { setHapticsBackend } from '../engine/haptics';
import type { Image } from '../engine/Image';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import { newTestGame } from '../game/testing';
import type { Button } from '../ui/Button';
import { hitAt, stagePoint, tapAt } from '../ui/testSetup';
import { installTexts } from '../ui/texts';
import { registerScreens } from './index';
import { SceneSet } from './SceneSet';
import { madeScreen, openScreen, resetScreens } from './screens';

const PHONE = { isDesktop: false, width: 390, height: 844 };
const DESKTOP = { isDesktop: true, width: 750, height: 1334 };

function openSettings(screen = PHONE, records: Record<string, unknown> = {}): SceneSet {
  resetScreens();
  registerScreens(newTestGame({ screen, records }));
  // An empty backend lets the haptics switch be pressed without a device that vibrates.
  setHapticsBackend(() => {});
  initLanguage(['zh-CN']);
  installTexts();
  stage.root.eventMode = 'static';
  stage.root.hitArea = new Rectangle(0, 0, stage.width, stage.height);
  openScreen('sceneSet');
  return madeScreen('sceneSet', SceneSet);
}

function press(btn: Button): void {
  const p = stagePoint(btn, btn.layoutWidth / 2, btn.layoutHeight / 2);
  expect(hitAt(p.x, p.y)).toBe(btn);
  tapAt(p.x, p.y);
}

/**
 * The left edges of the visible switches, in the order they should stand in the row.
 */
const rowOf = (s: SceneSet) =>
  [s.btnMusic, s.btnSound, s.btnVibrate, s.btnLang].filter((b) => b.visible).map((b) => b.x);

afterEach(() => {
  setHapticsBackend(undefined);
  initLanguage(['zh-CN']);
});

describe('the settings dialog', () => {
  it('lines up the switches this device has, evenly and inside the panel', () => {
    for (const [screen, count] of [
      [PHONE, 4],
      [DESKTOP, 3],
    ] as const) {
      const s = openSettings(screen);
      const xs = rowOf(s);
      expect(xs).toHaveLength(count);
      const gaps = xs.slice(1).map((x, i) => x - xs[i]);
      // Four switches make three gaps and three make two. A set of size one means the gaps are all
      // exactly equal.
      expect(new Set(gaps).size).toBe(1);
      expect(xs[0]).toBeGreaterThanOrEqual(125);
      // The last switch may start at 542 at most, since 542 + 83 = 625.
      expect(xs[xs.length - 1] + 83).toBeLessThanOrEqual(625);
    }
  });

  it('keeps the haptics switch like the sound switches: flipped, stored, shown as stored', () => {
    const s = openSettings(PHONE, { haptics: { value: false } });
    expect(s.vibrateImage.visible).toBe(false);
    press(s.btnVibrate);
    expect(s.vibrateImage.visible).toBe(true);
    expect(storage.getRecord('haptics')).toEqual({ value: true });
    // With no music record stored the switch starts on, so one press stores false.
    press(s.btnMusic);
    expect(storage.getRecord('music')).toEqual({ value: false });
  });

  it('the 中/EN toggle redraws the dialog and stores the choice', () => {
    const s = openSettings();
    // Searches three levels of children for the title by its skin. The skin keeps the plain name
    // in both languages, and only the file behind it changes, so the picture found once serves
    // both checks.
    const title = s.children
      .flatMap((c) => [c, ...c.children, ...c.children.flatMap((d) => d.children)])
      .find((c) => (c as Image).skin === 'uiimage/shezhi.png') as Image;
    expect(s.langEnImage.visible).toBe(false);
    press(s.btnLang);
    expect(s.langEnImage.visible).toBe(true);
    expect(storage.getRecord('language')).toEqual({ value: 'en' });
    expect(title.file).toBe('uiimage/shezhi_en.png');
    press(s.btnLang);
    expect(storage.getRecord('language')).toEqual({ value: 'zh' });
    expect(title.file).toBe('uiimage/shezhi.png');
  });
});
