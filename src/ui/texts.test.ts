import './testSetup';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS data module
import { englishTwins } from '../../tools/assets/manifest.mjs';
import { ENGLISH_PICTURES, pictureIn, tr } from '../core/english';
import { chooseAndSave, initLanguage } from '../core/language';
import { Image } from '../engine/Image';
import { storage } from '../engine/storage';
import { memoryBackend } from '../game/testing';
import { Label } from './Label';
import { installTexts, relabel } from './texts';

const HAN = /[\u4e00-\u9fff]/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('texts.ts') ? [p] : [];
  });
}

/** Chinese text literals of the game's code (comments left out), and every Chinese text of the balance data. */
function chineseTexts(): string[] {
  const out = new Set<string>();
  // The engine's HTML screens (loading, a lost picture, the margins' hint) show before a
  // language is chosen and are written in both.
  for (const file of sources('src').filter((f) => !f.startsWith(join('src', 'engine')))) {
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const m of code.matchAll(/'([^'\n]*)'|`([^`]*)`/g)) {
      const s = m[1] ?? m[2];
      // Texts already written in both languages (the HTML screens) stand as they are.
      if (HAN.test(s) && !/[A-Za-z]{4}/.test(s.replace(/\$\{[^}]*\}/g, ''))) out.add(s);
    }
  }
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && HAN.test(v)) out.add(v);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
  };
  walk(JSON.parse(readFileSync('res/gl.json', 'utf8').replace(/^\uFEFF/, '')));
  return [...out];
}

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
