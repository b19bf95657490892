import { Howl } from 'howler';

// One music channel and fire-and-forget effects. Browsers refuse audio before the
// player's first touch or click, so music asked for earlier waits for that gesture.
// A missing or broken sound file only stays silent.

export interface MusicTrack {
  pause(): void;
  resume(): void;
  stop(): void;
}

/**
 * Where a music file's seamless loop lies, in seconds. A decoder may add silence at the
 * ends of a file (mp3 does): the file carries its loop with room on both sides.
 */
export interface LoopPoints {
  start: number;
  end: number;
}

/** Where sounds really play: howler in the browser, a recorder in tests. */
export interface SoundBackend {
  preload(url: string): Promise<void>;
  /** Loops the whole file, or between its loop points; `loaded` once it has loaded or failed to. */
  startMusic(url: string, loop?: LoopPoints, loaded?: () => void): MusicTrack;
  playEffect(url: string): void;
}

export class MusicChannel {
  private track: MusicTrack | null = null;
  private _paused = false;
  private _stopped = false;

  constructor(
    readonly url: string,
    private readonly owner: SoundSystem,
    readonly loop?: LoopPoints,
  ) {}

  get paused(): boolean {
    return this._paused;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  get started(): boolean {
    return this.track !== null;
  }

  pause(): void {
    if (this._stopped) return;
    this._paused = true;
    this.track?.pause();
  }

  resume(): void {
    if (this._stopped) return;
    this._paused = false;
    if (this.track) this.track.resume();
    else this.owner.startWhenAllowed(this);
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.track?.stop();
    this.track = null;
  }

  /** Called by the sound system once audio may play (and the file's turn to load has come). */
  begin(backend: SoundBackend, loaded?: () => void): void {
    if (this._stopped || this._paused || this.track) {
      loaded?.();
      return;
    }
    try {
      this.track = backend.startMusic(this.url, this.loop, loaded);
    } catch {
      this.track = null;
      loaded?.();
    }
  }
}

class HowlerBackend implements SoundBackend {
  private effects = new Map<string, Howl>();

  preload(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const h = new Howl({
        src: [url],
        preload: true,
        onload: () => resolve(),
        onloaderror: (_id, err) => reject(new Error(`sound ${url}: ${String(err)}`)),
      });
      this.effects.set(url, h);
    });
  }

  startMusic(url: string, loop?: LoopPoints, loaded?: () => void): MusicTrack {
    // A sprite that loops plays between the points, sample-exact under Web Audio.
    const h = new Howl({
      src: [url],
      loop: true,
      html5: false,
      sprite: loop ? { loop: [loop.start * 1000, (loop.end - loop.start) * 1000, true] } : undefined,
      onload: () => loaded?.(),
      onloaderror: () => loaded?.(),
      onplayerror: () => {},
    });
    let id = loop ? h.play('loop') : h.play();
    return {
      pause: () => h.pause(id),
      resume: () => {
        if (!h.playing(id)) id = h.play(id);
      },
      stop: () => {
        h.stop();
        h.unload();
      },
    };
  }

  playEffect(url: string): void {
    let h = this.effects.get(url);
    if (!h) {
      h = new Howl({ src: [url], onloaderror: () => {}, onplayerror: () => {} });
      this.effects.set(url, h);
    }
    h.play();
  }
}

/**
 * When a music file may start loading: the gate is handed the file and the load, and runs
 * the load when its turn comes (the page's queue of files). The load ends once the file is in.
 */
export type LoadGate = (url: string, load: () => Promise<void>) => void;

export class SoundSystem {
  /** Global effect mute (the "sound" setting off). */
  effectsMuted = false;
  private backend: SoundBackend | null = null;
  private gate: LoadGate | null = null;
  private unlocked = false;
  private current: MusicChannel | null = null;
  private waiting: MusicChannel | null = null;

  setBackend(b: SoundBackend | null, unlocked = false): void {
    this.current?.stop();
    this.current = null;
    this.waiting = null;
    this.backend = b;
    this.unlocked = unlocked;
  }

  private get be(): SoundBackend {
    if (!this.backend) this.backend = new HowlerBackend();
    return this.backend;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  get music(): MusicChannel | null {
    return this.current;
  }

  /** Loads a file ahead of use; a failure resolves too, as sound never holds up the game. */
  preload(url: string): Promise<boolean> {
    try {
      return this.be.preload(url).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Starts url as the one endless music, replacing what played before. */
  playMusic(url: string, loop?: LoopPoints): MusicChannel {
    this.current?.stop();
    const ch = new MusicChannel(url, this, loop);
    this.current = ch;
    this.startWhenAllowed(ch);
    return ch;
  }

  pauseMusic(): void {
    this.current?.pause();
  }

  resumeMusic(): void {
    this.current?.resume();
  }

  playSound(url: string): void {
    if (this.effectsMuted || !this.unlocked) return;
    try {
      this.be.playEffect(url);
    } catch {
      // A broken effect is silence.
    }
  }

  /** The player's first touch, click or key: audio may play from now on. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    const ch = this.waiting;
    this.waiting = null;
    if (ch) this.startWhenAllowed(ch);
  }

  /** Music waits for its turn through the gate; without one it loads at once. */
  setLoadGate(gate: LoadGate | null): void {
    this.gate = gate;
  }

  startWhenAllowed(ch: MusicChannel): void {
    if (ch !== this.current) return;
    if (!this.unlocked) {
      this.waiting = ch;
      return;
    }
    const gate = this.gate;
    if (!gate) {
      ch.begin(this.be);
      return;
    }
    // Whatever was asked meanwhile (a stop, another track), the turn ends when this one is in.
    gate(ch.url, () => new Promise<void>((done) => (ch === this.current ? ch.begin(this.be, done) : done())));
  }
}

export const sound = new SoundSystem();

/**
 * Browser: unlock audio at the first gesture anywhere on the page. Only events that
 * browsers count as user activation (a touch's pointerup or touchend, a mouse press,
 * a key) may start audio; a touch's pointerdown may not.
 */
export function installGestureUnlock(target: EventTarget = window, system: SoundSystem = sound): () => void {
  const events = ['pointerup', 'touchend', 'mousedown', 'keydown', 'click'];
  const off = (): void => {
    for (const e of events) target.removeEventListener(e, once, true);
  };
  const once = (): void => {
    system.unlock();
    off();
  };
  for (const e of events) target.addEventListener(e, once, true);
  return off;
}
