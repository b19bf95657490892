// Palette pictures for the reference set: a small deterministic quantiser (median cut over a
// 15-bit histogram) and a PNG writer, and the reading of any PNG as RGBA. A colour is always
// given the palette entry of its 15-bit bin, so the same screenshot gives the same indices
// every time, and a new screenshot is compared with a reference in the reference's palette.
import { deflateSync, inflateSync } from 'node:zlib';

/** The header and the unfiltered rows of a PNG (8-bit RGB, RGBA, grey or any palette). */
function decode(bytes) {
  const buf = Buffer.from(bytes);
  let width = 0;
  let height = 0;
  let depth = 8;
  let type = 6;
  let palette = null;
  const idat = [];
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const name = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (name === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8];
      type = data[9];
      if (data[12] !== 0) throw new Error('interlaced PNG');
    } else if (name === 'PLTE') palette = Uint8Array.from(data);
    else if (name === 'IDAT') idat.push(data);
    else if (name === 'IEND') break;
    at += 12 + len;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if ((type !== 3 && depth !== 8) || channels === undefined) throw new Error(`PNG of type ${type}/${depth}`);
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  const raw = inflateSync(Buffer.concat(idat));
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const o = y * stride;
    const up = o - stride;
    // One loop per filter: the inner loops stay branch-free.
    if (f === 0 || (f === 2 && y === 0)) rows.set(raw.subarray(src, src + stride), o);
    else if (f === 1) {
      for (let x = 0; x < bpp; x++) rows[o + x] = raw[src + x];
      for (let x = bpp; x < stride; x++) rows[o + x] = (raw[src + x] + rows[o + x - bpp]) & 255;
    } else if (f === 2) {
      for (let x = 0; x < stride; x++) rows[o + x] = (raw[src + x] + rows[up + x]) & 255;
    } else if (f === 3) {
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[o + x - bpp] : 0;
        const b = y > 0 ? rows[up + x] : 0;
        rows[o + x] = (raw[src + x] + ((a + b) >> 1)) & 255;
      }
    } else if (f === 4) {
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[o + x - bpp] : 0;
        const b = y > 0 ? rows[up + x] : 0;
        const c = x >= bpp && y > 0 ? rows[up + x - bpp] : 0;
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        rows[o + x] = (raw[src + x] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 255;
      }
    } else throw new Error(`PNG filter ${f}`);
  }
  return { width, height, depth, type, channels, stride, rows, palette };
}

/** The palette index of each pixel of a decoded palette PNG. */
function paletteIndices({ width, height, depth, stride, rows }) {
  if (depth === 8) return rows;
  const out = new Uint8Array(width * height);
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      out[y * width + x] = (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
    }
  return out;
}

function toRgba(img) {
  const { width, height, type, channels, rows, palette } = img;
  const rgba = new Uint8Array(width * height * 4);
  if (type === 3) {
    const idx = paletteIndices(img);
    for (let i = 0, o = 0; i < idx.length; i++, o += 4) {
      const c = idx[i] * 3;
      rgba[o] = palette[c];
      rgba[o + 1] = palette[c + 1];
      rgba[o + 2] = palette[c + 2];
      rgba[o + 3] = 255;
    }
    return rgba;
  }
  if (channels === 4) return rows;
  for (let i = 0, p = 0; i < width * height; i++, p += channels) {
    const grey = channels <= 2;
    rgba[i * 4] = rows[p];
    rgba[i * 4 + 1] = grey ? rows[p] : rows[p + 1];
    rgba[i * 4 + 2] = grey ? rows[p] : rows[p + 2];
    rgba[i * 4 + 3] = channels === 2 ? rows[p + 1] : 255;
  }
  return rgba;
}

/** A picture as RGBA bytes. */
export function readPng(bytes) {
  const img = decode(bytes);
  return { width: img.width, height: img.height, rgba: toRgba(img) };
}

