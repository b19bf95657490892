/*
 * Checks when a page may reload itself into a new version and when it must stay as it is. Each
 * case builds a fake window with its own stored flag and network answer, then compares the
 * returned boolean with the reloads counted. The clock is mocked so that the flag's age is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeArrived, RELOAD_GUARD_MS, reloadForNewVersion } from './reload';

const NOW = 1_800_000_000_000;

/** A window with a session storage, the page's own address answering as told, and a reload that is counted. */
function page(opts: { flagAt?: number; answer?: number | 'offline'; noSession?: boolean }) {
  const session = new Map<string, string>();
  // Repeats the value of FLAG in reload.ts, which is not exported, so the two must change
  // together.
  if (opts.flagAt !== undefined) session.set('pipfrayReloadedAt', String(opts.flagAt));
  const reloads: number[] = [];
  const win = {
    get sessionStorage() {
      // The getter itself throws, so reading the property has to sit inside the caller's try
      // block.
      if (opts.noSession) throw new DOMException('denied', 'SecurityError');
      return {
        getItem: (k: string) => session.get(k) ?? null,
        setItem: (k: string, v: string) => void session.set(k, v),
        removeItem: (k: string) => void session.delete(k),
      };
    },
    fetch: async () => {
      if (opts.answer === 'offline') throw new TypeError('Failed to fetch');
      return { ok: (opts.answer ?? 200) < 400 };
    },
    location: { href: 'https://game.example/play/', reload: () => reloads.push(Date.now()) },
  } as unknown as Window;
  return { win, session, reloads };
}

afterEach(() => vi.restoreAllMocks());

describe('a reload into a new version', () => {
  // The guard is 600,000 ms: a flag aged 600,001 ms no longer blocks, while one aged 5,000 ms
  // does, before any fetch.
  it.each([
    ['a first failure', {}, true],
    ['a failure long after the last reload', { flagAt: NOW - RELOAD_GUARD_MS - 1 }, true],
    ['a failure again soon after the reload', { flagAt: NOW - 5000 }, false],
    ['a page offline', { answer: 'offline' as const }, false],
    ['a page whose address does not answer', { answer: 503 }, false],
    ['a page without session storage (no guard against a loop)', { noSession: true }, false],
  ])('%s: reloads %s', async (_, opts, reloads) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const p = page(opts);
    expect(await reloadForNewVersion(p.win)).toBe(reloads);
    expect(p.reloads.length).toBe(reloads ? 1 : 0);
    if (reloads) expect(p.session.get('pipfrayReloadedAt')).toBe(String(NOW));
  });

  it('is allowed again once the code came in after it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const p = page({ flagAt: NOW - 1000 });
    // The flag is only 1,000 ms old and would block the reload if it were not removed here.
    codeArrived(p.win);
    expect(await reloadForNewVersion(p.win)).toBe(true);
  });
});
