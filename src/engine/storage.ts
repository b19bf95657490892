// Key-value storage of JSON values that never throws. A value that does not parse
// reads as absent. A read that throws is not "absent" but unknown: that record is
// never written over for the rest of the run, so real progress the game could not
// see survives. A failed write keeps the value in memory (later reads agree with
// what the game believes) and is tried again at the record's next write.
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function defaultBackend(): KeyValueBackend | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueBackend }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

class Storage {
  private backend: KeyValueBackend | null | undefined;
  private memory = new Map<string, string>();
  /** Keys whose stored value could not be read this run. */
  private unknown = new Set<string>();
  private troubled = false;
  private troubleFn: (() => void) | null = null;
  private told = false;

  setBackend(b: KeyValueBackend | null): void {
    this.backend = b;
    this.memory.clear();
    this.unknown.clear();
    this.troubled = false;
    this.told = false;
  }

  private get store(): KeyValueBackend | null {
    if (this.backend === undefined) this.backend = defaultBackend();
    return this.backend;
  }

  /**
   * The one listener told, once per run, that progress cannot be saved: at the first
   * read or write that fails, or at once if one already did. Null removes it.
   */
  onTrouble(fn: (() => void) | null): void {
    this.troubleFn = fn;
    this.tell();
  }

  private trouble(): void {
    this.troubled = true;
    this.tell();
  }

  private tell(): void {
    if (!this.troubled || this.told || !this.troubleFn) return;
    this.told = true;
    this.troubleFn();
  }

  /** The stored value of key could not be read this run (it may well exist). */
  isUnknown(key: string): boolean {
    return this.unknown.has(key) && !this.memory.has(key);
  }

  getJSON(key: string): unknown {
    let text: string | null = null;
    if (this.memory.has(key)) text = this.memory.get(key)!;
    else if (!this.unknown.has(key)) {
      try {
        const s = this.store;
        if (!s) throw new Error('no storage');
        text = s.getItem(key);
      } catch {
        this.unknown.add(key);
        this.trouble();
      }
    }
    if (text == null || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Reads key as a plain object record, or undefined when absent, unknown or of another shape. */
  getRecord(key: string): Record<string, unknown> | undefined {
    const v = this.getJSON(key);
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  }

  /**
   * Returns false when the write did not reach the backend. The value is kept for this
   * run anyway, unless `strict`: then a failed write changes nothing at all (a purchase
   * that could not be saved is undone).
   */
  setJSON(key: string, value: unknown, strict = false): boolean {
    const text = JSON.stringify(value);
    if (!this.unknown.has(key)) {
      try {
        const s = this.store;
        if (!s) throw new Error('no storage');
        s.setItem(key, text);
        this.memory.delete(key);
        return true;
      } catch {
        // Reported below.
      }
    }
    this.trouble();
    if (!strict) this.memory.set(key, text);
    return false;
  }
}

export const storage = new Storage();
