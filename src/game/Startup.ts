import { parseConfig, setGlobal } from '../core/config';
import { isEnglish } from '../core/language';
import { readProfile, readSettings } from '../core/profile';
import { battle, profile, sling } from '../core/state';
import {
  type BatchItem,
  batchJob,
  failedFile,
  forgetFailures,
  getText,
  LoadError,
  loadBitmapFont,
} from '../engine/assets';
import { isMiniGameHost } from '../engine/host';
import { files, type Job, PackError } from '../engine/loadQueue';
import type { PhysicsPointer } from '../engine/PhysicsPointer';
import { sound } from '../engine/sound';
import { stage } from '../engine/stage';
import { storage } from '../engine/storage';
import type { FieldState } from '../field/FieldState';
import { type Layers, setBackground } from '../field/Layers';
import { errorTxt } from '../fx/floatText';
import { ICE_TINT } from '../fx/GameEffect';
import { effectUrl, remoteMenuMusicUrl } from '../fx/SoundUtil';
import type { Need } from '../scene/screenDeps';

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
export const MENU_BG = 'res/bg.jpg';

/** A sheet in the player's language: the menu's and the dialogs' come whole in each. */
const sheet = (name: string, english = isEnglish()): BatchItem => ({
  url: `res/atlas/${name}${english ? 'En' : ''}.json`,
  type: 'atlas',
});

/** The stage select's pictures of the four big stages. */
const STAGE_PICTURES = [1, 2, 3, 4].map((n): BatchItem => ({ url: `res/stage${n}.jpg`, type: 'image' }));

/** The sounds a battle's first seconds play: a shot, a kill, an enemy at the eggs. */
export const FIRST_SOUNDS = ['shot.ogg', 'animal_die.ogg', 'laoying.ogg', 'huangshulang.ogg'];
/** Every other effect, so none of them is fetched while it should play. */
export const LATER_SOUNDS = [
  'reward.ogg',
  'skill_ice.ogg',
  'skill_time.ogg',
  'scream.ogg',
  'boss_show.ogg',
  'boss_hit.ogg',
  'boss_die2.ogg',
  'boss_die.ogg',
];
function sounds(list: readonly string[]): BatchItem[] {
  return list.flatMap((f): BatchItem[] => {
    const url = effectUrl(f);
    return url ? [{ url, type: 'sound' }] : [];
  });
}

/** What the menu shows, loaded first: the configuration, the menu's own sheet, its background. */
export function menuBatch(): BatchItem[] {
  return [{ url: CONFIG_URL, type: 'json' }, sheet('menu'), { url: MENU_BG, type: 'image' }];
}

/**
 * Starts fetching what the menu shows before the game exists, and what comes behind it as
 * soon as that is in: the page's set-up overlaps both. `filesIn` hears when the menu's are in.
 */
export function startMenuFiles(filesIn?: () => void): void {
  files.add('menu', menuBatch().map(batchJob), 0);
  files.whenIn(
    'menu',
    () => {
      filesIn?.();
      queueBehindMenu();
    },
    // A failure is shown by the menu's own wait (loadMenu), with its retry.
    () => {},
    true,
  );
}

/**
 * The packs behind the menu, in the order they load. Each names everything its need waits
 * for; a file two packs name loads once.
 *   doors: what the menu's dialogs show and their code (right after the menu);
 *   upgrade: the same and the bitmap fonts (its coin count and prices);
 *   stages: the same as doors and the stage select's pictures of the four big stages;
 *   field: what a battle's first seconds draw and play, and its code;
 *   music: the music asked for, once it may play (added when asked);
 *   rest:  the powers, the bosses, the result dialogs, the freeze tint, the other sounds;
 *   later: the menu and the dialogs in the other language (a switch in the settings).
 */
export const PACKS = ['doors', 'upgrade', 'stages', 'field', 'music', 'rest', 'later'] as const;
export type PackName = (typeof PACKS)[number];
/**
 * What a press may wait for (the screens' `Need`): a dialog; the upgrade (the dialogs and
 * the fonts its counts are in); the stage select (the dialogs and its pictures); a battle.
 */
export type { Need };

const rank = (name: PackName): number => 1 + PACKS.indexOf(name);

