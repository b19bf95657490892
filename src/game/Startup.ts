import { parseConfig, setGlobal } from '../core/config';
import { isEnglish } from '../core/language';
import { readProfile, readSettings } from '../core/profile';
import { battle, profile, sling } from '../core/state';
import {
  BatchError,
  type BatchItem,
  forgetFailures,
  getText,
  LoadError,
  loadBatch,
  loadBitmapFont,
} from '../engine/assets';
import { isMiniGameHost } from '../engine/host';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import type { FieldState } from '../field/FieldState';
import { type Layers, setBackground } from '../field/Layers';
import { errorTxt } from '../fx/floatText';
import { ICE_TINT } from '../fx/GameEffect';
import { remoteMenuMusicUrl } from '../fx/SoundUtil';

/** The way to the menu once start-up is through. */
export interface MenuDoor {
  onMenu(isFirst?: boolean): void;
}

/** What start-up uses of the rest of the game. */
export interface StartupDeps {
  readonly layers: Pick<Layers, 'bg' | 'dangong' | 'paotai' | 'jidanback'>;
  readonly field: Pick<FieldState, 'bulletsArr' | 'elastic' | 'elastic2'>;
  readonly flow: MenuDoor;
  /** The physics pointer: only once the battle's code is in. */
  readonly pointer: Pick<PhysicsPointer, 'scale'>;
  /** The battle's code is in (its parts, the pointer among them, are attached). */
  readonly battleLoaded: () => boolean;
}

export const CONFIG_URL = 'res/gl.json';
export const FONTS = [
  { name: 'numFont', url: 'res/font/num.fnt' },
  { name: 'num1Font', url: 'res/font/num1.fnt' },
] as const;
const FONT_SPACE_WIDTH = 10;
/** The notice that storage failed: what is won now lasts only until the page closes. */
export const SAVE_TROUBLE = '暂时无法保存进度';
export const MENU_ATLAS_URL = 'res/atlas/menu.json';
/** The English twins of the menu's captions: with the menu in English, behind it in Chinese. */
export const MENU_EN_ATLAS_URL = 'res/atlas/menuEn.json';
export const MENU_BG = 'res/bg.jpg';

/** What the menu shows, loaded first: the configuration, the menu's own atlas, its background. */
export function menuBatch(): BatchItem[] {
  return [
    { url: CONFIG_URL, type: 'json' },
    { url: MENU_ATLAS_URL, type: 'atlas' },
    ...(isEnglish() ? [{ url: MENU_EN_ATLAS_URL, type: 'atlas' } as const] : []),
    { url: MENU_BG, type: 'image' },
  ];
}

/**
 * The rest, loaded while the menu shows: the three atlases and the freeze tint. The browser
 * fetches the menu music at the first tap (it could not play before); inside the mini-game
 * host it comes ahead from the remote sound location.
 */
export function assetBatch(): BatchItem[] {
  const atlases: BatchItem[] = [
    { url: 'res/atlas/uiimage.json', type: 'atlas' },
    { url: 'res/atlas/effect.json', type: 'atlas' },
    { url: 'res/atlas/juese.json', type: 'atlas' },
    ...(isEnglish() ? [] : [{ url: MENU_EN_ATLAS_URL, type: 'atlas' } as const]),
    { url: ICE_TINT, type: 'image' },
  ];
  return isMiniGameHost() ? [{ url: remoteMenuMusicUrl(), type: 'sound' }, ...atlases] : atlases;
}

/** What the page shows while loading; the browser start-up plugs its loading screen in. */
export interface StartupView {
  progress(fraction: number): void;
  fail(message: string, retry: () => void): void;
  /** The loading screen is gone (the menu is up, or a waiting battle may start). */
  done(): void;
  /** Shows the loading screen again while something waits for the rest. */
  busy(): void;
  /** The menu is up and the rest is in (allIn) or failed: the page may do its own work. */
  settled(allIn: boolean): void;
  /**
   * The battle's code did not come (after a new version its old file is gone): resolves true
   * when the page reloads into the new version, false when it may not (it just did) and the
   * failure is shown instead.
   */
  reload(): Promise<boolean>;
}

