import PICTURE_FORMS from './core/pictureForms.json';
import { setSignClock } from './core/signDate';
import { detectPictureForms, setPictureForms, waitingCount } from './engine/assets';
import { clock } from './engine/clock';
import { mountStage, onDisplayFrame } from './engine/display';
import { initHostAdapter } from './engine/host';
import { input } from './engine/input';
import { createLoadingScreen } from './engine/loadingScreen';
import { files } from './engine/loadQueue';
import { browserIsDesktop } from './engine/platform';
import { setSeed } from './engine/random';
import { codeArrived, reloadForNewVersion } from './engine/reload';
import { registerServiceWorker } from './engine/serviceWorker';
import { installGestureUnlock } from './engine/sound';
import { stage } from './engine/stage';
import { errorTxt } from './fx/floatText';
import { Game } from './game/Game';
import { setCodeLoaders, setStartupView, startMenuFiles } from './game/Startup';
import { host } from './host/bridge';
import { BRIDGE_BLOCKED, installHostCallbacks } from './host/callbacks';
import { installPhoneSupport } from './phone';
import { registerMenuScreen } from './scene/menuScreen';
import { startTexts } from './ui/texts';

// Browser start-up: the page's stage and input, then the one Game, which loads what its
// menu shows behind the loading screen, and the rest behind the menu.
interface PipfrayStatus {
  /** The menu is up and pressable. */
  menu: boolean;
  /** performance.now() when the menu first came up (benchmarks). */
  menuAt: number;
  /** performance.now() when the menu's own files were in, and the files behind it were asked for (benchmarks). */
  menuFilesAt: number;
  /** The menu is up and every file behind it is in: the game may be driven at once. */
  ready: boolean;
  /** Everything a battle needs is in and nothing loads: the offline copy may be fetched now. */
  idle: boolean;
  failed: boolean;
  progress: number[];
  /** Game clock milliseconds: browser tests wait on game time, never on the wall clock. */
  readonly time: number;
  /** The files on their way, then those waiting their turn. */
  readonly loading: string[];
  readonly stage: { width: number; height: number; D: number; isDesktop: boolean };
  /** Only with ?still: the browser tests' pictures step the game themselves. */
  still?: StillControls;
}

interface StillControls {
  /** Steps the held clock this many milliseconds. */
  advance(ms: number): void;
  /** Seeds the random source again. */
  seed(n: number): void;
  /** Pictures asked for and not yet in. */
  waiting(): number;
}

const status: PipfrayStatus = {
  menu: false,
  menuAt: 0,
  menuFilesAt: 0,
  ready: false,
  idle: false,
  failed: false,
  progress: [],
  get time() {
    return clock.now;
  },
  get loading() {
    return files.pending();
  },
  get stage() {
    return { width: stage.width, height: stage.height, D: stage.D, isDesktop: stage.isDesktop };
  },
};
(window as unknown as { __pipfray: PipfrayStatus }).__pipfray = status;

/** The shells' entry points the page kept for itself. */
let blockedEntries: string[] = [];
// ?still=<seed>: the browser tests that compare pictures. The game clock moves only when the
// test steps it, the random source and the sign-in day are fixed, so a picture is the same at
// every run whatever the machine's speed. A page without the flag never reaches this.
const still = new URLSearchParams(location.search).get('still');
if (still !== null) {
  clock.hold(true);
  setSeed(Number(still) || 1);
  setSignClock(() => new Date(2025, 4, 11, 12));
  status.still = {
    advance: (ms) => clock.advanceMs(ms),
    seed: (n) => setSeed(n),
    waiting: () => waitingCount(),
  };
}
/** The menu is up and waits for its first frame to be drawn before it counts as pressable. */
let menuDrawing = false;