const bin = (r, g, b) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** Up to `colours` palette entries (flat RGB) for the picture: median cut, then a few k-means rounds. */
export function makePalette({ rgba }, colours) {
  const count = new Uint32Array(32768);
  const sum = new Float64Array(32768 * 3);
  for (let i = 0; i < rgba.length; i += 4) {
    const k = bin(rgba[i], rgba[i + 1], rgba[i + 2]);
    count[k]++;
    sum[k * 3] += rgba[i];
    sum[k * 3 + 1] += rgba[i + 1];
    sum[k * 3 + 2] += rgba[i + 2];
  }
  const used = [];
  for (let k = 0; k < 32768; k++) if (count[k] > 0) used.push(k);
  const mean = (k, c) => sum[k * 3 + c] / count[k];
  // Each bin's colour as the mean of its pixels.
  const boxOf = (bins) => {
    let n = 0;
    const m = [0, 0, 0];
    for (const k of bins) {
      n += count[k];
      for (let c = 0; c < 3; c++) m[c] += sum[k * 3 + c];
    }
    for (let c = 0; c < 3; c++) m[c] /= n;
    const v = [0, 0, 0];
    for (const k of bins)
      for (let c = 0; c < 3; c++) {
        const d = mean(k, c) - m[c];
        v[c] += count[k] * d * d;
      }
    const a = v.indexOf(Math.max(...v));
    // The box whose pixels lie farthest from its colour splits next, along its widest spread.
    return { bins, n, a, score: v[0] + v[1] + v[2] };
  };
  const boxes = [boxOf(used)];
  while (boxes.length < colours) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++)
      if (boxes[i].bins.length > 1 && (best < 0 || boxes[i].score > boxes[best].score)) best = i;
    if (best < 0 || boxes[best].score === 0) break;
    const { bins, n, a } = boxes[best];
    const sorted = [...bins].sort((x, y) => mean(x, a) - mean(y, a) || x - y);
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += count[sorted[cut - 1]];
      if (acc * 2 >= n) break;
    }
    boxes.splice(best, 1, boxOf(sorted.slice(0, cut)), boxOf(sorted.slice(cut)));
  }
  const p = boxes.map((box) => {
    const s = [0, 0, 0];
    for (const k of box.bins) for (let c = 0; c < 3; c++) s[c] += sum[k * 3 + c];
    return s.map((v) => v / box.n);
  });
  // k-means over the bins: every colour moves to the mean of the bins nearest it.
  for (let round = 0; round < 4; round++) {
    const acc = p.map(() => [0, 0, 0, 0]);
    for (const k of used) {
      let best = 0;
      let bestD = Number.POSITIVE_INFINITY;
      for (let i = 0; i < p.length; i++) {
        const dr = mean(k, 0) - p[i][0];
        const dg = mean(k, 1) - p[i][1];
        const db = mean(k, 2) - p[i][2];
        const d = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      const t = acc[best];
      t[0] += sum[k * 3];
      t[1] += sum[k * 3 + 1];
      t[2] += sum[k * 3 + 2];
      t[3] += count[k];
    }
    acc.forEach((t, i) => {
      if (t[3] > 0) p[i] = [t[0] / t[3], t[1] / t[3], t[2] / t[3]];
    });
  }
  return Uint8Array.from(p.flat().map((v) => Math.round(v)));
}

/** The nearest palette entry of each 15-bit bin, worked out for the bins a picture uses. */
export function binTable(palette) {
  const n = palette.length / 3;
  const table = new Int16Array(32768).fill(-1);
  const nearest = (k) => {
    const r = ((k >> 10) << 3) + 4;
    const g = (((k >> 5) & 31) << 3) + 4;
    const b = ((k & 31) << 3) + 4;
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const dr = r - palette[i * 3];
      const dg = g - palette[i * 3 + 1];
      const db = b - palette[i * 3 + 2];
      const d = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    table[k] = best;
    return best;
  };
  return { lookup: (k) => (table[k] >= 0 ? table[k] : nearest(k)) };
}

/** The palette index of every pixel. */
export function indicesOf({ rgba }, table) {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++)
    out[p] = table.lookup(bin(rgba[i], rgba[i + 1], rgba[i + 2]));
  return out;
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  let c = 0xffffffff;
  for (let i = 4; i < 8 + data.length; i++) c = CRC[(c ^ out[i]) & 255] ^ (c >>> 8);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

/** A palette PNG of these indices, packed to the fewest bits per pixel the palette allows. */
export function writePalettePng(width, height, palette, indices) {
  const n = palette.length / 3;
  const depth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * depth) / 8);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x];
      const bit = x * depth;
      raw[o + (bit >> 3)] |= v << (8 - depth - (bit & 7));
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = depth;
  head[9] = 3;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture in at most `colours` colours, as a palette PNG. */
export function toPalettePng(picture, colours) {
  const palette = makePalette(picture, colours);
  return writePalettePng(picture.width, picture.height, palette, indicesOf(picture, binTable(palette)));
}

/** A reference read back: its palette and indices (a full-colour PNG gets a palette of its own). */
export function readReference(bytes, colours) {
  const img = decode(bytes);
  if (img.type === 3) {
    const ref = { width: img.width, height: img.height, palette: img.palette, table: binTable(img.palette) };
    let rgba = null;
    return Object.assign(ref, {
      indices: paletteIndices(img),
      get rgba() {
        rgba ??= toRgba(img);
        return rgba;
      },
    });
  }
  const picture = { width: img.width, height: img.height, rgba: toRgba(img) };
  const palette = makePalette(picture, colours);
  const table = binTable(palette);
  return { ...picture, palette, table, indices: indicesOf(picture, table) };
}
