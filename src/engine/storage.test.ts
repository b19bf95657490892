/*
 * Pins down how storage behaves when its backend holds bad text, refuses writes or cannot be read.
 * The tests share the one storage object, so each installs its own backend, and passing the same
 * backend to setBackend again stands for a page opened anew. Assertions look at two sides: what
 * the running game reads back through storage, and the raw text left in the backend's map. Later
 * groups cover writing several records as one unit and keeping a copy of unreadable text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type KeyValueBackend, storage } from './storage';

/**
 * An in-memory backend. Its map is exposed so that a test can plant or inspect raw text without
 * going through storage, and its methods can be replaced one by one to make them fail.
 */
function backend(init: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

afterEach(() => storage.setBackend(null));

describe('storage', () => {
  it.each([
    ['not JSON', '{coin:'],
    ['empty text', ''],
    ['half a record', '{"value": 1'],
  ])('a stored value that is %s reads as absent', (_name, text) => {
    storage.setBackend(backend({ k: text }));
    expect(storage.getJSON('k')).toBeUndefined();
    expect(storage.getRecord('k')).toBeUndefined();
  });

  // All of these are valid JSON, so getJSON returns the parsed value, null included; only
  // getRecord insists on an object that is not an array.
  it.each([
    ['a number', '5'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a text', '"x"'],
  ])('a record of the wrong shape (%s) reads as no record', (_name, text) => {
    storage.setBackend(backend({ k: text }));
    expect(storage.getJSON('k')).toEqual(JSON.parse(text));
    expect(storage.getRecord('k')).toBeUndefined();
  });

  it('round-trips a record', () => {
    const b = backend();
    storage.setBackend(b);
    expect(storage.setJSON('coin', { value: 12 })).toBe(true);
    expect(b.data.get('coin')).toBe('{"value":12}');
    expect(storage.getRecord('coin')).toEqual({ value: 12 });
  });

  it('a failing write reports false and the value still reads back for this run', () => {
    const b = backend({ coin: '{"value":1}' });
    b.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    storage.setBackend(b);
    expect(storage.setJSON('coin', { value: 99 })).toBe(false);
    // The backend still holds 1, so the 99 can only come from a value kept in memory after the
    // failed write.
    expect(storage.getRecord('coin')).toEqual({ value: 99 });
  });

  it('a later successful write replaces the kept value', () => {
    const b = backend();
    let fail = true;
    b.setItem = (k, v) => {
      if (fail) throw new Error('full');
      b.data.set(k, v);
    };
    storage.setBackend(b);
    storage.setJSON('k', { value: 1 });
    fail = false;
    expect(storage.setJSON('k', { value: 2 })).toBe(true);
    // Changes the backend behind storage's back. Reading 3 shows that the value kept from the
    // failed write is gone and that reads reach the backend again; a stale copy would give 1 or 2.
    b.data.set('k', '{"value":3}');
    expect(storage.getRecord('k')).toEqual({ value: 3 });
  });

  it('a read that throws is unknown, not absent: that record is never written over this run', () => {
    const b = backend({ coin: '{"value":5000}' });
    let readable = false;
    b.getItem = (k) => {
      if (!readable) throw new Error('SecurityError');
      return b.data.get(k) ?? null;
    };
    storage.setBackend(b);
    expect(storage.getRecord('coin')).toBeUndefined();
    expect(storage.isUnknown('coin')).toBe(true);
    // Reading works again from here, yet the write must still be refused: the game wrote 0 without
    // ever having seen the 5000, and saving it would lose the player's record.
    readable = true;
    expect(storage.setJSON('coin', { value: 0 })).toBe(false);
    expect(b.data.get('coin')).toBe('{"value":5000}');
    // The game plays on with what it wrote.
    expect(storage.getRecord('coin')).toEqual({ value: 0 });
    // Another record is unaffected.
    expect(storage.setJSON('music', { value: true })).toBe(true);
  });

  it('tells its listener once, at the first failure or at once if one came before', () => {
    const told: string[] = [];
    const b = backend();
    b.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    storage.setBackend(b);
    storage.onTrouble(() => told.push('first'));
    expect(told).toEqual([]);
    storage.setJSON('a', 1);
    storage.setJSON('b', 1);
    // Two writes failed, but the listener heard of it once.
    expect(told).toEqual(['first']);
    storage.onTrouble(null);
    storage.setBackend(b);
    // Fails while no listener is set; the one registered next is told during its registration.
    storage.setJSON('a', 1);
    storage.onTrouble(() => told.push('late'));
    expect(told).toEqual(['first', 'late']);
    storage.onTrouble(null);
  });

  it('a strict write that fails changes nothing, not even what this run reads', () => {
    const b = backend({ level: '{"n":1}' });
    b.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    storage.setBackend(b);
    // The third argument makes the write strict. Without it a failed write would still be read
    // back in this run, as with the 99 above; here the old record stays in view.
    expect(storage.setJSON('level', { n: 2 }, true)).toBe(false);
    expect(storage.getRecord('level')).toEqual({ n: 1 });
  });

  it('a backend that throws on read, or none at all, never throws', () => {
    storage.setBackend({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(storage.getJSON('k')).toBeUndefined();
    expect(storage.setJSON('k', 1)).toBe(false);
    storage.setBackend(null);
    expect(() => storage.getRecord('x')).not.toThrow();
  });
});

/** A backend whose writes (set or remove) fail as the mode says: the nth only, or the nth and every one after. */
function failingAt(init: Record<string, string>, n: number, mode: 'only' | 'from') {
  // Sets and removes share one counter, so n picks a step in the whole sequence of writes,
  // whichever kind it is. Setting healed stops the failures from then on.
  const b = backend(init);
  const state = { writes: 0, healed: false };
  const fails = (): boolean => {
    state.writes += 1;
    return !state.healed && (mode === 'only' ? state.writes === n : state.writes >= n);
  };
  // The working methods are taken before they are replaced below; calling b.setItem inside its own
  // replacement would recurse without end.
  const set = b.setItem;
  const remove = b.removeItem;
  b.setItem = (k, v) => {
    if (fails()) throw new Error('QuotaExceededError');
    set(k, v);
  };
  b.removeItem = (k) => {
    if (fails()) throw new Error('SecurityError');
    remove(k);
  };
  return { b, state };
}

describe('a write of several records', () => {
  const BEFORE = { coin: '{"value":5000}', level: '{"n":0}' };
  const AFTER: Array<[string, unknown]> = [
    ['level', { n: 1 }],
    ['coin', { value: 4500 }],
    // Absent before, absent again when refused: never the text "null".
    ['sign', { day1: 2 }],
  ];
  /** What a page opened now reads, key by key. */
  const seen = (b: KeyValueBackend) => {
    // Installing the backend again makes storage start as a new page would, so the result rests on
    // what was really stored and not on values kept in memory.
    storage.setBackend(b);
    return ['coin', 'level', 'sign'].map((k) => storage.getJSON(k));
  };
  // Same key order as in seen: coin, level, sign. The last is undefined because sign does not
  // exist before the write.
  const before = [{ value: 5000 }, { n: 0 }, undefined];
  const after = [{ value: 4500 }, { n: 1 }, { day1: 2 }];
  // The note, three records, the note's removal; and the three records put back.
  const WRITES = [1, 2, 3, 4, 5, 6, 7, 8];

  // Runs 16 cases, two modes by eight positions. With only, one write fails and the ones after it
  // work, so records can be put back at once; with from, putting them back fails too, and the old
  // state must still be what a reader sees.
  it.each((['only', 'from'] as const).flatMap((mode) => WRITES.map((n) => [mode, n] as const)))(
    'with writes failing (%s) at write %i: all before or all after, for this page, a new page and once healed',
    (mode, n) => {
      const { b, state } = failingAt(BEFORE, n, mode);
      storage.setBackend(b);
      const ok = storage.writeAll(AFTER);
      // The test does not fix which outcome a given n leads to, only that the returned boolean
      // matches the state found: a mix of old and new records fails either way.
      const want = ok ? after : before;
      expect(['coin', 'level', 'sign'].map((k) => storage.getJSON(k))).toEqual(want);
      expect(seen(b)).toEqual(want);
      // Once storage works again, the next write puts the records right; nothing else is left.
      state.healed = true;
      // Writes a key outside the group, which is enough to trigger the repair of records left half
      // done.
      expect(storage.setJSON('music', { value: true })).toBe(true);
      // Removes the test's own key so that the comparison below is exact: a leftover note or a
      // stray sign record would show up as an extra key.
      b.data.delete('music');
      expect(Object.fromEntries(b.data)).toEqual(
        ok ? { coin: '{"value":4500}', level: '{"n":1}', sign: '{"day1":2}' } : BEFORE,
      );
    },
  );

  it('refuses over a record it could not read, and writes nothing', () => {
    const b = backend(BEFORE);
    const get = b.getItem;
    b.getItem = (k) => {
      if (k === 'coin') throw new Error('SecurityError');
      return get(k);
    };
    storage.setBackend(b);
    // This failed read is what marks coin as unknown; the group write that follows includes coin
    // and is refused as a whole, so level and sign stay unwritten too.
    expect(storage.getJSON('coin')).toBeUndefined();
    expect(storage.writeAll(AFTER)).toBe(false);
    expect(Object.fromEntries(b.data)).toEqual(BEFORE);
  });
});

describe('an unreadable record', () => {
  it.each([
    ['not JSON', '{'],
    ['cut short', '{"value":77'],
    ['a bare number', '42'],
    ['an array', '[1]'],
  ])('(%s) is copied to a backup key before anything writes over it', (_what, text) => {
    const b = backend({ coin: text });
    storage.setBackend(b);
    expect(storage.getRecord('coin')).toBeUndefined();
    // Only coin is listed: level is absent, which is not the same as unreadable.
    expect(storage.unreadable(['coin', 'level'])).toEqual(['coin']);
    expect(storage.setJSON('coin', { value: 15 })).toBe(true);
    expect(b.data.get('backup.coin')).toBe(text);
    expect(b.data.get('coin')).toBe('{"value":15}');
    // The game's own record is not copied again.
    storage.setJSON('coin', { value: 16 });
    // The second write finds a good record in place, so no backup.coin.2 appears.
    expect([...b.data.keys()].filter((k) => k.startsWith('backup.'))).toEqual(['backup.coin']);
  });

  it('a later unreadable text takes the next backup key; the same text is kept once', () => {
    // The first backup key is already taken by another text, which must not be overwritten.
    // Nothing reads coin before the write, so setJSON has to notice the bad text by itself.
    const b = backend({ coin: '{', 'backup.coin': 'old' });
    storage.setBackend(b);
    storage.setJSON('coin', { value: 1 });
    // Plants the same bad text again for a new page. It already sits in backup.coin.2, so no third
    // copy is made.
    b.data.set('coin', '{');
    storage.setBackend(b);
    storage.setJSON('coin', { value: 2 });
    expect(b.data.get('backup.coin')).toBe('old');
    expect(b.data.get('backup.coin.2')).toBe('{');
    expect(b.data.has('backup.coin.3')).toBe(false);
  });

  it('a record a reader marks damaged is kept aside too', () => {
    const b = backend({ level: '{"n":"abc"}' });
    storage.setBackend(b);
    storage.getRecord('level');
    // The stored text is a well-formed record, so storage alone finds no fault with it; only a
    // reader that expects n to be a number can tell.
    storage.markDamaged('level');
    storage.setJSON('level', { n: 1 });
    expect(b.data.get('backup.level')).toBe('{"n":"abc"}');
  });

  it('is not written over when its copy cannot be made: it stays as it was', () => {
    const b = backend({ coin: '{' });
    const set = b.setItem;
    b.setItem = (k, v) => {
      // Only the copy fails, while a write to coin itself would succeed. The refusal is therefore
      // storage's own decision to keep the one remaining text.
      if (k.startsWith('backup.')) throw new Error('QuotaExceededError');
      set(k, v);
    };
    storage.setBackend(b);
    expect(storage.setJSON('coin', { value: 15 })).toBe(false);
    expect(b.data.get('coin')).toBe('{');
    // This run plays on with what it wrote.
    expect(storage.getRecord('coin')).toEqual({ value: 15 });
    // The group write keeps the same rule: without a backup it does not replace the bad text.
    expect(storage.writeAll([['coin', { value: 3 }]])).toBe(false);
    expect(b.data.get('coin')).toBe('{');
  });
});
