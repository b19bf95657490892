// Short vibrations where the platform has them: the browser's navigator.vibrate, or a
// backend a native shell provides. Where neither is, nothing happens at all.

export type VibrateFn = (pattern: number | number[]) => void;

let backend: VibrateFn | null | undefined;

function browserVibrate(): VibrateFn | null {
  const nav = (globalThis as { navigator?: { vibrate?: (p: number | number[]) => boolean } }).navigator;
  if (typeof nav?.vibrate !== 'function') return null;
  return (p) => {
    try {
      nav.vibrate?.(p);
    } catch {
      // A page not yet touched may be refused: it only loses the buzz.
    }
  };
}

/** Replaces the backend (a shell's haptics); null means none, undefined the browser's again. */
export function setHapticsBackend(fn: VibrateFn | null | undefined): void {
  backend = fn;
}

function current(): VibrateFn | null {
  if (backend === undefined) backend = browserVibrate();
  return backend;
}

export function hapticsSupported(): boolean {
  return current() !== null;
}

export function vibrate(pattern: number | number[]): void {
  current()?.(pattern);
}
