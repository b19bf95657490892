import './testSetup';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS data module
import { englishTwins } from '../../tools/assets/manifest.mjs';
import { ENGLISH_PICTURES, englishEntries, pictureIn, tr } from '../core/english';
import { chooseAndSave, initLanguage } from '../core/language';
import { Image } from '../engine/Image';
import { storage } from '../engine/storage';
import { memoryBackend } from '../game/testing';
import { Label } from './Label';
import { installTexts, relabel } from './texts';

const HAN = /[\u4e00-\u9fff]/;
/** A run of Chinese (with its full-width punctuation and the spaces inside it). */
const CHINESE_RUN = /[\u3000-\u9fff\uff00-\uffef]+(?:[ \t]+[\u3000-\u9fff\uff00-\uffef]+)*/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    const test = /\.test\.ts$|Fixture\.ts$|testSetup\.ts$|testing\.ts$/.test(p);
    return p.endsWith('.ts') && !test && !p.endsWith('english.ts') ? [p] : [];
  });
}

/** The string literals of a file, comments left out: quoted both ways and templates. */
function literals(file: string): string[] {
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`]*)`/g)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

// Screens shown before a language is chosen (loading, a failed file, a lost picture, the
// turn hint, the offline page) are written in both languages at once.
const BOTH_LANGUAGES = [join('src', 'engine'), join('src', 'main.ts'), join('tools', 'pwa.ts')];
const writtenInBoth = (file: string, text: string): boolean =>
  BOTH_LANGUAGES.some((d) => file.startsWith(d)) ||
  (/[A-Za-z]{4}/.test(text.replace(/<[^>]*>|\$\{[^}]*\}/g, '')) && !Object.hasOwn(englishEntries(), text));

interface Found {
  file: string;
  text: string;
}

/** Chinese texts of the game's code: those the table translates, and those written in both. */
function codeTexts(): { translated: Found[]; both: Found[] } {
  const translated: Found[] = [];
  const both: Found[] = [];
  for (const file of [...sources('src'), join('tools', 'pwa.ts')])
    for (const text of literals(file)) {
      if (!HAN.test(text)) continue;
      (writtenInBoth(file, text) ? both : translated).push({ file, text });
    }
  return { translated, both };
}

/** Every Chinese text of the balance data (names, descriptions, guide steps). */
function configTexts(): string[] {
  const out: string[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && HAN.test(v)) out.push(v);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
  };
  walk(JSON.parse(readFileSync('res/gl.json', 'utf8').replace(/^\uFEFF/, '')));
  return out;
}

/** Chinese texts the game shows through the table. */
function chineseTexts(): string[] {
  return [...new Set([...codeTexts().translated.map((f) => f.text), ...configTexts()])];
}

const HAS_HAN_OR_EMPTY = (s: string): boolean => HAN.test(s) || s.trim() === '';

afterEach(() => {
  storage.setBackend(memoryBackend());
  initLanguage(['zh-CN']);
});

describe('English texts', () => {
  it('every Chinese text the game shows has English, and Chinese stays as it is', () => {
    const texts = chineseTexts();
    expect(texts.length).toBeGreaterThan(60);
    initLanguage(['zh-CN']);
    for (const t of texts) expect(tr(t)).toBe(t);
    initLanguage(['en-US']);
    // Texts built around a number are checked with one in place.
    const missing = texts
      .map((t) => t.replace(/\$\{[^}]*\}/g, '120'))
      .filter((t) => HAN.test(tr(t)) || tr(t).trim() === '');
    expect(missing).toEqual([]);
  });

  it('a screen written in both languages shows the English the table gives each of its Chinese texts', () => {
    initLanguage(['en-US']);
    const { both } = codeTexts();
    expect(both.length).toBeGreaterThan(4);
    const wrong: string[] = [];
    for (const { file, text } of both) {
      const page = readFileSync(file, 'utf8').replace(/\s+/g, ' ');
      for (const [zh] of text.matchAll(CHINESE_RUN)) {
        const en = tr(zh);
        if (HAS_HAN_OR_EMPTY(en)) wrong.push(`${file}: "${zh}" has no English in src/core/english.ts`);
        else if (!page.includes(en)) wrong.push(`${file}: "${zh}" shows without its English "${en}"`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every picture with Chinese in it has an English twin drawn, and no other', () => {
    expect([...ENGLISH_PICTURES].sort()).toEqual([...englishTwins].sort());
    initLanguage(['en-US']);
    expect(pictureIn('uiimage/classicmode.png')).toBe('uiimage/classicmode_en.png');
    expect(pictureIn('uiimage/coin.png')).toBe('uiimage/coin.png');
    initLanguage(['zh-CN']);
    expect(pictureIn('uiimage/classicmode.png')).toBe('uiimage/classicmode.png');
  });

  it('a switch redraws labels and pictures; the game still reads its Chinese text', () => {
    installTexts();
    initLanguage(['zh-CN']);
    const box = new Label({ text: '您的金币不足！', width: 120, height: 40, fontSize: 30 });
    const digits = new Label({ text: '1234', font: 'numFont' });
    const pic = new Image('uiimage/shezhi.png');
    const root = new Image();
    root.addChild(box, digits, pic);
    const chineseWidth = box.textWidth;

    chooseAndSave('en');
    relabel(root);
    expect(box.text).toBe('您的金币不足！');
    expect(pic.skin).toBe('uiimage/shezhi.png');
    // "Not enough coins!" at 30 px is wider than its box: scaled to fit, never past it.
    expect(box.textWidth).toBeLessThanOrEqual(120.5);
    expect(digits.textWidth).toBeGreaterThan(0);

    chooseAndSave('zh');
    relabel(root);
    expect(box.textWidth).toBeCloseTo(chineseWidth, 5);
  });
});
