// Bitmap fonts in the BMFont text format: one page PNG with every glyph the game prints.
import { createCanvas } from '@napi-rs/canvas';
import { ensureFont, FONT, lin } from './draw.mjs';

const STYLES = {
  // white face, so a label's tint colours it; dark outline stays dark
  numFont: { top: '#ffffff', bottom: '#f0f0f0', stroke: '#3a2412', lw: 6 },
  num1Font: { top: '#fff6b0', bottom: '#ffc21a', stroke: '#5a3412', lw: 5 },
};

export function buildFont({ face, page, size }, chars) {
  ensureFont();
  const st = STYLES[face];
  const pad = Math.ceil(st.lw / 2) + 1;
  const probe = createCanvas(8, 8).getContext('2d');
  probe.font = `bold ${size}px ${FONT}`;
  // Digits share one advance, with their ink centred in it, so a counting number never
  // jitters; the font's own "1" is narrower and sits off the middle of its room.
  const isDigit = (ch) => ch >= '0' && ch <= '9';
  const digitAdv = Math.max(
    ...[...chars].filter(isDigit).map((ch) => Math.ceil(probe.measureText(ch).width) + 1),
  );
  const glyphs = [...chars].map((ch) => {
    const m = probe.measureText(ch);
    if (!isDigit(ch)) return { ch, adv: Math.ceil(m.width) + 1, w: Math.ceil(m.width) + pad * 2, dx: 0 };
    const inkMiddle = (m.actualBoundingBoxRight - m.actualBoundingBoxLeft) / 2;
    const dx = Math.round(digitAdv / 2 - inkMiddle);
    return { ch, adv: digitAdv, w: digitAdv - 1 + pad * 2, dx };
  });
  const lineHeight = Math.ceil(size * 1.2);
  const gh = lineHeight + pad * 2;
  const pageW = glyphs.reduce((s, g) => s + g.w + 2, 2);
  const c = createCanvas(pageW, gh + 4);
  const ctx = c.getContext('2d');
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  const base = Math.round(size * 0.92);
  let x = 2;
  const lines = [];
  for (const g of glyphs) {
    const ox = x + pad + g.dx;
    const oy = 2 + pad + base;
    ctx.lineWidth = st.lw;
    ctx.strokeStyle = st.stroke;
    ctx.strokeText(g.ch, ox, oy);
    ctx.fillStyle = lin(ctx, 0, oy - size * 0.75, 0, oy, [st.top, st.bottom]);
    ctx.fillText(g.ch, ox, oy);
    lines.push(
      `char id=${g.ch.codePointAt(0)} x=${x} y=2 width=${g.w} height=${gh} xoffset=${-pad} yoffset=${-pad} xadvance=${g.adv} page=0 chnl=15`,
    );
    x += g.w + 2;
  }
  lines.push('char id=32 x=0 y=0 width=0 height=0 xoffset=0 yoffset=0 xadvance=10 page=0 chnl=15');
  const pageFile = page.split('/').pop();
  const text = [
    `info face="${face}" size=${size} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2`,
    `common lineHeight=${lineHeight} base=${base} scaleW=${c.width} scaleH=${c.height} pages=1 packed=0`,
    `page id=0 file="${pageFile}"`,
    `chars count=${glyphs.length + 1}`,
    ...lines,
    '',
  ].join('\n');
  return { text, page: c };
}
