/*
 * Checks which music and effects reach the platform for a sequence of game calls, by comparing
 * ordered logs. Calls go into a fresh SoundUtil and come out as text lines, either from a fake
 * port, from a fake mini-game host, or from a recorder behind the real engine sound object. The
 * profile, the sound settings and the engine object are shared by the whole module, so hooks set
 * them before a test and put several back afterwards. Order matters within a test: a setting must
 * be changed before the call that is meant to see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../core/profile';
import { profile } from '../core/state';
import { type MusicTrack, type SoundBackend, sound } from '../engine/sound';
import { storage } from '../engine/storage';
import { type MusicChannel, musicLoop, SoundUtil, soundSettings } from './SoundUtil';
import { setWxHost, type WxAudioContext, type WxHost } from './wxAudio';

/** The platform as a log: what started, paused, resumed and stopped. */
function fakePort() {
  const log: string[] = [];
  let n = 0;
  return {
    log,
    playMusic(url: string, loops: number): MusicChannel {
      // Captured by the channel's closures, so a later line names the track it reached: after two
      // starts, stop#1 is the replaced track and not the new one.
      const id = ++n;
      log.push(`music#${id} ${url} loops=${loops}`);
      return {
        pause: () => log.push(`pause#${id}`),
        resume: () => log.push(`resume#${id}`),
        stop: () => log.push(`stop#${id}`),
      };
    },
    playSound(url: string): void {
      log.push(`sound ${url}`);
    },
  };
}

/** A small stand-in for the mini-game host: each audio context logs what is done to it. */
function fakeWx() {
  const log: string[] = [];
  // In creation order, so made[0] is the context logged as #1. fail and end let a test fire the
  // handlers that the code under test registered.
  const made: Array<WxAudioContext & { fail(): void; end(): void }> = [];
  const host: WxHost = {
    createInnerAudioContext() {
      const id = made.length + 1;
      log.push(`create#${id}`);
      let onErr: (e: unknown) => void = () => {};
      let onEnd: () => void = () => {};
      const rec = (k: string) => (v: unknown) => log.push(`#${id} ${k}=${v}`);
      const ctx = {
        // Setters without getters: an assignment becomes a log line at the moment it happens, so
        // the expected logs also fix the order autoplay, loop, src.
        set autoplay(v: boolean) {
          rec('autoplay')(v);
        },
        set loop(v: boolean) {
          rec('loop')(v);
        },
        set src(v: string) {
          rec('src')(v);
        },
        play: () => log.push(`#${id} play`),
        pause: () => log.push(`#${id} pause`),
        stop: () => log.push(`#${id} stop`),
        destroy: () => log.push(`#${id} destroy`),
        onError: (fn: (e: unknown) => void) => {
          onErr = fn;
        },
        onEnded: (fn: () => void) => {
          onEnd = fn;
        },
        // Looks up onErr when called, so it reaches the handler registered last, or the empty
        // default if none was.
        fail: () => onErr(new Error('404')),
        end: () => onEnd(),
      } as unknown as WxAudioContext & { fail(): void; end(): void };
      made.push(ctx);
      return ctx;
    },
  };
  return { host, log, made };
}

let port: ReturnType<typeof fakePort>;
let su: SoundUtil;

beforeEach(() => {
  profile.isMusic = true;
  profile.isSound = true;
  // false, not undefined: the code falls back to asking the engine on undefined, and the tests
  // must not depend on where they run. The same goes for playsOgg and the audio library.
  soundSettings.inWeiXin = false;
  soundSettings.playsOgg = true;
  soundSettings.remoteBase = 'https://cdn.test/pf/';
  setWxHost(null);
  // A new instance has musicType 0, so a test's first music request starts a track instead of
  // resuming one. Its port defaults to the engine's and is replaced below.
  su = new SoundUtil();
  port = fakePort();
  su.port = port;
});

afterEach(() => {
  soundSettings.inWeiXin = undefined;
  soundSettings.playsOgg = undefined;
  setWxHost(undefined);
});