export function packBatch(name: Exclude<PackName, 'music'>): BatchItem[] {
  switch (name) {
    case 'doors':
    case 'upgrade':
      return [sheet('doors')];
    case 'stages':
      return [sheet('doors'), ...STAGE_PICTURES];
    case 'field':
      return [{ url: 'res/atlas/field.json', type: 'atlas' }, ...sounds(FIRST_SOUNDS)];
    case 'rest':
      return [
        ...(isMiniGameHost() ? [{ url: remoteMenuMusicUrl(), type: 'sound' } as const] : []),
        { url: 'res/atlas/juese.json', type: 'atlas' },
        { url: 'res/atlas/effect.json', type: 'atlas' },
        { url: 'res/atlas/uiimage.json', type: 'atlas' },
        { url: ICE_TINT, type: 'image' },
        ...sounds(LATER_SOUNDS),
      ];
    case 'later':
      return [sheet('menu', !isEnglish()), sheet('doors', !isEnglish())];
  }
}

/** What the page shows while loading; the browser start-up plugs its loading screen in. */
export interface StartupView {
  progress(fraction: number): void;
  fail(message: string, retry: () => void): void;
  /** The loading screen is gone (the menu is up, or a waiting battle may start). */
  done(): void;
  /** Shows the loading screen again while something waits for the rest. */
  busy(): void;
  /** The menu is up and the rest is in (allIn) or failed. */
  settled(allIn: boolean): void;
  /** Everything a battle needs is in and nothing loads: the page may fetch its own things (the offline copy). */
  idle(): void;
  /**
   * The code behind the menu did not come (after a new version its old file is gone):
   * resolves true when the page reloads into the new version, false when it may not (it just
   * did) and the failure is shown instead.
   */
  reload(): Promise<boolean>;
}

const quietView: StartupView = {
  progress() {},
  fail() {},
  done() {},
  busy() {},
  settled() {},
  idle() {},
  reload: () => Promise.resolve(false),
};
let view: StartupView = quietView;

export function setStartupView(v: StartupView | null): void {
  view = v ?? quietView;
}

/** The files named: the ones that failed, which may sit behind the ones asked for (a font's page). */
function message(err: unknown, what: string[]): string {
  const names =
    err instanceof PackError
      ? err.failedKeys.map((k, i) => failedFile(err.causes[i], k))
      : err instanceof LoadError
        ? [err.file]
        : what;
  return `加载失败 Could not load: ${names.join(', ')}`;
}

/**
 * How the page loads the screens' code and the battle's (chunks of their own); a headless
 * game has both. The battle's is fetched alongside the screens' and installed after them
 * (its screens are registered first): `battle` fetches it and answers its installer.
 */
export interface CodeLoaders {
  screens: () => Promise<void>;
  battle: () => Promise<() => void>;
}
const inAlready: CodeLoaders = { screens: () => Promise.resolve(), battle: () => Promise.resolve(() => {}) };
let code: CodeLoaders = inAlready;
/** The screens' code on its way or in: the battle's waits for it (its screens are registered first). */
let screensCode: Promise<void> | null = null;

/** The names a failed load of the code is shown by. */
export const SCREENS_CODE = 'screens code';
export const BATTLE_CODE = 'battle code';

export function setCodeLoaders(loaders: CodeLoaders | null): void {
  code = loaders ?? inAlready;
  screensCode = null;
}

function loadScreensCode(): Promise<void> {
  if (!screensCode) {
    const p = code.screens();
    screensCode = p;
    // A failed fetch is fetched again by the retry that follows it.
    p.catch(() => {
      if (screensCode === p) screensCode = null;
    });
  }
  return screensCode;
}

// The packs behind the menu load while it shows. A press that needs one waits here: the
// loading screen comes back with that pack's progress, its files go first, and a failure
// is shown with its retry only then.
const behind = {
  /** The packs behind the menu are queued (a headless game never queues them: nothing waits). */
  queued: false,
  waiting: null as null | { need: Need; fn: () => void },
  /** What settled last told: every pack in, or some failed; null before they all settled. */
  allIn: null as null | boolean,
  /** The page's answer to the one ask to reload over a failure of the code (until a retry). */
  reload: null as null | Promise<boolean>,
};

/** Forgets every file and pack and whatever waited for them (a test's fresh page). */
export function resetFiles(): void {
  files.reset();
  sound.setLoadGate(null);
  behind.queued = false;
  behind.waiting = null;
  behind.allIn = null;
  behind.reload = null;
}

/** True while the pack a press needs has not come in; a headless game is never waiting. */
export function filesPending(need: Need): boolean {
  return behind.queued && !files.isIn(need);
}

/** True until every pack behind the menu is in (the rest among them); a headless game is never waiting. */
export function restPending(): boolean {
  return behind.queued && behind.allIn !== true;
}

/**
 * Runs fn now when what it needs is in; otherwise once it is, with the loading screen up
 * meanwhile (a second call while waiting replaces the first: one press, one start).
 */
