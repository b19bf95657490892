import type { Container } from 'pixi.js';
import { theGame } from '../core/gameInstance';
import { saveMusic, saveSound } from '../core/profile';
import { profile } from '../core/state';

// The music and sound switches, the same in the pause and the settings dialog.
// A switch's "on" picture shows exactly while its setting is on.

export function showSwitches(musicImage: Container, soundImage: Container): void {
  musicImage.visible = profile.isMusic;
  soundImage.visible = profile.isSound;
}

/** Flips music, stores it at once, and pauses or resumes the current track. */
export function onMusic1(musicImage: Container): void {
  musicImage.visible = !musicImage.visible;
  profile.isMusic = musicImage.visible;
  saveMusic();
  if (profile.isMusic) theGame().sounds.onMusicResume();
  else theGame().sounds.onMusicPause();
}

/** Flips the sound effects, stores it at once and sets the effect mute. */
export function onMusic2(soundImage: Container): void {
  soundImage.visible = !soundImage.visible;
  profile.isSound = soundImage.visible;
  saveSound();
  theGame().sounds.applySoundSetting();
}
