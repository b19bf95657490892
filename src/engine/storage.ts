// Key-value storage of JSON records that never throws.
// - A read that throws is not "absent" but unknown: that record is never written over for
//   the rest of the run, so real progress the game could not see survives.
// - A stored text that is not a JSON object (every record is one), or that a reader marks
//   as damaged, is copied to a backup key ("backup.coin", then "backup.coin.2" ...) before
//   anything writes over it; when that copy cannot be made, the record is not written over.
// - A failed write keeps the value in memory (later reads agree with what the game
//   believes) and is tried again at the record's next write.
// - A write of several records at once (`writeAll`) first stores the texts it replaces
//   under PENDING_KEY; until every record is written that copy is what reads see, and the
//   next write puts those records back before anything else. So another tab, a later
//   start or this run finds all of them as before or all as after, even when the writes
//   that undo a failed one fail too.
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where a write of several records keeps what they held until all are written. */
export const PENDING_KEY = 'pendingWrite';
const BACKUP_PREFIX = 'backup.';
/** Backups kept of one record: a new unreadable text after that many stays where it is. */
const BACKUP_SLOTS = 5;

/** A write of several records under way: each key's text before and after (null: absent). */
interface Pending {
  before: Record<string, string | null>;
  after: Record<string, string | null>;
}

function isTextMap(v: unknown): v is Record<string, string | null> {
  return (
    v !== null &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    Object.values(v).every((t) => t === null || typeof t === 'string')
  );
}

function parsePending(text: string): Pending | null {
  try {
    const v = JSON.parse(text) as Partial<Pending> | null;
    if (v && isTextMap(v.before) && isTextMap(v.after)) {
      const keys = Object.keys(v.after);
      if (keys.every((k) => k in (v.before as object))) return v as Pending;
    }
  } catch {
    // Not one of ours: dropped by the next write.
  }
  return null;
}

/** The stored text is a JSON object, as every record of the game is. */
function isRecordText(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
}

