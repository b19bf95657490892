/*
 * Runs shareGame against a stubbed navigator and checks both its result and whether the clipboard
 * was tried. Each case pairs one behaviour of the share sheet with one of the clipboard, so the
 * table covers the fall from sheet to copy to failure. The last test adds a stubbed execCommand as
 * a further way to copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareResult, shareGame } from './share';

/**
 * The name matters, not the class: shareGame tells a closed sheet from a refusal by the name
 * AbortError.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

type Sheet = 'none' | 'ok' | 'closed' | 'refused' | 'throws';
type Clip = 'none' | 'ok' | 'refused';

function stubNavigator(sheet: Sheet, clip: Clip) {
  const share = vi.fn(async () => {
    if (sheet === 'closed') throw refusal('AbortError');
    if (sheet === 'refused') throw refusal('NotAllowedError');
  });
  // Returned even when it is not put on the navigator, so a case without a clipboard can still
  // assert zero calls.
  const writeText = vi.fn(async () => {
    if (clip === 'refused') throw refusal('NotAllowedError');
  });
  const nav: Record<string, unknown> = {};
  if (sheet === 'throws')
    nav.share = () => {
      // Throws at the call instead of returning a rejected promise; shareGame must catch both.
      throw new TypeError('share() is not allowed here');
    };
  else if (sheet !== 'none') nav.share = share;
  if (clip !== 'none') nav.clipboard = { writeText };
  vi.stubGlobal('navigator', nav);
  return { share, writeText };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The stub is assigned straight onto document, which unstubAllGlobals does not undo; left there,
  // it could turn a later failed case into a copied one.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('shareGame', () => {
  it.each<[Sheet, Clip, ShareResult, boolean]>([
    ['ok', 'ok', 'shared', false],
    // Closed by the player: their answer, nothing copied behind their back.
    ['closed', 'ok', 'cancelled', false],
    ['refused', 'ok', 'copied', true],
    ['throws', 'ok', 'copied', true],
    ['none', 'ok', 'copied', true],
    ['refused', 'refused', 'failed', true],
    ['none', 'refused', 'failed', true],
    ['refused', 'none', 'failed', false],
  ])('sheet %s, clipboard %s: %s', async (sheet, clip, result, triedClipboard) => {
    const { writeText } = stubNavigator(sheet, clip);
    expect(await shareGame('Pipfray')).toBe(result);
    expect(writeText.mock.calls.length > 0).toBe(triedClipboard);
    // The copied link is origin plus path, without the query.
    if (triedClipboard) expect(writeText).toHaveBeenCalledWith(`${location.origin}${location.pathname}`);
  });

  it('copies by selection where the clipboard refuses and the sheet did too', async () => {
    stubNavigator('refused', 'refused');
    const copy = vi.fn(() => true);
    Object.assign(document, { execCommand: copy });
    expect(await shareGame('Pipfray')).toBe('copied');
    expect(copy).toHaveBeenCalledWith('copy');
  });
});
