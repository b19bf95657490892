// A reload into a new version of the game, for a page whose file of code (a chunk) is gone
// from the server. Once: a session flag with the time keeps a page that fails again soon
// after from reloading in a loop (it shows its retry instead). Never offline, where the
// reload would lose the page: only when the page's own address answers. The wall clock is
// read for the flag's time, which must hold across the reload (the game's clock starts anew).

const FLAG = 'pipfrayReloadedAt';
/** A failure again within this time of the last reload shows the retry. */
export const RELOAD_GUARD_MS = 10 * 60_000;

export async function reloadForNewVersion(win: Window): Promise<boolean> {
  let session: Storage;
  try {
    session = win.sessionStorage;
    const at = Number(session.getItem(FLAG) ?? 0);
    if (at > 0 && Math.abs(Date.now() - at) < RELOAD_GUARD_MS) return false;
  } catch {
    // No session storage: no guard against a loop, so no reload.
    return false;
  }
  try {
    const answer = await win.fetch(win.location.href, { method: 'HEAD', cache: 'no-store' });
    if (!answer.ok) return false;
    session.setItem(FLAG, String(Date.now()));
  } catch {
    return false;
  }
  win.location.reload();
  return true;
}

/** The code came in: a later new version may bring one reload again. */
export function codeArrived(win: Window): void {
  try {
    win.sessionStorage.removeItem(FLAG);
  } catch {
    // Nothing to forget.
  }
}
