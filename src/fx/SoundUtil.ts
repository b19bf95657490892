import { Howler } from 'howler';
import { profile } from '../core/state';
import { isMiniGameHost } from '../engine/host';
import { type LoopPoints, sound } from '../engine/sound';
import { feel } from './haptics';
import MUSIC_LOOPS from './musicLoops.json';
import { getWxHost, playWxEffect, playWxMusic, type WxAudioContext } from './wxAudio';

/** A running music track of the platform. */
export interface MusicChannel {
  pause(): void;
  resume(): void;
  stop(): void;
}

/** What SoundUtil needs of the platform's sound layer. */
export interface SoundPort {
  /** Starts url as the one music track, replacing any other; loops 0 is endless, between loop points if given. */
  playMusic(url: string, loops: number, points?: LoopPoints): MusicChannel | null;
  /** Plays url once as an effect (the platform's effect mute applies). */
  playSound(url: string, loops?: number): void;
}

/** The engine's sound system: it waits for the first gesture and applies the effect mute. */
export const engineSoundPort: SoundPort = {
  playMusic: (url, _loops, points) => sound.playMusic(url, points),
  playSound: (url) => sound.playSound(url),
};

function browserPlaysOgg(): boolean {
  try {
    return Howler.codecs('ogg');
  } catch {
    return true;
  }
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export const soundSettings = {
  /**
   * Base address of the remote sounds inside the mini-game host (ends with "/"); a build
   * sets it with VITE_REMOTE_SOUND_BASE.
   */
  remoteBase: withSlash(import.meta.env?.VITE_REMOTE_SOUND_BASE || 'https://cdn.pipfray.example/'),
  /** Local folder of the game's own sounds. */
  localBase: 'res/sound/',
  /** Inside the mini-game host; undefined: ask the engine. */
  inWeiXin: undefined as boolean | undefined,
  /** Whether Ogg effects play here; undefined: ask the audio library once. */
  playsOgg: undefined as boolean | undefined,
};

/** The remote copy of the menu music that start-up loads ahead. */
export function remoteMenuMusicUrl(): string {
  return `${soundSettings.remoteBase}sound/bgm_menu.mp3`;
}

const MUSIC = ['', 'bgm_menu.mp3', 'bgm_breegull_beach.mp3', 'bgm_gameover.mp3'];

/** Where an effect ("shot.ogg") plays from in the browser, in a form it plays; none inside the mini-game host (its own audio). */
export function effectUrl(file: string): string | null {
  if (soundSettings.inWeiXin ?? isMiniGameHost()) return null;
  soundSettings.playsOgg ??= browserPlaysOgg();
  return soundSettings.localBase + (soundSettings.playsOgg ? file : file.replace(/\.ogg$/, '.mp3'));
}

/** The seamless loop of one of our own music files (the asset tools measure it). */
export function musicLoop(file: string): LoopPoints | undefined {
  return (MUSIC_LOOPS as Record<string, LoopPoints>)[file.replace(/\.\w+$/, '')];
}

/** One background music at a time and short effects, obeying the two settings; the game makes one for the run. */
export class SoundUtil {
  /** 0 none yet, 1 menu, 2 battle, 3 game over. */
  musicType = 0;
  musicChannel: MusicChannel | null = null;
  wxMusic: WxAudioContext | null = null;
  port: SoundPort = engineSoundPort;

  get inWeiXin(): boolean {
    return soundSettings.inWeiXin ?? isMiniGameHost();
  }

  /** The sound setting as the platform's effect mute (start-up and the sound switch). */
  applySoundSetting(): void {
    sound.effectsMuted = !profile.isSound;
  }

  /** The page went out of sight: music waits. */
  onPageHidden(): void {
    this.onMusicPause();
  }

  /** The page is back: music goes on only if it is switched on. */
  onPageShown(): void {
    if (profile.isMusic) this.onMusicResume();
  }

  onGameMenuMusic(): void {
    this.music(1);
  }
  onGameMusic(): void {
    this.music(2);
  }
  onGameOverMusic(): void {
    this.music(3);
  }

  onShotSound(): void {
    this.effect('shot.ogg');
  }
  onEnemySound(): void {
    this.effect('animal_die.ogg');
  }
  onSpecialJiSound(): void {
    this.effect('reward.ogg');
  }
  // A lost egg and a boss hit are felt as well as heard.
  onLaoYingEggDieSound(): void {
    feel('eggLost');
    this.effect('laoying.ogg');
  }
  onHuangSLEggDieSound(): void {
    feel('eggLost');
    this.effect('huangshulang.ogg');
  }
  onSkillIceSound(): void {
    this.effect('skill_ice.ogg');
  }
  onSkillTimeSound(): void {
    this.effect('skill_time.ogg');
  }
  onChanJiaoSound(): void {
    this.effect('scream.ogg');
  }
  onBossShowSound(): void {
    this.effect('boss_show.ogg');
  }
  onBossHitSound(): void {
    feel('bossHit');
    this.effect('boss_hit.ogg');
  }
  onBossDie2Sound(): void {
    this.effect('boss_die2.ogg');
  }
  onBossDieSound(): void {
    this.effect('boss_die.ogg');
  }

  onMusicPause(): void {
    this.musicChannel?.pause();
    this.wxMusic?.pause();
  }

  onMusicResume(): void {
    this.musicChannel?.resume();
    this.wxMusic?.play();
  }

  /** Plays a remote sound inside the mini-game host; loop for music. */
  onWeiXinSoundPlay(url: string, loop: boolean): void {
    const host = getWxHost();
    if (loop) {
      if (host) {
        this.wxMusic?.destroy();
        this.wxMusic = playWxMusic(host, url);
      } else {
        this.startMusic(url);
      }
      return;
    }
    if (host) playWxEffect(host, url);
    else this.startEffect(url);
  }

  private music(k: number): void {
    if (!profile.isMusic) {
      this.onMusicPause();
      return;
    }
    if (this.musicType === k) {
      this.onMusicResume();
      return;
    }
    const file = MUSIC[k];
    if (this.inWeiXin) this.onWeiXinSoundPlay(`${soundSettings.remoteBase}sound1/${file}`, true);
    else this.startMusic(soundSettings.localBase + file, musicLoop(file));
    this.musicType = k;
  }

  private effect(file: string): void {
    if (!profile.isSound) return;
    if (this.inWeiXin) {
      this.onWeiXinSoundPlay(`${soundSettings.remoteBase}sound1/${file}`, false);
      return;
    }
    const url = effectUrl(file);
    if (url) this.startEffect(url);
  }

  // A missing or broken file is silence, never a stop of the game.
  private startMusic(url: string, points?: LoopPoints): void {
    this.musicChannel?.stop();
    try {
      this.musicChannel = this.port.playMusic(url, 0, points);
    } catch {
      this.musicChannel = null;
    }
  }

  private startEffect(url: string): void {
    try {
      this.port.playSound(url, 1);
    } catch {
      // silence
    }
  }
}