describe('music', () => {
  it('a revive restarts the battle music after the game over music', () => {
    su.onGameMusic();
    su.onGameOverMusic();
    su.onGameMusic();
    // musicType goes 2, 3, 2. A request differs from the current type each time, so it starts a
    // track, and the old channel is stopped before the port is asked for the next.
    expect(port.log).toEqual([
      'music#1 res/sound/bgm_breegull_beach.mp3 loops=0',
      'stop#1',
      'music#2 res/sound/bgm_gameover.mp3 loops=0',
      'stop#2',
      'music#3 res/sound/bgm_breegull_beach.mp3 loops=0',
    ]);
    expect(su.musicType).toBe(2);
  });

  it('a second request for the current music only resumes it', () => {
    su.onGameMenuMusic();
    su.onGameMenuMusic();
    expect(port.log).toEqual(['music#1 res/sound/bgm_menu.mp3 loops=0', 'resume#1']);
  });

  it('music stored as false plays nothing until switched on, then the next track starts', () => {
    // Settings are stored as JSON with the value wrapped in an object, here {"value":false}.
    const data = new Map([['music', JSON.stringify({ value: false })]]);
    storage.setBackend({
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    });
    readSettings();
    // Detached as soon as the setting is read, so the map does not outlive this test.
    storage.setBackend(null);
    expect(profile.isMusic).toBe(false);

    su.onGameMenuMusic();
    su.onGameMusic();
    su.onGameOverMusic();
    expect(port.log.filter((l) => l.startsWith('music'))).toEqual([]);
    // With music off a request returns before musicType is set. It stays 0, which is why the
    // battle request further down counts as new and starts.
    expect(su.musicType).toBe(0);

    // The switch in the menu: nothing was started, so nothing resumes.
    profile.isMusic = true;
    su.onMusicResume();
    expect(port.log).toEqual([]);
    su.onGameMusic();
    expect(port.log).toEqual(['music#1 res/sound/bgm_breegull_beach.mp3 loops=0']);
  });

  it('switching music off pauses it and keeps the track, switching on brings back the last one', () => {
    su.onGameMusic();
    profile.isMusic = false;
    su.onMusicPause();
    su.onGameOverMusic(); // a result dialog with music off
    expect(su.musicType).toBe(2);
    profile.isMusic = true;
    su.onMusicResume();
    // The second pause comes from the game over request: with music off it pauses the current
    // channel and leaves type 2 in place, so the resume brings back the battle track.
    expect(port.log).toEqual([
      'music#1 res/sound/bgm_breegull_beach.mp3 loops=0',
      'pause#1',
      'pause#1',
      'resume#1',
    ]);
  });

  it.each([
    [true, ['music#1 res/sound/bgm_menu.mp3 loops=0', 'pause#1', 'resume#1']],
    [false, ['music#1 res/sound/bgm_menu.mp3 loops=0', 'pause#1']],
  ])('a hidden page pauses the music; shown again with music %s', (on, expected) => {
    su.onGameMenuMusic();
    su.onPageHidden();
    // Set while the page is hidden, because onPageShown reads the setting at that moment; the
    // pause on hiding does not look at it.
    profile.isMusic = on;
    su.onPageShown();
    expect(port.log).toEqual(expected);
  });

  it('a failing platform leaves the game running', () => {
    su.port = {
      playMusic: () => {
        throw new Error('no audio');
      },
      playSound: () => {
        throw new Error('no audio');
      },
    };
    expect(() => {
      su.onGameMenuMusic();
      su.onMusicPause();
      su.onMusicResume();
      su.onShotSound();
    }).not.toThrow();
    // The throw is caught inside startMusic, which leaves the channel null, so pause and resume
    // have nothing to call. The type is still recorded afterwards.
    expect(su.musicType).toBe(1);
  });
});

describe('effects', () => {
  // The literal types from "as const" let su[op] be checked as a call to an existing method.
  const table = [
    ['onShotSound', 'shot'],
    ['onEnemySound', 'animal_die'],
    ['onSpecialJiSound', 'reward'],
    ['onLaoYingEggDieSound', 'laoying'],
    ['onHuangSLEggDieSound', 'huangshulang'],
    ['onSkillIceSound', 'skill_ice'],
    ['onSkillTimeSound', 'skill_time'],
    ['onChanJiaoSound', 'scream'],
    ['onBossShowSound', 'boss_show'],
    ['onBossHitSound', 'boss_hit'],
    ['onBossDie2Sound', 'boss_die2'],
    ['onBossDieSound', 'boss_die'],
  ] as const;

  it.each(table)('%s plays %s.ogg, or its .mp3 twin where Ogg does not play', (op, name) => {
    su[op]();
    // Takes effect on the next call, since the address is built anew per effect; a stored false is
    // kept and not asked for again.
    soundSettings.playsOgg = false;
    su[op]();
    expect(port.log).toEqual([`sound res/sound/${name}.ogg`, `sound res/sound/${name}.mp3`]);
  });

  it('with effects off nothing plays, locally or in the host', () => {
    profile.isSound = false;
    const wx = fakeWx();
    for (const inHost of [false, true]) {
      soundSettings.inWeiXin = inHost;
      setWxHost(inHost ? wx.host : null);
      for (const [op] of table) su[op]();
    }
    expect([...port.log, ...wx.log]).toEqual([]);
  });

  it('the sound setting drives the engine mute', () => {
    profile.isSound = false;
    su.applySoundSetting();
    expect(sound.effectsMuted).toBe(true);
    // The engine object is shared, so ending on true also leaves effects unmuted for the engine
    // tests below.
    profile.isSound = true;
    su.applySoundSetting();
    expect(sound.effectsMuted).toBe(false);
  });
});