export const backupKey = (key: string, slot = 1): string =>
  slot === 1 ? `${BACKUP_PREFIX}${key}` : `${BACKUP_PREFIX}${key}.${slot}`;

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
  /** Keys read this run as something no writer of the game writes. */
  private damaged = new Set<string>();
  /** Damaged keys not yet copied to a backup. */
  private toKeep = new Set<string>();
  private troubled = false;
  private troubleFn: (() => void) | null = null;
  private told = false;

  setBackend(b: KeyValueBackend | null): void {
    this.backend = b;
    this.memory.clear();
    this.unknown.clear();
    this.damaged.clear();
    this.toKeep.clear();
    this.troubled = false;
    this.told = false;
  }

  private get store(): KeyValueBackend {
    if (this.backend === undefined) this.backend = defaultBackend();
    if (!this.backend) throw new Error('no storage');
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

  /** A record of this run is held only in memory (its write failed): a reload would lose it. */
  hasUnsaved(): boolean {
    return this.memory.size > 0;
  }

  /** The stored value of key could not be read this run (it may well exist). */
  isUnknown(key: string): boolean {
    return this.unknown.has(key) && !this.memory.has(key);
  }

  /** Of these keys, the ones whose stored record could not be read (or read as garbage) this run. */
  unreadable(keys: readonly string[]): string[] {
    return keys.filter((k) => this.unknown.has(k) || this.damaged.has(k));
  }

  /** A reader found fields in key's record that no writer of the game writes: kept aside before it is written over. */
  markDamaged(key: string): void {
    if (!this.damaged.has(key)) this.toKeep.add(key);
    this.damaged.add(key);
  }

  /** The write of several records left behind by an unfinished writeAll, unless each of its records holds its new text. */
  private unfinished(): Pending | null {
    const text = this.store.getItem(PENDING_KEY);
    if (text == null) return null;
    const p = parsePending(text);
    if (!p) return null;
    const s = this.store;
    return Object.keys(p.after).every((k) => s.getItem(k) === p.after[k]) ? null : p;
  }

  /** The raw stored text of key, as the game must see it; throws when it cannot be read. */
  private storedText(key: string): string | null {
    const p = this.unfinished();
    if (p && key in p.after) return p.before[key];
    return this.store.getItem(key);
  }

  getJSON(key: string): unknown {
    let text: string | null = null;
    if (this.memory.has(key)) text = this.memory.get(key)!;
    else if (!this.unknown.has(key)) {
      try {
        text = this.storedText(key);
      } catch {
        this.unknown.add(key);
        this.trouble();
      }
    }
    if (text == null || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      this.markDamaged(key);
      return undefined;
    }
  }

  /** Reads key as a plain object record, or undefined when absent, unknown or of another shape. */
  getRecord(key: string): Record<string, unknown> | undefined {
    const v = this.getJSON(key);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    if (v !== undefined) this.markDamaged(key);
    return undefined;
  }

  private put(key: string, text: string | null): boolean {
    try {
      if (text === null) this.store.removeItem(key);
      else this.store.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Puts back the records of an unfinished write of several (or drops its note when each
   * holds its new text). False while that cannot be done: nothing else is written then.
   */
  settle(): boolean {
    let text: string | null;
    let p: Pending | null;
    try {
      text = this.store.getItem(PENDING_KEY);
      if (text == null) return true;
      p = this.unfinished();
    } catch {
      return false;
    }
    if (p) for (const k of Object.keys(p.after)) if (!this.put(k, p.before[k])) return false;
    return this.put(PENDING_KEY, null);
  }

  /** A copy of text under the first free backup key of key (or the one already holding it). */
  private keepAside(key: string, text: string): boolean {
    const s = this.store;
    for (let slot = 1; slot <= BACKUP_SLOTS; slot++) {
      const name = backupKey(key, slot);
      const held = s.getItem(name);
      if (held === text) return true;
      if (held === null) {
        s.setItem(name, text);
        return true;
      }
    }
    return false;
  }

  /** Whether key may be written over now: read this run, and any unreadable text kept aside first. */
  private mayWrite(key: string): boolean {
    if (this.unknown.has(key)) return false;
    try {
      const text = this.store.getItem(key);
      if (text != null && text !== '' && (this.toKeep.has(key) || !isRecordText(text))) {
        if (!this.keepAside(key, text)) return false;
      }
      this.toKeep.delete(key);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Returns false when the write did not reach the backend. The value is kept for this
   * run anyway, unless `strict`: then a failed write changes nothing at all.
   */
  setJSON(key: string, value: unknown, strict = false): boolean {
    const text = JSON.stringify(value);
    if (this.settle() && this.mayWrite(key) && this.put(key, text)) {
      this.memory.delete(key);
      return true;
    }
    this.trouble();
    if (!strict) this.memory.set(key, text);
    return false;
  }

  /**
   * Writes every record (undefined: the record is removed) or none. False when they could
   * not all be written: then each holds what it held, or, if even putting them back failed,
   * reads as it was until the next write puts it back (see the top of this file).
   */
  writeAll(entries: ReadonlyArray<readonly [string, unknown]>): boolean {
    const after: Record<string, string | null> = {};
    for (const [k, v] of entries) after[k] = v === undefined ? null : JSON.stringify(v);
    const keys = Object.keys(after);
    const before: Record<string, string | null> = {};
    let ok = this.settle() && keys.every((k) => this.mayWrite(k));
    if (ok) {
      try {
        for (const k of keys) before[k] = this.store.getItem(k);
      } catch {
        ok = false;
      }
    }
    if (ok) ok = this.put(PENDING_KEY, JSON.stringify({ before, after }));
    if (ok && !keys.every((k) => this.put(k, after[k]))) {
      // Every record back as it was; if one cannot be, the note stays and stands for it.
      if (keys.every((k) => this.put(k, before[k]))) this.put(PENDING_KEY, null);
      ok = false;
    }
    if (!ok) {
      this.trouble();
      return false;
    }
    // Left behind, the note names records that all hold their new text: the next write drops it.
    this.put(PENDING_KEY, null);
    for (const k of keys) this.memory.delete(k);
    return true;
  }
}

export const storage = new Storage();

/**
 * Another page of the same origin changed a stored record (key null: storage was cleared).
 * Returns the unhooking.
 */
export function watchOtherPages(win: Window, fn: (key: string | null) => void): () => void {
  const handler = (e: StorageEvent): void => {
    if (e.key === PENDING_KEY || e.key?.startsWith(BACKUP_PREFIX)) return;
    fn(e.key);
  };
  win.addEventListener('storage', handler);
  return () => win.removeEventListener('storage', handler);
}