async function boot(): Promise<void> {
  initHostAdapter();
  // The menu's files are asked for first, so the stage's set-up (a slow phone's WebGL start
  // is long) overlaps their way here.
  startTexts();
  setPictureForms(PICTURE_FORMS);
  await detectPictureForms();
  // The code behind the menu may come in before the game is made: it is installed into it then.
  let madeGame: (g: Game) => void = () => {};
  const gameMade = new Promise<Game>((r) => (madeGame = r));
  setCodeLoaders({
    screens: () => Promise.all([import('./screens'), gameMade]).then(([m, g]) => m.installScreens(g)),
    // Both chunks in: a later new version may bring one reload again.
    battle: () =>
      Promise.all([import('./battle'), import('./screens'), gameMade]).then(([m, , g]) => {
        codeArrived(window);
        return () => m.installBattle(g);
      }),
  });
  startMenuFiles(() => {
    status.menuFilesAt = performance.now();
  });
  const parent = document.getElementById('game') ?? document.body;
  const loading = createLoadingScreen(document.body, 'Pipfray');
  setStartupView({
    progress(f) {
      status.progress.push(f);
      loading.progress(f);
    },
    fail(message, retry) {
      status.failed = true;
      loading.fail(message, () => {
        status.failed = false;
        retry();
      });
    },
    done() {
      loading.hide();
      if (status.menu || menuDrawing) return;
      menuDrawing = true;
      // Where a shell is there to answer, the player learns why no ads are offered.
      if (blockedEntries.length > 0 && host.hasHost()) errorTxt(BRIDGE_BLOCKED);
      // Up and pressable once drawn: a press finds its button by where the last drawing put
      // it, so one before the menu's first frame would find none.
      let frames = 0;
      const stop = onDisplayFrame(() => {
        if (++frames < 2) return;
        stop();
        status.menuAt = performance.now();
        status.menu = true;
      });
    },
    busy() {
      loading.show();
    },
    settled(allIn) {
      status.ready = allIn;
    },
    // The offline copy fetches the whole build: only once nothing a player waits for loads.
    idle() {
      status.idle = true;
      if (import.meta.env.PROD) registerServiceWorker(window);
    },
    reload: () => reloadForNewVersion(window),
  });
  installGestureUnlock(window);
  let app: Awaited<ReturnType<typeof mountStage>>;
  let made: Game | undefined;
  try {
    // The game exists once the stage is up; until then the margins are plain.
    app = await mountStage({
      parent,
      isDesktop: browserIsDesktop(),
      backdrop: () => made?.layers.bg ?? null,
    });
  } catch (e) {
    status.failed = true;
    loading.fail(`此浏览器无法显示游戏 This browser cannot show the game (${String(e)})`, () =>
      location.reload(),
    );
    return;
  }
  const game = new Game();
  made = game;
  // Tests and tools find the whole game under a name no shell uses; the shells see only window.gameInstance.
  (window as { __pipfrayGame?: Game }).__pipfrayGame = game;
  // The menu's screen comes with the page; every other screen comes with the battle's code.
  registerMenuScreen(game.parts);
  // The shells may call the six host answers by name, and nothing else of the game. A page
  // that took the names first still gets its game, without ads.
  blockedEntries = installHostCallbacks(window, game.hostAnswers).blocked;
  if (blockedEntries.length > 0)
    console.warn(
      `Pipfray: ${blockedEntries.map((n) => `window.${n}`).join(' and ')} was locked by the page before the game: the app's answers cannot reach it, and no ads are offered.`,
    );
  // ?host=dev: the stand-in for the native shell, a desktop tool fetched only then.
  if (new URLSearchParams(location.search).get('host') === 'dev')
    (await import('./host/devHost')).installDevHost();
  // The stage input feeds the physics pointer once the battle's code is in.
  input.attach(stage.root, window);
  madeGame(game);
  installPhoneSupport(window, game, app);
  game.startup.loadMenu();
  // ?demo: the bot plays by itself (its own chunk, fetched only then); ?demo&stress crowds the field.
  if (new URLSearchParams(location.search).has('demo'))
    void import('./sim/demo').then((m) => m.startDemo(game, { stress: location.search.includes('stress') }));
}

void boot();
