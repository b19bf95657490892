import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONFIG_FILE, configText } from './writeConfig.mjs';

// The balance data is edited in tools/writeConfig.mjs; the game reads res/gl.json. A change to
// the tables that was never written out ships the old numbers.
describe('res/gl.json', () => {
  it('is what tools/writeConfig.mjs writes (run it after editing the tables)', () => {
    const shipped = readFileSync(CONFIG_FILE, 'utf8');
    const written = configText();
    if (shipped === written) return;
    // Name the first value that differs, not a wall of JSON.
    const a = shipped.split('\n');
    const b = written.split('\n');
    const at = a.findIndex((line, i) => line !== b[i]);
    expect(a[at], `res/gl.json line ${at + 1} differs from the tables: run node tools/writeConfig.mjs`).toBe(
      b[at],
    );
    expect(shipped).toBe(written);
  });
});
