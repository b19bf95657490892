// The mini-game host installs a global `wx` object. In that host the canvas, files and
// audio come from it; in a browser there is nothing to adapt.
export interface MiniGameHost {
  [name: string]: unknown;
}

export function miniGameHost(): MiniGameHost | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return wx !== null && typeof wx === 'object' ? (wx as MiniGameHost) : null;
}

export function isMiniGameHost(): boolean {
  return miniGameHost() !== null;
}

let adapted = false;

/**
 * Prepares the engine for the host before anything else runs. The browser needs nothing;
 * a host build plugs its canvas and file system adapter in here.
 */
export function initHostAdapter(): void {
  if (adapted) return;
  adapted = true;
  const g = globalThis as { DebugPlatForm?: unknown };
  // Shells that install no platform object get an empty one; the game never reads it.
  if (g.DebugPlatForm === undefined) g.DebugPlatForm = { Instance: {} };
  if (!isMiniGameHost()) return;
  // Host seam: the adapter for the host's canvas, storage and audio goes here.
}
