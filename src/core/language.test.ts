/*
 * Checks how the game picks its language from the browser's list, from the stored choice, and from
 * both together at start-up. The language module keeps its current language between tests, so both
 * the store and that language are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '../engine/storage';
import { memoryBackend } from '../game/testing';
import { chooseAndSave, chooseLanguage, initLanguage, lang, readLanguageChoice } from './language';

afterEach(() => {
  // The new store goes in first, because initLanguage reads the stored choice and a leftover 'en'
  // would win over the zh-CN given next.
  storage.setBackend(memoryBackend());
  initLanguage(['zh-CN']);
});

describe('language', () => {
  // The part before the first - or _ is compared in lower case: EN_au gives en, while english has
  // no separator, matches neither language and falls back to zh.
  it.each([
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh'],
    [['en-US'], 'en'],
    [['fr'], 'zh'],
    [[], 'zh'],
    [['fr-FR', 'en-GB', 'zh-CN'], 'en'],
    [['de', 'zh-Hant-HK', 'en'], 'zh'],
    [['EN_au'], 'en'],
    [['english'], 'zh'],
  ])('the browser asking for %j gets %s', (langs, want) => {
    expect(chooseLanguage(langs)).toBe(want);
  });

  it.each([
    ['absent', {}, 'auto'],
    ['English', { language: { value: 'en' } }, 'en'],
    ['Chinese', { language: { value: 'zh' } }, 'zh'],
    ['another language', { language: { value: 'fr' } }, 'auto'],
    ['a bare text', { language: 'en' }, 'auto'],
    ['a number', { language: { value: 1 } }, 'auto'],
    ['a list', { language: ['en'] }, 'auto'],
  ])('a record %s reads as %s', (_, records, want) => {
    storage.setBackend(memoryBackend(records));
    expect(readLanguageChoice()).toBe(want);
  });

  it('an unreadable record follows the browser; a stored choice wins over it', () => {
    storage.setBackend({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(initLanguage(['en-US'])).toBe('en');
    storage.setBackend(memoryBackend({ language: 'not json' }));
    expect(initLanguage(['en-US'])).toBe('en');
    storage.setBackend(memoryBackend({ language: { value: 'zh' } }));
    expect(initLanguage(['en-US'])).toBe('zh');
  });

  it('the choice is stored and read at the next start', () => {
    const backend = memoryBackend();
    storage.setBackend(backend);
    initLanguage(['zh-CN']);
    chooseAndSave('en');
    expect(lang()).toBe('en');
    storage.setBackend(
      memoryBackend(Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v)]))),
    );
    // The current language is already en here, so without the stored record this call would turn
    // it back to zh.
    expect(initLanguage(['zh-CN'])).toBe('en');
  });
});
