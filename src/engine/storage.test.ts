import { afterEach, describe, expect, it } from 'vitest';
import { type KeyValueBackend, storage } from './storage';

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
    expect(told).toEqual(['first']);
    storage.onTrouble(null);
    storage.setBackend(b);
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
