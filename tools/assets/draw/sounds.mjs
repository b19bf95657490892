// The game's sounds: three short seamless music loops and twelve effects.
import { Buf, finish, midi, noise, tone } from '../lib/synth.mjs';

/**
 * Entries are functions, so a sound is synthesised when effectBuffer asks for it and not on
 * import. They return the raw mix, and effectBuffer applies the final level. Times are in seconds,
 * and the layers stop a little before their buffer does: here the tone ends at 0.28 of 0.3.
 */
const EFFECTS = {
  'shot.ogg': () => {
    const b = new Buf(0.3);
    noise(b, 0, 0.12, { amp: 0.5, decay: 0.04, c0: 0.6, c1: 0.1, seed: 1 });
    tone(b, 0, 0.28, 950, 180, { wave: 'tri', amp: 0.7, decay: 0.09 });
    return b;
  },
  'animal_die.ogg': () => {
    const b = new Buf(0.42);
    tone(b, 0, 0.22, 820, 420, { wave: 'square', amp: 0.35, decay: 0.12, vib: 0.06, vibRate: 28 });
    noise(b, 0.05, 0.35, { amp: 0.6, decay: 0.1, c0: 0.35, c1: 0.05, seed: 2 });
    tone(b, 0.12, 0.28, 300, 120, { wave: 'sine', amp: 0.5, decay: 0.08 });
    return b;
  },
  'reward.ogg': () => {
    const b = new Buf(0.55);
    // A rising major chord, C6, E6, G6 and C7, with 0.07 s between notes. The last starts at 0.21
    // s and rings for 0.3 s, which fits the 0.55 s buffer. Equal start and end pitches keep a note
    // from gliding.
    [84, 88, 91, 96].forEach((m, i) => {
      tone(b, i * 0.07, 0.3, midi(m), midi(m), { wave: 'tri', amp: 0.45, decay: 0.12 });
      tone(b, i * 0.07, 0.3, midi(m + 12), midi(m + 12), { wave: 'sine', amp: 0.15, decay: 0.08 });
    });
    return b;
  },
  'laoying.ogg': () => {
    const b = new Buf(0.6);
    tone(b, 0, 0.45, 1500, 1050, { wave: 'saw', amp: 0.3, a: 0.02, decay: 0.25, vib: 0.04, vibRate: 35 });
    tone(b, 0, 0.45, 1520, 1060, { wave: 'sine', amp: 0.25, a: 0.02, decay: 0.25 });
    eggCrack(b, 0.32, 3);
    return b;
  },
  'huangshulang.ogg': () => {
    const b = new Buf(0.55);
    // Six chirps alternate between 1550 and 1250 Hz, the higher one first, and slide down to 85%
    // of their pitch. A 0.045 s chirp in a 0.055 s slot leaves a short gap.
    for (let i = 0; i < 6; i++) {
      const f = i % 2 ? 1250 : 1550;
      tone(b, i * 0.055, 0.045, f, f * 0.85, { wave: 'square', amp: 0.28, decay: 0.03 });
    }
    eggCrack(b, 0.3, 4);
    return b;
  },
  'skill_ice.ogg': () => {
    const b = new Buf(0.9);
    [96, 100, 103, 108].forEach((m, i) => {
      tone(b, i * 0.05, 0.7, midi(m), midi(m - 5), { wave: 'sine', amp: 0.25, decay: 0.3, vib: 0.01 });
    });
    noise(b, 0, 0.8, { amp: 0.35, decay: 0.3, c0: 0.3, high: true, seed: 5 });
    return b;
  },
  'skill_time.ogg': () => {
    const b = new Buf(0.9);
    for (let i = 0; i < 4; i++) {
      tone(b, i * 0.12, 0.05, i % 2 ? 1800 : 2400, 1500, { wave: 'square', amp: 0.2, decay: 0.012 });
    }
    // reversed swoosh: grows, then cuts
    for (let k = 0; k < 8; k++) {
      // Eight slices lie end to end from 0.45 s to 0.85 s, and their level climbs from 0.06 to
      // 0.48 to make the swell.
      noise(b, 0.45 + k * 0.05, 0.05, { amp: 0.06 * (k + 1), decay: 0.2, c0: 0.1 + k * 0.05, seed: 6 + k });
    }
    tone(b, 0.45, 0.42, 300, 1200, { wave: 'tri', amp: 0.35, a: 0.3, release: 0.02 });
    return b;
  },
  'scream.ogg': () => {
    const b = new Buf(0.75);
    // This sweep ends where the next begins, at 0.25 s and 1100 Hz, so the two join into one cry.
    // Change those numbers in both calls.
    tone(b, 0, 0.25, 700, 1100, { wave: 'saw', amp: 0.32, a: 0.02, vib: 0.05, vibRate: 18 });
    tone(b, 0.25, 0.45, 1100, 650, { wave: 'saw', amp: 0.32, vib: 0.07, vibRate: 18, release: 0.15 });
    tone(b, 0, 0.7, 1400, 1300, { wave: 'sine', amp: 0.12, a: 0.05, release: 0.2 });
    return b;
  },
  'boss_show.ogg': () => {
    const b = new Buf(1.1);
    [
      [0, 45],
      [0.18, 45],
      [0.36, 52],
    ].forEach(([t, m]) => {
      // A hit is root, fifth and octave. The time 0.36 also marks the last, longer hit, so the
      // comparisons below must follow if the list above changes.
      for (const d of [0, 7, 12])
        tone(b, t, t === 0.36 ? 0.7 : 0.16, midi(m + d), midi(m + d), {
          wave: 'saw',
          amp: 0.18,
          a: 0.01,
          decay: t === 0.36 ? 0.4 : 0.1,
        });
    });
    noise(b, 0.36, 0.6, { amp: 0.3, decay: 0.2, c0: 0.08, seed: 9 });
    return b;
  },
  'boss_hit.ogg': () => {
    const b = new Buf(0.3);
    tone(b, 0, 0.28, 170, 55, { wave: 'sine', amp: 0.9, decay: 0.09 });
    noise(b, 0, 0.12, { amp: 0.5, decay: 0.03, c0: 0.25, seed: 10 });
    return b;
  },
  'boss_die2.ogg': () => {
    const b = new Buf(0.22);
    noise(b, 0, 0.2, { amp: 0.9, decay: 0.025, c0: 0.9, c1: 0.3, seed: 11 });
    tone(b, 0, 0.1, 1600, 700, { wave: 'tri', amp: 0.3, decay: 0.03 });
    return b;
  },
  'boss_die.ogg': () => {
    const b = new Buf(1.2);
    noise(b, 0, 1.15, { amp: 0.9, decay: 0.35, c0: 0.3, c1: 0.02, seed: 12 });
    tone(b, 0, 0.9, 220, 35, { wave: 'sine', amp: 0.8, decay: 0.3 });
    noise(b, 0.15, 0.5, { amp: 0.4, decay: 0.12, c0: 0.5, c1: 0.1, seed: 13 });
    return b;
  },
};

