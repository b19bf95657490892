// A tiny deterministic synthesizer: tones with sweeps and envelopes, filtered
// noise, and buffers that wrap so a music loop has no seam.
import { rng } from './draw.mjs';

export const SR = 22050;

export class Buf {
  constructor(seconds, wrap = false) {
    this.n = Math.round(seconds * SR);
    this.d = new Float32Array(this.n);
    this.wrap = wrap;
  }

  add(i, v) {
    if (this.wrap) this.d[((i % this.n) + this.n) % this.n] += v;
    else if (i >= 0 && i < this.n) this.d[i] += v;
  }
}

const WAVES = {
  sine: (p) => Math.sin(p * 2 * Math.PI),
  tri: (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5),
  square: (p) => (p % 1 < 0.5 ? 0.8 : -0.8),
  saw: (p) => 2 * (p % 1) - 1,
  pulse: (p) => (p % 1 < 0.25 ? 0.8 : -0.8),
};

/**
 * A tone from t0 for dur seconds; frequency glides exponentially f0 → f1;
 * attack a seconds, then exponential decay with time constant `decay` (or a
 * held level until a release at the end when decay is 0).
 */
export function tone(b, t0, dur, f0, f1, opts = {}) {
  const {
    wave = 'sine',
    amp = 0.5,
    a = 0.005,
    decay = 0,
    release = 0.03,
    vib = 0,
    vibRate = 6,
    harm = 0,
  } = opts;
  const i0 = Math.round(t0 * SR);
  const n = Math.round(dur * SR);
  const fn = WAVES[wave];
  let phase = 0;
  let phase2 = 0;
  for (let k = 0; k < n; k++) {
    const t = k / SR;
    const f = f0 * (f1 / f0) ** (k / n) * (1 + vib * Math.sin(2 * Math.PI * vibRate * t));
    phase += f / SR;
    phase2 += (2 * f) / SR;
    let env = t < a ? t / a : decay > 0 ? Math.exp(-(t - a) / decay) : 1;
    const left = dur - t;
    if (left < release) env *= left / release;
    let v = fn(phase);
    if (harm) v = v * (1 - harm) + harm * WAVES.sine(phase2);
    b.add(i0 + k, v * env * amp);
  }
}

/** Noise through a one-pole low-pass whose cutoff glides c0 → c1 (0 … 1). */
export function noise(b, t0, dur, opts = {}) {
  const { amp = 0.5, a = 0.002, decay = 0.1, c0 = 0.5, c1 = c0, seed = 1, high = false } = opts;
  const r = rng(seed);
  const i0 = Math.round(t0 * SR);
  const n = Math.round(dur * SR);
  let lp = 0;
  for (let k = 0; k < n; k++) {
    const t = k / SR;
    const c = c0 + (c1 - c0) * (k / n);
    const x = r() * 2 - 1;
    lp += c * (x - lp);
    let env = t < a ? t / a : Math.exp(-(t - a) / decay);
    const left = dur - t;
    if (left < 0.01) env *= left / 0.01;
    b.add(i0 + k, (high ? x - lp : lp) * env * amp);
  }
}

export const midi = (m) => 440 * 2 ** ((m - 69) / 12);

/** Peak-normalise, and fade the very ends so a cut never clicks. */
export function finish(b, peak = 0.85, fade = 0.006) {
  let max = 0;
  for (const v of b.d) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 1;
  const nf = Math.round(fade * SR);
  for (let k = 0; k < b.n; k++) {
    let v = b.d[k] * g;
    if (k < nf) v *= k / nf;
    if (b.n - 1 - k < nf) v *= (b.n - 1 - k) / nf;
    b.d[k] = Math.max(-1, Math.min(1, Math.tanh(v * 1.2) / Math.tanh(1.2)));
  }
  return b;
}

/**
 * The highest level between samples too, as a resampling player reaches it: the samples
 * taken four times over through a windowed sinc.
 */
export function truePeak(d) {
  const TAPS = 16;
  const kernel = [];
  for (const f of [0.25, 0.5, 0.75]) {
    const k = [];
    for (let j = -TAPS + 1; j <= TAPS; j++) {
      const x = j - f;
      const sinc = Math.sin(Math.PI * x) / (Math.PI * x);
      const win = 0.5 + 0.5 * Math.cos((Math.PI * x) / TAPS);
      k.push(sinc * win);
    }
    kernel.push(k);
  }
  let peak = 0;
  for (let i = 0; i < d.length; i++) {
    peak = Math.max(peak, Math.abs(d[i]));
    for (const k of kernel) {
      let v = 0;
      for (let j = 0; j < k.length; j++) {
        const at = i - TAPS + 1 + j;
        if (at >= 0 && at < d.length) v += d[at] * k[j];
      }
      peak = Math.max(peak, Math.abs(v));
    }
  }
  return peak;
}

/** A copy of b with every sample times gain. */
export function scaled(b, gain) {
  const c = new Buf(0);
  c.n = b.n;
  c.d = b.d.map((v) => v * gain);
  return c;
}

/** The loop b with the loop's last and first `pad` samples around it, for a player's seam. */
export function padLoop(b, pad) {
  const c = new Buf(0);
  c.n = b.n + 2 * pad;
  c.d = new Float32Array(c.n);
  for (let k = 0; k < c.n; k++) c.d[k] = b.d[(((k - pad) % b.n) + b.n) % b.n];
  return c;
}

export function wav(b) {
  const data = Buffer.alloc(44 + b.n * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + b.n * 2, 4);
  data.write('WAVE', 8);
  data.write('fmt ', 12);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(SR, 24);
  data.writeUInt32LE(SR * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(b.n * 2, 40);
  for (let k = 0; k < b.n; k++) data.writeInt16LE(Math.round(b.d[k] * 32767), 44 + k * 2);
  return data;
}
