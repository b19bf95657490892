import { browserLanguages } from '../engine/locale';
import { storage } from '../engine/storage';

// The language of every text the player reads: Chinese or English. The record "language"
// holds the player's choice; absent or unreadable, the game follows the browser.

export type Lang = 'zh' | 'en';
export type LangChoice = Lang | 'auto';

const KEY = 'language';

/** The first of the browser's languages the game has wins; none of them: Chinese. */
export function chooseLanguage(langs: readonly string[]): Lang {
  for (const l of langs) {
    const base = l.trim().toLowerCase().split(/[-_]/)[0];
    if (base === 'zh') return 'zh';
    if (base === 'en') return 'en';
  }
  return 'zh';
}

export function readLanguageChoice(): LangChoice {
  const v = storage.getRecord(KEY)?.value;
  return v === 'zh' || v === 'en' ? v : 'auto';
}

let current: Lang = 'zh';
const listeners = new Set<(lang: Lang) => void>();

export function lang(): Lang {
  return current;
}

export const isEnglish = (): boolean => current === 'en';

/** Reads the choice (start-up, and after a progress import). */
export function initLanguage(langs: readonly string[] = browserLanguages()): Lang {
  const choice = readLanguageChoice();
  setCurrent(choice === 'auto' ? chooseLanguage(langs) : choice);
  return current;
}

/** The player's choice: stored, and every listener told. */
export function chooseAndSave(l: Lang): boolean {
  const saved = storage.setJSON(KEY, { value: l });
  setCurrent(l);
  return saved;
}

function setCurrent(l: Lang): void {
  if (l === current) return;
  current = l;
  for (const fn of listeners) fn(l);
}

/** Told at each change of language; returns the removal. */
export function onLanguage(fn: (lang: Lang) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