/**
 * Three overlapping bursts and a short falling tone, 0.23 s in total, so the caller's buffer must
 * reach at least t + 0.23. Multiplying the seed by ten keeps callers apart: 3 gives 30 to 32, 4
 * gives 40 to 42.
 */
function eggCrack(b, t, seed) {
  for (let i = 0; i < 3; i++)
    noise(b, t + i * 0.03, 0.06, { amp: 0.7, decay: 0.01, c0: 0.8, seed: seed * 10 + i });
  tone(b, t + 0.08, 0.15, 500, 260, { wave: 'sine', amp: 0.3, decay: 0.05 });
}

// Buzzy effects peak lower so they sound as loud as the others.
const PEAK = { 'scream.ogg': 0.55, 'laoying.ogg': 0.65, 'huangshulang.ogg': 0.7 };

/**
 * A name that EFFECTS lacks throws here, because undefined is called.
 */
export function effectBuffer(file) {
  return finish(EFFECTS[file](), PEAK[file] ?? 0.85);
}

// Music: notes are [beat, beats, midi]; rendering wraps so the loop is seamless.
function render(bpm, bars, parts) {
  // Seconds per beat: 96 bpm gives 0.625, so eight bars of four beats last 20 s.
  const beat = 60 / bpm;
  const b = new Buf(bars * 4 * beat, true);
  for (const p of parts) p(b, beat);
  // No fade at the ends: they meet at the loop's seam.
  return finish(b, 0.8, 0);
}

/**
 * Times are in beats until this point, where they become seconds. opts is a function of the note's
 * length in seconds, so a part can tie its decay to that length.
 */
const notes = (list, opts) => (b, beat) => {
  for (const [at, len, m] of list) tone(b, at * beat, len * beat, midi(m), midi(m), opts(len * beat));
};

/**
 * One root per bar, with quality repeating when it is shorter than roots: bar 5 of four qualities
 * takes index 1, 'm', and root 45 then gives 45, 48, 52 and 57. Pattern entries are beat in the
 * bar, chord tone index and length in beats.
 */
function chordsPart(roots, quality, opts, pattern) {
  return (b, beat) => {
    roots.forEach((root, bar) => {
      const q = quality[bar % quality.length];
      const tones = q === 'm' ? [0, 3, 7, 12] : [0, 4, 7, 12];
      pattern.forEach(([at, idx, len]) => {
        const m = root + tones[idx % tones.length];
        tone(b, (bar * 4 + at) * beat, len * beat, midi(m), midi(m), opts);
      });
    });
  };
}

/**
 * The bar count must match the one given to render. Hits sit on beats but have fixed lengths in
 * seconds, so tempo moves them without stretching them.
 */
function drums(bars) {
  return (b, beat) => {
    for (let bar = 0; bar < bars; bar++) {
      const t = bar * 4 * beat;
      for (const k of [0, 2, 2.5])
        tone(b, t + k * beat, 0.18, 130, 45, { wave: 'sine', amp: 0.55, decay: 0.06 });
      for (const k of [1, 3])
        noise(b, t + k * beat, 0.16, { amp: 0.3, decay: 0.05, c0: 0.45, seed: 20 + bar * 4 + k });
      for (let k = 0; k < 8; k++)
        noise(b, t + (k * beat) / 2, 0.05, {
          amp: 0.09,
          decay: 0.012,
          c0: 0.5,
          high: true,
          seed: 40 + bar * 8 + k,
        });
    }
  };
}

