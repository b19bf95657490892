import { copyText } from './clipboard';

// The browser's own ways to pass the game's address on, for a page without a native shell:
// the system share sheet where there is one, else a copied link.

export type ShareWay = 'share' | 'copy';

/** What the player got: the sheet (used or closed by them), the link copied, or neither. */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function nav(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator;
}

/** How this browser can share, or null where it cannot. */
export function shareWay(): ShareWay | null {
  const n = nav();
  if (typeof n?.share === 'function') return 'share';
  if (typeof n?.clipboard?.writeText === 'function') return 'copy';
  return null;
}

/** The game's own address, without the query (no dev or demo switches passed on). */
export function gameLink(): string {
  const loc = (globalThis as { location?: { origin: string; pathname: string } }).location;
  return loc ? `${loc.origin}${loc.pathname}` : '';
}

const closedByPlayer = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'AbortError';

/**
 * Shares the game's link: the share sheet where there is one; where there is none, or it
 * refuses (no permission, a sheet already up, a page it does not serve), the link is copied.
 */
export async function shareGame(title: string): Promise<ShareResult> {
  const n = nav();
  const url = gameLink();
  if (typeof n?.share === 'function') {
    try {
      await n.share({ title, url });
      return 'shared';
    } catch (e) {
      // Closing the sheet is the player's own answer: nothing is copied behind their back.
      if (closedByPlayer(e)) return 'cancelled';
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}