const quietView: StartupView = {
  progress() {},
  fail() {},
  done() {},
  busy() {},
  settled() {},
  reload: () => Promise.resolve(false),
};
let view: StartupView = quietView;

export function setStartupView(v: StartupView | null): void {
  view = v ?? quietView;
}

/** The files named: the ones that failed, which may sit behind the ones asked for (a font's page). */
function message(err: unknown, what: string[]): string {
  const names = err instanceof BatchError ? err.failedUrls : err instanceof LoadError ? [err.file] : what;
  return `加载失败 Could not load: ${names.join(', ')}`;
}

// A retry tries every file again, the ones that failed before too.
function failed(err: unknown, what: string[], retry: () => void): void {
  view.fail(message(err, what), () => {
    forgetFailures();
    retry();
  });
}

/** A failure of the rest; of the battle's code, it first asks for a reload (once). */
interface RestFailure {
  text: string;
  retry: () => void;
  code: boolean;
  reload?: Promise<boolean>;
}

// The rest loads behind the menu. Whatever needs it waits here: the loading screen comes
// back with the rest's progress, and a failure is shown with its retry only then.
const rest = {
  loading: false,
  fraction: 0,
  waiters: [] as Array<() => void>,
  failure: null as null | RestFailure,
  /** The battle's code on its way, from the moment the menu is up. */
  code: null as Promise<void> | null,
};

/** How the page loads the battle's code (a chunk of its own); a headless game has it already. */
let loadBattleCode: () => Promise<void> = () => Promise.resolve();

/** The name a failed load of the battle's code is shown by. */
export const BATTLE_CODE = 'battle code';

export function setBattleLoader(load: (() => Promise<void>) | null): void {
  loadBattleCode = load ?? (() => Promise.resolve());
  rest.code = null;
}

// Fetched once; a failed fetch is fetched again by the retry that follows it.
function battleCode(): Promise<void> {
  if (!rest.code) {
    rest.code = loadBattleCode();
    rest.code.catch(() => {
      rest.code = null;
    });
  }
  return rest.code;
}

/** True while the rest has not come in; a headless game never loads it, so is never waiting. */
export function restPending(): boolean {
  return rest.loading;
}

/**
 * Runs fn now when the rest is in; otherwise once it is, with the loading screen up
 * meanwhile (a second call while waiting replaces the first: one press, one start).
 */
export function afterRest(fn: () => void): void {
  if (!rest.loading) {
    fn();
    return;
  }
  rest.waiters = [fn];
  view.busy();
  view.progress(rest.fraction);
  showFailure();
}

/**
 * Shows the rest's failure to whatever waits. The battle's code missing is what a new
 * version does to a page opened before it: the page reloads into it once (every record is
 * stored at once, so nothing is lost), unless a record is held only in memory.
 */
function showFailure(): void {
  const f = rest.failure;
  if (!f || rest.waiters.length === 0) return;
  if (!f.code || storage.hasUnsaved()) {
    view.fail(f.text, f.retry);
    return;
  }
  f.reload ??= view.reload();
  void f.reload.then((going) => {
    if (!going && rest.failure === f && rest.waiters.length > 0) view.fail(f.text, f.retry);
  });
}

function restProgress(f: number): void {
  rest.fraction = f;
  if (rest.waiters.length > 0) view.progress(f);
}

function restFailed(err: unknown, what: string[], retry: () => void): void {
  const again = (): void => {
    rest.failure = null;
    forgetFailures();
    retry();
  };
  rest.failure = { text: message(err, what), retry: again, code: what.includes(BATTLE_CODE) };
  showFailure();
  view.settled(false);
}

function restIn(): void {
  rest.loading = false;
  rest.failure = null;
  const waiting = rest.waiters;
  rest.waiters = [];
  if (waiting.length > 0) view.done();
  view.settled(true);
  for (const fn of waiting) fn();
}

