/*
 * Drives the export and import boxes through the page's elements: a box is opened, its field read
 * or filled, a button clicked, and then the storage, the profile and the calls to the sounds are
 * checked. The small helpers look up the showing box at each call, so they follow the import from
 * its code field to its confirm question. Each test starts with no box, a new game and an empty
 * backend.
 */
import '../ui/testSetup';
import { beforeEach, describe, expect, it } from 'vitest';
import { readProfile, readSettings } from '../core/profile';
import { exportCode } from '../core/progressCode';
import { profile } from '../core/state';
import { closeBox, openBoxElement } from '../engine/codeBox';
import { storage } from '../engine/storage';
import { memoryBackend, newTestGame } from '../game/testing';
import { CODE_REFUSED, EXPORT_UNREAD, exportProgress, importProgress } from './progressCodeUi';
import type { SoundSwitches } from './screenDeps';

/**
 * These differ from a new game, which has 0 coins and music on, so the checks can tell which
 * progress is in force.
 */
const RICH = {
  coin: { value: 4321 },
  level: { normaljiLevel: 4, fenliejiLevel: 2 },
  music: { value: false },
};

function box(): HTMLElement {
  const el = openBoxElement();
  if (!el) throw new Error('no box showing');
  return el;
}
const message = () => box().querySelector('[data-box-message]')?.textContent ?? '';
const field = () => box().querySelector('textarea') as HTMLTextAreaElement;
const press = (value: string) =>
  (box().querySelector(`[data-button="${value}"]`) as HTMLButtonElement).click();
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a box opened behind
 * an await time to show.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** What the import told the sounds, in order. */
let heard: string[];
const sounds: SoundSwitches = {
  applySoundSetting: () => heard.push('effects'),
  onMusicResume: () => heard.push('resume'),
  onMusicPause: () => heard.push('pause'),
};

describe('the progress code in the settings dialog', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    // A test that failed halfway may have left its box open.
    closeBox();
    newTestGame();
    heard = [];
    backend = memoryBackend();
    storage.setBackend(backend);
  });

  it('shows the code it exports, ready to be copied', async () => {
    newTestGame({ records: RICH });
    // The promise is kept, not awaited yet: the box has to be read and closed first.
    const shown = exportProgress();
    await settle();
    expect(field().value).toBe(exportCode());
    expect(field().readOnly).toBe(true);
    press('close');
    await shown;
    expect(openBoxElement()).toBeNull();
  });

  it.each([
    ['holds garbage', (b: ReturnType<typeof memoryBackend>) => b.data.set('coin', '{')],
    [
      'holds a field no writer writes',
      (b: ReturnType<typeof memoryBackend>) => b.data.set('coin', '{"value":"lots"}'),
    ],
    [
      'cannot be read',
      (b: ReturnType<typeof memoryBackend>) => {
        // Only the coin record fails to read. Other keys go to the kept getter, which is called
        // without its object and so must not depend on `this`.
        const get = b.getItem;
        b.getItem = (k) => {
          if (k === 'coin') throw new Error('SecurityError');
          return get(k);
        };
      },
    ],
    ['is a sign-in record of garbage', (b: ReturnType<typeof memoryBackend>) => b.data.set('sign', '[1,2]')],
  ])(
    'refuses to export while a record %s: a code of defaults would wipe the other device',
    async (_, spoil) => {
      newTestGame({ records: RICH });
      const b = memoryBackend(RICH);
      spoil(b);
      storage.setBackend(b);
      // Settings and profile are read again so that loading meets the spoiled record before the
      // export is asked for.
      readSettings();
      readProfile();
      const shown = exportProgress();
      await settle();
      expect(message()).toBe(EXPORT_UNREAD);
      expect(box().querySelector('textarea')).toBeNull();
      press('close');
      await shown;
    },
  );

  it('keeps a refused code on screen with its reason and changes nothing', async () => {
    // A copy, because comparing the live map with itself would pass whatever was written.
    const before = new Map(backend.data);
    const done = importProgress(sounds);
    field().value = 'PF123';
    press('import');
    // No wait comes before this check: the refusal has to show within the click itself.
    expect(message()).toBe(CODE_REFUSED.bad);
    expect(openBoxElement()).not.toBeNull();
    press('cancel');
    expect(await done).toBe(false);
    expect(backend.data).toEqual(before);
    expect(heard).toEqual([]);
  });

  it.each([
    // The imported settings reach what plays: effects by the sound setting, the music paused.
    ['replaced after the confirm', 'replace', 4321, ['effects', 'pause']],
    ['left alone when the confirm is refused', 'cancel', 0, []],
  ])('a good code: progress %s', async (_, answer, coins, told) => {
    newTestGame({ records: RICH });
    // The code is taken while the rich progress is loaded; the new game on the next line then
    // plays the second device.
    const code = exportCode();
    newTestGame();
    const done = importProgress(sounds);
    field().value = code;
    press('import');
    await settle();
    // Nothing is written before the question is answered.
    expect(storage.getRecord('coin')).toBeUndefined();
    // The question shows the coins held in the code, not the 0 of the current game.
    expect(message()).toContain('4321');
    press(answer);
    expect(await done).toBe(answer === 'replace');
    expect(profile.AllCoin).toBe(coins);
    // The code carries music off, so a replaced profile has it off and a cancelled import keeps it
    // on.
    expect(profile.isMusic).toBe(answer !== 'replace');
    expect(heard).toEqual(told);
  });
});
