/*
 * Drives a sound system through a fake backend that writes what it is asked to play into an
 * ordered log, which is then compared with the expected calls. The backend is installed before
 * music is asked for, because setBackend drops the current music and also decides whether audio
 * counts as unlocked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGestureUnlock, type MusicTrack, type SoundBackend, SoundSystem } from './sound';

/**
 * Failures come in two forms: preload rejects for a url containing "missing", while startMusic and
 * playEffect throw before they log, so a failed start leaves no entry.
 */
function fakeBackend(opts: { failMusic?: boolean; failEffect?: boolean } = {}) {
  const log: string[] = [];
  const backend: SoundBackend = {
    preload: (url) => (url.includes('missing') ? Promise.reject(new Error('404')) : Promise.resolve()),
    startMusic(url): MusicTrack {
      if (opts.failMusic) throw new Error('decode');
      log.push(`start ${url}`);
      return {
        pause: () => log.push(`pause ${url}`),
        resume: () => log.push(`resume ${url}`),
        stop: () => log.push(`stop ${url}`),
      };
    },
    playEffect(url) {
      if (opts.failEffect) throw new Error('decode');
      log.push(`effect ${url}`);
    },
  };
  return { log, backend };
}

let s: SoundSystem;
afterEach(() => s?.setBackend(null));

describe('sound', () => {
  it('music asked for before the first gesture starts at that gesture, only the last one asked', () => {
    s = new SoundSystem();
    const f = fakeBackend();
    s.setBackend(f.backend, false);
    s.playMusic('menu.mp3');
    s.playMusic('battle.mp3');
    expect(f.log).toEqual([]);
    s.unlock();
    expect(f.log).toEqual(['start battle.mp3']);
    // The second unlock returns early, so the track is not started twice.
    s.unlock();
    expect(f.log).toEqual(['start battle.mp3']);
  });

  it('music paused before the gesture stays silent until resumed', () => {
    s = new SoundSystem();
    const f = fakeBackend();
    s.setBackend(f.backend, false);
    s.playMusic('menu.mp3');
    s.pauseMusic();
    s.unlock();
    expect(f.log).toEqual([]);
    // The unlock emptied the waiting slot although the paused channel refused to begin, so
    // resuming has to ask the system to start it afresh.
    s.resumeMusic();
    expect(f.log).toEqual(['start menu.mp3']);
  });

  it('one channel: a new track stops the old one, and the old handle no longer acts', () => {
    s = new SoundSystem();
    const f = fakeBackend();
    s.setBackend(f.backend, true);
    const a = s.playMusic('a.mp3');
    s.playMusic('b.mp3');
    // The second playMusic marked this channel stopped, so both calls return before they reach a
    // track.
    a.resume();
    a.pause();
    s.pauseMusic();
    s.resumeMusic();
    expect(f.log).toEqual(['start a.mp3', 'stop a.mp3', 'start b.mp3', 'pause b.mp3', 'resume b.mp3']);
  });

  it('effects obey the global mute and are not played before the first gesture', () => {
    s = new SoundSystem();
    const f = fakeBackend();
    s.setBackend(f.backend, false);
    // Unlike music, an effect has no waiting slot: this shot is dropped and the unlock does not
    // play it later.
    s.playSound('shot.ogg');
    s.unlock();
    s.effectsMuted = true;
    s.playSound('shot.ogg');
    s.effectsMuted = false;
    s.playSound('hit.ogg');
    expect(f.log).toEqual(['effect hit.ogg']);
  });

  it('broken or missing files never throw', async () => {
    s = new SoundSystem();
    const f = fakeBackend({ failMusic: true, failEffect: true });
    s.setBackend(f.backend, true);
    expect(() => s.playMusic('bad.mp3')).not.toThrow();
    expect(() => s.pauseMusic()).not.toThrow();
    // With no track held, resuming calls startMusic again, and that second throw is swallowed too.
    expect(() => s.resumeMusic()).not.toThrow();
    expect(() => s.playSound('bad.ogg')).not.toThrow();
    await expect(s.preload('res/sound/missing.mp3')).resolves.toBe(false);
    await expect(s.preload('res/sound/ok.mp3')).resolves.toBe(true);
  });

  it.each([
    ['pointerup', true],
    ['touchend', true],
    ['keydown', true],
    ['pointerdown', false],
    ['pointermove', false],
  ])('a %s on the page unlocks the music: %s', (type, starts) => {
    s = new SoundSystem();
    const f = fakeBackend();
    s.setBackend(f.backend, false);
    const page = new EventTarget();
    const off = installGestureUnlock(page, s);
    s.playMusic('menu.mp3');
    page.dispatchEvent(new Event(type));
    expect(f.log).toEqual(starts ? ['start menu.mp3'] : []);
    // After one of the first three types the listeners are already gone; after the other two this
    // call removes them.
    off();
  });
});