/**
 * Unlike the effects, these return finished buffers, since render already calls finish.
 */
const MUSIC = {
  'bgm_menu.mp3': () => {
    const mel = [
      [0, 1, 76],
      [1, 1, 79],
      [2, 1, 84],
      [3, 1, 79],
      [4, 1.5, 81],
      [5.5, 0.5, 79],
      [6, 2, 76],
      [8, 1, 77],
      [9, 1, 81],
      [10, 1, 84],
      [11, 1, 81],
      [12, 2, 79],
      [14, 1, 74],
      [15, 1, 71],
      [16, 1, 76],
      [17, 1, 79],
      [18, 1, 84],
      [19, 1, 88],
      [20, 1, 86],
      [21, 1, 84],
      [22, 2, 81],
      [24, 1, 81],
      [25, 1, 79],
      [26, 1, 77],
      [27, 1, 74],
      [28, 2, 74],
      [30, 2, 79],
    ];
    // One root per bar, so eight entries for eight bars; the four chord qualities below go round
    // twice.
    const roots = [48, 45, 41, 43, 48, 45, 41, 43];
    return render(96, 8, [
      notes(mel, (d) => ({ wave: 'tri', amp: 0.32, a: 0.02, decay: Math.max(0.25, d * 0.6) })),
      chordsPart(
        roots,
        ['M', 'm', 'M', 'M'],
        { wave: 'sine', amp: 0.12, a: 0.01, decay: 0.35 },
        [
          [0, 0, 0.5],
          [0.5, 1, 0.5],
          [1, 2, 0.5],
          [1.5, 3, 0.5],
          [2, 0, 0.5],
          [2.5, 1, 0.5],
          [3, 2, 0.5],
          [3.5, 1, 0.5],
        ].map(([at, i, l]) => [at, i, l]),
      ),
      notes(
        roots.flatMap((r, bar) => [
          [bar * 4, 2, r - 12],
          [bar * 4 + 2, 2, r - 5],
        ]),
        () => ({
          wave: 'sine',
          amp: 0.3,
          a: 0.02,
          decay: 0.5,
        }),
      ),
    ]);
  },
  'bgm_breegull_beach.mp3': () => {
    const riff = [
      [69, 72, 76, 81, 79, 76, 72, 76],
      [77, 81, 84, 81, 77, 72, 69, 72],
      [79, 76, 72, 76, 79, 84, 79, 76],
      [74, 79, 83, 86, 83, 79, 74, 71],
    ];
    const mel = [];
    for (let bar = 0; bar < 8; bar++) {
      const r = riff[bar % 4];
      r.forEach((m, k) => {
        // Bars 4 to 7 repeat the four riffs with notes 0 and 4 an octave higher. A length of 0.45
        // in a half-beat slot separates the notes.
        mel.push([bar * 4 + k * 0.5, 0.45, bar >= 4 && k % 4 === 0 ? m + 12 : m]);
      });
    }
    const roots = [45, 41, 48, 43, 45, 41, 48, 43];
    const bass = [];
    roots.forEach((r, bar) => {
      // The bass bounces between octaves: root 45 gives 21 on the beat and 33 between beats.
      for (let k = 0; k < 8; k++) bass.push([bar * 4 + k * 0.5, 0.45, k % 2 ? r - 12 : r - 24]);
    });
    return render(132, 8, [
      notes(mel, () => ({ wave: 'square', amp: 0.13, a: 0.004, decay: 0.12, harm: 0.4 })),
      notes(bass, () => ({ wave: 'tri', amp: 0.35, a: 0.004, decay: 0.15 })),
      drums(8),
    ]);
  },
  'bgm_gameover.mp3': () => {
    const mel = [
      [0, 2, 76],
      [2, 1, 74],
      [3, 1, 72],
      [4, 2, 77],
      [6, 1, 76],
      [7, 1, 74],
      [8, 2, 71],
      [10, 1, 68],
      [11, 1, 71],
      [12, 4, 69],
    ];
    const pad = [
      [0, 4, [57, 60, 64]],
      [4, 4, [50, 53, 57]],
      [8, 4, [52, 56, 59]],
      [12, 4, [45, 52, 57]],
    ];
    return render(70, 4, [
      notes(mel, (d) => ({ wave: 'tri', amp: 0.3, a: 0.04, decay: Math.max(0.4, d * 0.7) })),
      (b, beat) => {
        // Each chord fills its four-beat bar, with a slow attack and release to soften the
        // changes.
        for (const [at, len, ms] of pad)
          for (const m of ms)
            tone(b, at * beat, len * beat, midi(m), midi(m), {
              wave: 'sine',
              amp: 0.12,
              a: 0.4,
              release: 0.5,
            });
      },
    ]);
  },
};

export function musicBuffer(file) {
  return MUSIC[file]();
}
