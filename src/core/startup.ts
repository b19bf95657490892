import {
  BatchError,
  type BatchItem,
  forgetFailures,
  getText,
  loadBatch,
  loadBitmapFont,
} from '../engine/assets';
import { isMiniGameHost } from '../engine/host';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import { errorTxt } from '../fx/floatText';
import { remoteMenuMusicUrl } from '../fx/SoundUtil';
import { parseConfig, setGlobal } from './config';
import { Game } from './Game';
import { setBackground } from './layers';
import { readProfile, readSettings } from './profile';
import { battle, profile, sling } from './state';

declare module './Game' {
  interface Game {
    loadFont(): void;
    onFontLoaded(): void;
    onFontLoaded1(): void;
  }
}

export const CONFIG_URL = 'res/gl.json';
export const FONTS = [
  { name: 'numFont', url: 'res/font/num.fnt' },
  { name: 'num1Font', url: 'res/font/num1.fnt' },
] as const;
const FONT_SPACE_WIDTH = 10;
/** The notice that storage failed: what is won now lasts only until the page closes. */
export const SAVE_TROUBLE = '暂时无法保存进度';
export const MENU_MUSIC_URL = 'res/sound/bgm_menu.mp3';

/** The one batch, in its order: configuration, menu music, the three atlases. */
export function assetBatch(): BatchItem[] {
  // Inside the mini-game host the music comes from the remote sound location.
  const music = isMiniGameHost() ? remoteMenuMusicUrl() : MENU_MUSIC_URL;
  return [
    { url: CONFIG_URL, type: 'json' },
    { url: music, type: 'sound' },
    { url: 'res/atlas/uiimage.json', type: 'atlas' },
    { url: 'res/atlas/effect.json', type: 'atlas' },
    { url: 'res/atlas/juese.json', type: 'atlas' },
  ];
}

/** What the page shows while loading; the browser start-up plugs its loading screen in. */
export interface StartupView {
  progress(fraction: number): void;
  fail(message: string, retry: () => void): void;
  done(): void;
}

const quietView: StartupView = { progress() {}, fail() {}, done() {} };
let view: StartupView = quietView;

export function setStartupView(v: StartupView | null): void {
  view = v ?? quietView;
}

function failed(err: unknown, what: string[], retry: () => void): void {
  const names = err instanceof BatchError ? err.failedUrls : what;
  // A retry tries every file again, the ones that failed before too.
  view.fail(`加载失败 Could not load: ${names.join(', ')}`, () => {
    forgetFailures();
    retry();
  });
}

/**
 * Pointer positions arrive in window pixels of the canvas; the scale turns them into design
 * units. A new stage shape (only ever outside a battle: a battle holds its shape) also moves
 * the field's bottom-anchored pieces onto the new bottom edge.
 */
Game.prototype.onResize = function (this: Game): void {
  if (this.pointer) {
    this.pointer.scale.x = stage.clientScaleX;
    this.pointer.scale.y = stage.clientScaleY;
  }
  placeField(this);
};

/** The field's pieces that stand on the bottom edge, for the stage's D. */
export function placeField(game: Game): void {
  const D = stage.D;
  game.bg?.pos(0, -366 + D);
  game.dangong?.pos(271, 855 + D);
  game.paotai?.pos(271, 850 + D);
  game.jidanback?.pos(86, 1012 + D);
  sling.qiuY = 920 + D;
  if (game.elastic) game.elastic.pointA = { x: 292, y: 895 + D };
  if (game.elastic2) game.elastic2.pointA = { x: 458, y: 890 + D };
}

// Fonts come first so every text naming them finds them once the batch is in.
Game.prototype.loadFont = function (this: Game): void {
  view.progress(0);
  loadBitmapFont(FONTS[0].url, FONTS[0].name, FONT_SPACE_WIDTH).then(
    () => this.onFontLoaded(),
    (e) => failed(e, [FONTS[0].url], () => this.loadFont()),
  );
};

Game.prototype.onFontLoaded = function (this: Game): void {
  loadBitmapFont(FONTS[1].url, FONTS[1].name, FONT_SPACE_WIDTH).then(
    () => this.onFontLoaded1(),
    (e) => failed(e, [FONTS[1].url], () => this.onFontLoaded()),
  );
};

Game.prototype.onFontLoaded1 = function (this: Game): void {
  const batch = assetBatch();
  loadBatch(batch, (f) => view.progress(f)).then(
    () => this.onLoaded(),
    (e) =>
      failed(
        e,
        batch.map((i) => i.url),
        () => this.onFontLoaded1(),
      ),
  );
};

Game.prototype.InitGlobalData = function (this: Game): void {
  const text = getText(CONFIG_URL);
  if (text !== undefined) setGlobal(parseConfig(text));
  setBackground(this, 'res/bg.jpg');
  this.dangong.skin = 'juese/dangong.png';
  this.paotai.skin = 'juese/jiguangpao.png';
  this.jidanback.skin = 'uiimage/shiqudan.png';
  placeField(this);
  readSettings();
  sound.effectsMuted = !profile.isSound;
};

Game.prototype.onLoaded = function (this: Game): void {
  this.InitGlobalData();
  readProfile();
  if (!this.roleArr) this.roleArr = new Map();
  this.bulletsArr = [];
  sling.paodandie = false;
  sling.clickOwnRole = false;
  sling.isClickPaoDan = false;
  sling.isMouseUp = false;
  sling.isClickStage = false;
  sling._curPaodan = null;
  battle.isPaused = false;
  battle.attackBossByGuanggao = false;
  // Set before the menu opens so anything it builds already sits on the real bottom.
  sling.qiuY = 920 + stage.D;
  // The battle flow opens the menu; until it is there the background alone shows.
  if (typeof this.onMenu === 'function') this.onMenu(true);
  // Once, over the menu or when it first happens: progress is kept for this run only.
  storage.onTrouble(() => errorTxt(SAVE_TROUBLE));
  view.done();
};
