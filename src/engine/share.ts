// The browser's own ways to pass the game's address on, for a page without a native shell:
// the system share sheet where there is one, else a copied link.

export type ShareWay = 'share' | 'copy';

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

/**
 * Shares the game's link the way this browser can; resolves with the way used, or null
 * when nothing was shared (none available, the player closed the sheet, the copy refused).
 */
export async function shareGame(title: string): Promise<ShareWay | null> {
  const n = nav();
  const way = shareWay();
  const url = gameLink();
  try {
    if (way === 'share' && n?.share) await n.share({ title, url });
    else if (way === 'copy' && n?.clipboard?.writeText) await n.clipboard.writeText(url);
    else return null;
  } catch {
    return null;
  }
  return way;
}