export function afterFiles(need: Need, fn: () => void): void {
  if (!filesPending(need)) {
    fn();
    return;
  }
  behind.waiting = { need, fn };
  view.busy();
  view.progress(files.fraction(need));
  files.whenIn(
    need,
    () => {
      if (behind.waiting?.need !== need) return;
      const w = behind.waiting;
      behind.waiting = null;
      view.done();
      w.fn();
    },
    (e) => {
      if (behind.waiting?.need === need) showFailure(e);
    },
    true,
  );
}

function showFailure(err: unknown): void {
  const retry = (): void => {
    behind.reload = null;
    forgetFailures();
    const w = behind.waiting;
    if (w) afterFiles(w.need, w.fn);
  };
  const text = message(err, []);
  // The code missing is what a new version does to a page opened before it: the page reloads
  // into it once (every record is stored at once, so nothing is lost), unless a record is
  // held only in memory.
  const code =
    err instanceof PackError && err.failedKeys.some((k) => k === BATTLE_CODE || k === SCREENS_CODE);
  if (!code || storage.hasUnsaved()) {
    view.fail(text, retry);
    return;
  }
  behind.reload ??= view.reload();
  const asked = behind.reload;
  void asked.then((going) => {
    if (!going && behind.reload === asked && behind.waiting) view.fail(text, retry);
  });
}

/**
 * Queues the packs behind the menu, once; the fonts and the code come first in the first
 * ones. The page does it as soon as the menu's own files are in: the menu's set-up (its
 * stage, its screen) then overlaps their way here.
 */
export function queueBehindMenu(): void {
  if (behind.queued) return;
  behind.queued = true;
  const fonts: Job[] = FONTS.map((f) => ({
    key: f.url,
    stoppable: true,
    load: (signal) => loadBitmapFont(f.url, f.name, FONT_SPACE_WIDTH, signal).then(() => {}),
  }));
  const screens: Job = { key: SCREENS_CODE, load: () => loadScreensCode() };
  const battleCode: Job = {
    key: BATTLE_CODE,
    load: () => Promise.all([loadScreensCode(), code.battle()]).then(([, install]) => install()),
  };
  const first: Partial<Record<PackName, Job[]>> = {
    doors: [screens],
    upgrade: [screens, ...fonts],
    stages: [screens],
    field: [...fonts, screens, battleCode],
  };
  for (const name of PACKS) {
    if (name === 'music') continue;
    files.add(name, [...(first[name] ?? []), ...packBatch(name).map(batchJob)], rank(name));
  }
  // The music waits for its turn: it plays while the battle runs, never before its pictures.
  let asked = 0;
  sound.setLoadGate((url, load) => files.add('music', [{ key: `${url}#${++asked}`, load }], rank('music')));
  const stop = files.watch(() => {
    const w = behind.waiting;
    if (w) view.progress(files.fraction(w.need));
    checkSettled();
    if (behind.allIn && files.idle) {
      stop();
      view.idle();
    }
  });
}

/** Tells the page once every pack a battle uses has loaded or failed, and again when a retry brings them in. */
function checkSettled(): void {
  const packs = ['doors', 'upgrade', 'stages', 'field', 'rest'] as const;
  if (!packs.every((p) => files.isSettled(p))) return;
  const allIn = packs.every((p) => files.isIn(p));
  if (behind.allIn === allIn) return;
  behind.allIn = allIn;
  view.settled(allIn);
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

  /** Runs fn once the files it needs are in (see afterFiles). */
  afterFiles(need: Need, fn: () => void): void {
    afterFiles(need, fn);
  }

  /** The name tools knew: runs fn once a battle's first seconds are in. */
  afterRest(fn: () => void): void {
    afterFiles('field', fn);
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

  // The menu comes first, then everything else behind it in the order a player needs it.
  // Nothing that names a bitmap font is built before they are in: every way out of the menu
  // waits for a pack that holds them (`afterFiles`).
  loadMenu(): void {
    const batch = menuBatch();
    files.add('menu', batch.map(batchJob), 0);
    // From nothing: the page may have fetched some of them before the game was made.
    view.progress(0);
    view.progress(files.fraction('menu'));
    const stop = files.watch(() => view.progress(files.fraction('menu')));
    files.whenIn(
      'menu',
      () => {
        stop();
        view.progress(1);
        // Queued first, so whatever the menu asks for (its music) waits behind them, and
        // started once the menu is up.
        files.holding(() => {
          this.loadFont();
          this.onLoaded();
        });
      },
      (e) => {
        stop();
        view.fail(
          message(
            e,
            batch.map((i) => i.url),
          ),
          () => {
            forgetFailures();
            this.loadMenu();
          },
        );
      },
      true,
    );
  }

  /** Queues the packs behind the menu (once; the page's start-up may have done it already). */
  loadFont(): void {
    queueBehindMenu();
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
