/*
 * Checks the margin arithmetic on plain numbers and computed layouts, then runs a real backdrop in
 * the document. That second part works through the shared stage and page language, which the
 * backdrop reads afresh on every update.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBackdrop, HINT_WIDTH, hasMargins, showsTurnHint, visibleRows } from './backdrop';
import { setPageLanguage } from './locale';
import { computeLayout, stage } from './stage';

describe('the backdrop beside the stage', () => {
  it.each([
    // background at -366 + D on a 1334 + D stage: the rows from 366 - D to its foot at 1700
    [-366, 1700, 1334, 366, 1700],
    [-366 + 290, 1700, 1624, 76, 1700],
    // taller than the picture: all of it
    [-366 + 500, 1700, 1834, 0, 1700],
    // a picture wholly above the stage shows nothing
    [-2000, 1700, 1334, 1700, 1700],
  ])('a picture at y %d, %d high, on a stage %d high shows rows %d to %d', (y, h, H, r0, r1) => {
    expect(visibleRows(y, h, H)).toEqual([r0, r1]);
  });

  // Margins alone do not bring the hint: it also needs a non-desktop stage taller than wide and a
  // left margin of at least 140 + 16 = 156 px.
  it.each([
    ['a 390 x 844 phone', false, 390, 844, false, false],
    ['a 768 x 1024 tablet', false, 768, 1024, true, false],
    ['a 1024 x 768 tablet on its side', false, 1024, 768, true, true],
    ['an 844 x 390 phone on its side', false, 844, 390, true, true],
    ['a 1920 x 1080 desktop', true, 1920, 1080, true, false],
    ['a phone on its side too narrow for the hint', false, 500, 390, true, false],
  ])('%s: margins %s, turn hint %s', (_n, desktop, w, h, margins, hint) => {
    const l = computeLayout(desktop, w, h);
    expect(hasMargins(l)).toBe(margins);
    expect(showsTurnHint(desktop, l, HINT_WIDTH)).toBe(hint);
    // The hint fits in the margin, never over the stage.
    if (hint) expect(HINT_WIDTH).toBeLessThan(l.left);
  });
});

describe('the turn hint', () => {
  // The stage, body and language outlive a test, so each is put back here.
  afterEach(() => {
    stage.configure(true, 750, 1334);
    document.body.replaceChildren();
    setPageLanguage('zh');
  });

  it("speaks the page's language, and follows it when it changes", () => {
    stage.configure(false, 844, 390);
    // No picture is needed, because update sets the hint before it reaches the drawing.
    const b = createBackdrop(document.body, () => null);
    // Both lines stay in the DOM and differ only in display; the phone icon has no lang attribute.
    const shown = () =>
      [...b.hint.querySelectorAll<HTMLElement>('[lang]')]
        .filter((l) => l.style.display !== 'none')
        .map((l) => l.textContent);
    setPageLanguage('en');
    b.update();
    expect([b.hint.style.display, shown()]).toEqual(['block', ['Turn your phone upright for a bigger view']]);
    setPageLanguage('zh');
    // The language is part of update's change key, so this call redraws although the layout is the
    // same.
    b.update();
    expect(shown()).toEqual(['竖屏游戏 画面更大']);
  });
});