describe('inside the mini-game host', () => {
  let wx: ReturnType<typeof fakeWx>;
  // Runs after the outer beforeEach, so these values replace the false and null set there.
  beforeEach(() => {
    wx = fakeWx();
    soundSettings.inWeiXin = true;
    setWxHost(wx.host);
  });

  it('music: a new looping context at the remote address, the old one destroyed', () => {
    su.onGameMenuMusic();
    su.onGameMusic();
    expect(wx.log).toEqual([
      'create#1',
      '#1 autoplay=true',
      '#1 loop=true',
      '#1 src=https://cdn.test/pf/sound1/bgm_menu.mp3',
      '#1 destroy',
      'create#2',
      '#2 autoplay=true',
      '#2 loop=true',
      '#2 src=https://cdn.test/pf/sound1/bgm_breegull_beach.mp3',
    ]);
    expect(port.log).toEqual([]);
  });

  it('the music switch pauses and resumes the host music context', () => {
    su.onGameMusic();
    // Empties the array in place; the contexts hold this same array and go on writing to it.
    wx.log.length = 0;
    profile.isMusic = false;
    su.onMusicPause();
    profile.isMusic = true;
    su.onMusicResume();
    su.onGameMusic();
    expect(wx.log).toEqual(['#1 pause', '#1 play', '#1 play']);
  });

  it('an effect gets a context of its own, Ogg kept; a failure is only logged and the context released', () => {
    su.onBossHitSound();
    su.onShotSound();
    // playsOgg is not consulted on this path: the remote address is built straight from the file
    // name, so the .ogg ending stays.
    expect(wx.log).toEqual([
      'create#1',
      '#1 autoplay=true',
      '#1 loop=false',
      '#1 src=https://cdn.test/pf/sound1/boss_hit.ogg',
      'create#2',
      '#2 autoplay=true',
      '#2 loop=false',
      '#2 src=https://cdn.test/pf/sound1/shot.ogg',
    ]);
    wx.log.length = 0;
    const warn = console.warn;
    const warned: unknown[] = [];
    console.warn = (...a: unknown[]) => void warned.push(a);
    try {
      expect(() => wx.made[0].fail()).not.toThrow();
    } finally {
      // In a finally block, so console.warn comes back even when the expectation fails.
      console.warn = warn;
    }
    wx.made[1].end();
    // A repeated end must not release twice: the log below holds a single destroy for #2.
    wx.made[1].end();
    expect(warned).toHaveLength(1);
    expect(wx.log).toEqual(['#1 destroy', '#2 destroy']);
  });

  it('without the host interface the remote address plays on the platform', () => {
    // inWeiXin stays true, so the address is still the remote one, but with no host the call falls
    // through to the port.
    setWxHost(null);
    su.onGameOverMusic();
    su.onSkillIceSound();
    expect(port.log).toEqual([
      'music#1 https://cdn.test/pf/sound1/bgm_gameover.mp3 loops=0',
      'sound https://cdn.test/pf/sound1/skill_ice.ogg',
    ]);
  });
});

describe('on the engine sound system', () => {
  function recorder() {
    const log: string[] = [];
    const backend: SoundBackend = {
      preload: () => Promise.resolve(),
      startMusic(url: string): MusicTrack {
        log.push(`start ${url}`);
        return {
          pause: () => log.push('pause'),
          resume: () => log.push('resume'),
          stop: () => log.push('stop'),
        };
      },
      playEffect: (url) => log.push(`effect ${url}`),
    };
    return { log, backend };
  }

  // Takes the recorder off the shared engine object, so later sounds do not reach it.
  afterEach(() => sound.setBackend(null));

  it('music asked for before the first touch starts at the touch, the track wanted by then', () => {
    const r = recorder();
    sound.setBackend(r.backend, false);
    // Replaces the instance from the outer beforeEach, whose port is the fake one; a new one keeps
    // the engine port under test here.
    su = new SoundUtil();
    su.onGameMenuMusic();
    su.onShotSound();
    expect(r.log).toEqual([]);
    sound.unlock();
    su.onShotSound();
    // The early music request is held until unlock, while the early shot is dropped: two shots
    // were asked for and one is logged, after the music.
    expect(r.log).toEqual(['start res/sound/bgm_menu.mp3', 'effect res/sound/shot.ogg']);
  });

  it('plays each of our music files between its loop points', () => {
    const started: Array<[string, unknown]> = [];
    sound.setBackend(
      {
        preload: () => Promise.resolve(),
        startMusic(url, loop): MusicTrack {
          started.push([url, loop]);
          return { pause() {}, resume() {}, stop() {} };
        },
        playEffect() {},
      },
      true,
    );
    su = new SoundUtil();
    su.onGameMenuMusic();
    su.onGameMusic();
    su.onGameOverMusic();
    expect(started.map(([u]) => u)).toEqual([
      'res/sound/bgm_menu.mp3',
      'res/sound/bgm_breegull_beach.mp3',
      'res/sound/bgm_gameover.mp3',
    ]);
    for (const [url, loop] of started) {
      const p = loop as { start: number; end: number } | undefined;
      // musicLoop looks up by name without ending, so res/sound/bgm_menu.mp3 is cut to
      // bgm_menu.mp3 and then to bgm_menu. The url is the message that tells which track failed.
      expect(p, url).toEqual(musicLoop(url.split('/').pop()!));
      // Room on both sides for what a decoder adds, and a loop of whole seconds' music.
      expect(p!.start).toBeGreaterThan(0.05);
      expect(p!.end - p!.start).toBeGreaterThan(5);
    }
  });
});