/** The field's pieces that stand on the bottom edge, for the stage's D. */
export function placeField(layers: StartupDeps['layers'], field: StartupDeps['field']): void {
  const D = stage.D;
  layers.bg.pos(0, -366 + D);
  layers.dangong.pos(271, 855 + D);
  layers.paotai.pos(271, 850 + D);
  layers.jidanback.pos(86, 1012 + D);
  sling.qiuY = 920 + D;
  if (field.elastic) field.elastic.pointA = { x: 292, y: 895 + D };
  if (field.elastic2) field.elastic2.pointA = { x: 458, y: 890 + D };
}

export class Startup {
  constructor(private readonly deps: StartupDeps) {}

  /** Runs fn once the files behind the menu are in (see afterRest). */
  afterRest(fn: () => void): void {
    afterRest(fn);
  }

  /**
   * Pointer positions arrive in window pixels of the canvas; the scale turns them into design
   * units. A new stage shape (only ever outside a battle: a battle holds its shape) also moves
   * the field's bottom-anchored pieces onto the new bottom edge.
   */
  onResize(): void {
    const d = this.deps;
    if (d.battleLoaded()) {
      d.pointer.scale.x = stage.clientScaleX;
      d.pointer.scale.y = stage.clientScaleY;
    }
    placeField(d.layers, d.field);
  }

  // The menu comes first; the bitmap fonts and the rest follow behind it, fonts before the
  // atlases. Nothing that names a bitmap font is built before they are in: every way out of
  // the menu waits for the rest (`afterRest`).
  loadMenu(): void {
    const batch = menuBatch();
    view.progress(0);
    loadBatch(batch, (f) => view.progress(f)).then(
      () => {
        rest.loading = true;
        this.onLoaded();
        // The code comes alongside the fonts and pictures; a failure shows with theirs.
        battleCode().catch(() => {});
        this.loadFont();
      },
      (e) =>
        failed(
          e,
          batch.map((i) => i.url),
          () => this.loadMenu(),
        ),
    );
  }

  loadFont(): void {
    restProgress(0);
    loadBitmapFont(FONTS[0].url, FONTS[0].name, FONT_SPACE_WIDTH).then(
      () => this.onFontLoaded(),
      (e) => restFailed(e, [FONTS[0].url], () => this.loadFont()),
    );
  }

  onFontLoaded(): void {
    restProgress(0.1);
    loadBitmapFont(FONTS[1].url, FONTS[1].name, FONT_SPACE_WIDTH).then(
      () => this.onFontLoaded1(),
      (e) => restFailed(e, [FONTS[1].url], () => this.onFontLoaded()),
    );
  }

  onFontLoaded1(): void {
    const batch = assetBatch();
    // The fonts count as the first fifth of the rest, a tenth each.
    restProgress(0.2);
    loadBatch(batch, (f) => restProgress(0.2 + 0.8 * f)).then(
      () =>
        battleCode().then(
          () => restIn(),
          (e) => restFailed(e, [BATTLE_CODE], () => this.onFontLoaded1()),
        ),
      (e) =>
        restFailed(
          e,
          batch.map((i) => i.url),
          () => this.onFontLoaded1(),
        ),
    );
  }

  InitGlobalData(): void {
    const text = getText(CONFIG_URL);
    if (text !== undefined) setGlobal(parseConfig(text));
    const { layers, field } = this.deps;
    setBackground(layers, MENU_BG);
    layers.dangong.skin = 'juese/dangong.png';
    layers.paotai.skin = 'juese/jiguangpao.png';
    layers.jidanback.skin = 'uiimage/shiqudan.png';
    placeField(layers, field);
    readSettings();
    sound.effectsMuted = !profile.isSound;
  }

  onLoaded(): void {
    this.InitGlobalData();
    readProfile();
    this.deps.field.bulletsArr = [];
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
    this.deps.flow.onMenu(true);
    // Once, over the menu or when it first happens: progress is kept for this run only.
    storage.onTrouble(() => errorTxt(SAVE_TROUBLE));
    view.done();
  }
}
