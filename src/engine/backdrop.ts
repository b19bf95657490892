import type { Texture } from 'pixi.js';
import { getTexture } from './assets';
import type { Image } from './Image';
import { type StageLayout, stage } from './stage';

// What fills the window beside a stage that does not fill it (a tablet, a phone on its
// side, the desktop): the scene's own background, blurred and darkened, so the margins
// carry on the picture calmly instead of showing black bars or stretched art.

/** Pixels of the small picture the margins are drawn from; the browser's blur does the rest. */
const BACKDROP_W = 48;

export interface Backdrop {
  /** Redraws when the picture, its place on the stage or the window changed. */
  update(): void;
  readonly element: HTMLElement;
  readonly hint: HTMLElement;
}

/** Part of a texture's frame that lies on the stage, for an image at y on a stage this high. */
export function visibleRows(imageY: number, frameHeight: number, stageHeight: number): [number, number] {
  const from = Math.max(0, Math.min(frameHeight, -imageY));
  const to = Math.max(from, Math.min(frameHeight, stageHeight - imageY));
  return [from, to];
}

/** True when the window leaves margins beside (or above and below) the stage. */
export function hasMargins(l: StageLayout): boolean {
  return l.left >= 1 || l.top >= 1;
}

/** A phone on its side with room for a hint in the margin (never over the stage). */
export function showsTurnHint(isDesktop: boolean, l: StageLayout, hintWidth: number): boolean {
  return !isDesktop && l.cssWidth < l.cssHeight && l.left >= hintWidth + 16;
}

export const HINT_WIDTH = 140;

/** The turn hint in each language the page may have: language, text, font size. */
export const TURN_HINT = [
  ['zh-CN', '竖屏游戏 画面更大', 15],
  ['en', 'Turn your phone upright for a bigger view', 13],
] as const;

/** The hint's language for the page's: English for an English page, else Chinese. */
export function hintLanguage(pageLang: string): 'zh-CN' | 'en' {
  return pageLang.toLowerCase().startsWith('en') ? 'en' : 'zh-CN';
}

export function createBackdrop(parent: HTMLElement, picture: () => Image | null): Backdrop {
  const doc = parent.ownerDocument;
  // A picture behind the game's canvas (the page keeps one canvas: the game's), a little
  // larger than the window so the blur's soft edge lies outside it.
  const el = doc.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset.backdrop = '';
  el.style.cssText =
    'position:absolute;left:-4%;top:-4%;width:108%;height:108%;background:#1b2a36 center/100% 100% no-repeat;filter:blur(14px) brightness(0.62) saturate(0.85);pointer-events:none;display:none';
  parent.insertBefore(el, parent.firstChild);
  const pic = doc.createElement('canvas');

  const hint = doc.createElement('div');
  hint.setAttribute('role', 'note');
  // In the page's language (the game's, once it has one), which may change while it shows.
  const lines = TURN_HINT.map(([lang, text, size]) => {
    const line = doc.createElement('div');
    line.lang = lang;
    line.textContent = text;
    line.style.fontSize = `${size}px`;
    hint.appendChild(line);
    return line;
  });
  hint.style.cssText = `position:absolute;width:${HINT_WIDTH}px;color:rgba(255,255,255,0.85);font:14px/1.4 sans-serif;text-align:center;pointer-events:none;display:none;text-shadow:0 1px 3px #000`;
  const phone = doc.createElement('div');
  phone.style.cssText =
    'width:20px;height:34px;margin:0 auto 8px;border:2px solid rgba(255,255,255,0.85);border-radius:5px;transform:rotate(90deg)';
  hint.insertBefore(phone, hint.firstChild);
  parent.appendChild(hint);

  const ctx = pic.getContext('2d');
  let key = '';
  const update = (): void => {
    const l = stage.layout;
    const margins = hasMargins(l);
    const img = picture();
    const tex: Texture | undefined = img?.skin ? getTexture(img.skin) : undefined;
    const showHint = showsTurnHint(stage.isDesktop, l, HINT_WIDTH);
    const hintLang = hintLanguage(doc.documentElement.lang);
    const next = `${margins}|${tex?.uid ?? ''}|${img?.y ?? 0}|${stage.height}|${stage.windowWidth}x${stage.windowHeight}|${showHint}|${hintLang}`;
    if (next === key) return;
    key = next;
    el.style.display = margins ? 'block' : 'none';
    hint.style.display = showHint ? 'block' : 'none';
    for (const line of lines) line.style.display = line.lang === hintLang ? 'block' : 'none';
    if (showHint) {
      hint.style.left = `${(l.left - HINT_WIDTH) / 2}px`;
      hint.style.top = `${l.top + l.cssHeight / 2 - 40}px`;
    }
    if (!margins || !ctx) return;
    const w = BACKDROP_W;
    const h = Math.max(1, Math.round((BACKDROP_W * stage.windowHeight) / stage.windowWidth));
    const src = tex?.source.resource as CanvasImageSource | undefined;
    if (!tex || !img || !src) {
      el.style.backgroundImage = 'none';
      return;
    }
    pic.width = w;
    pic.height = h;
    // Cover the window with the part of the picture the stage shows, keeping its shape.
    const f = tex.frame;
    const [r0, r1] = visibleRows(img.y, f.height, stage.height);
    const sh = Math.max(1, r1 - r0);
    const k = Math.max(w / f.width, h / sh);
    const cw = w / k;
    const ch = h / k;
    try {
      ctx.drawImage(src, f.x + (f.width - cw) / 2, f.y + r0 + (sh - ch) / 2, cw, ch, 0, 0, w, h);
      el.style.backgroundImage = `url(${pic.toDataURL()})`;
    } catch {
      // A picture the page may not read back: the plain colour stays.
      el.style.backgroundImage = 'none';
    }
  };
  return { update, element: el, hint };
}
