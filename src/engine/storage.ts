// Key-value storage of JSON values that never throws. A value that does not parse
// reads as absent; a failed write (quota, private mode, no storage) leaves the
// game on its in-memory values, which stay the truth for the rest of the run.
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

  setBackend(b: KeyValueBackend | null): void {
    this.backend = b;
    this.memory.clear();
  }

  private get store(): KeyValueBackend | null {
    if (this.backend === undefined) this.backend = defaultBackend();
    return this.backend;
  }

  getJSON(key: string): unknown {
    let text: string | null = null;
    if (this.memory.has(key)) text = this.memory.get(key)!;
    else {
      try {
        text = this.store?.getItem(key) ?? null;
      } catch {
        text = null;
      }
    }
    if (text == null || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Reads key as a plain object record, or undefined when absent or of another shape. */
  getRecord(key: string): Record<string, unknown> | undefined {
    const v = this.getJSON(key);
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  }

  /** Returns false when the write did not reach the backend. */
  setJSON(key: string, value: unknown): boolean {
    const text = JSON.stringify(value);
    try {
      const s = this.store;
      if (!s) throw new Error('no storage');
      s.setItem(key, text);
      this.memory.delete(key);
      return true;
    } catch {
      // Keep the value for this run so a later read agrees with what the game believes.
      this.memory.set(key, text);
      return false;
    }
  }
}

export const storage = new Storage();
