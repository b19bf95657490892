// Files in the order the player needs them. Packs name the files of one need (what the menu
// shows, what a battle's first seconds draw); each file loads once however many packs name
// it. A few files load at a time, taken from the first pack that still has some, so the
// bytes the player waits for are not shared with ones he does not wait for yet, and a pack
// someone waits for goes to the front.

/** One file (or one piece of work) to load, known by its key. */
export interface Job {
  key: string;
  /** With a signal, the file may be stopped and fetched again later (see `promote`). */
  load: (signal?: AbortSignal) => Promise<void>;
  /** The load heeds its signal (a fetch; code and sounds cannot be stopped). */
  stoppable?: boolean;
  /** A file whose failure does not fail its packs (a picture with a stand-in); a retry still fetches it again. */
  optional?: boolean;
}

type JobState = 'queued' | 'loading' | 'done' | 'failed';
interface Entry {
  job: Job;
  state: JobState;
  stop?: AbortController;
  /** What a failed load failed with (it may name a file of its own: an atlas's picture). */
  error?: unknown;
}

interface Pack {
  name: string;
  keys: string[];
  rank: number;
  seq: number;
  /** Someone waits for it: until it is in, no other pack's file starts. */
  urgent: boolean;
  waiters: Array<{ resolve: () => void; reject: (e: PackError) => void }>;
}

/** A pack that could not load: the keys of its files that failed, in its order, and what each failed with. */
export class PackError extends Error {
  constructor(
    readonly failedKeys: string[],
    readonly causes: readonly unknown[] = [],
  ) {
    super(`could not load ${failedKeys.join(', ')}`);
  }
}

/** How many files load at once: enough to keep a slow link busy through its round trips. */
export const LOADING_AT_ONCE = 4;

export class LoadQueue {
  private readonly jobs = new Map<string, Entry>();
  private packs: Pack[] = [];
  private seq = 0;
  private loading = 0;
  private held = false;
  private readonly watchers = new Set<() => void>();

  /**
   * Adds a pack at its rank (lower loads first; equal ranks in the order added). A file
   * another pack named already is shared. Adding a pack again replaces its files.
   */
  add(name: string, jobs: readonly Job[], rank: number): void {
    for (const job of jobs) if (!this.jobs.has(job.key)) this.jobs.set(job.key, { job, state: 'queued' });
    const old = this.packs.find((p) => p.name === name);
    const keys = jobs.map((j) => j.key);
    if (old) {
      const gone = old.keys.filter((k) => !keys.includes(k));
      old.keys = keys;
      this.forget(gone);
    } else this.packs.push({ name, keys, rank, seq: this.seq++, urgent: false, waiters: [] });
    this.settle();
    this.pump();
  }

  /** Forgets a pack that is no longer wanted; its files that have not started are dropped. */
  drop(name: string): void {
    const pack = this.packs.find((p) => p.name === name);
    if (!pack) return;
    this.packs = this.packs.filter((p) => p !== pack);
    this.forget(pack.keys);
  }

  /** Files no pack names any more that have not started are dropped. */
  private forget(keys: readonly string[]): void {
    for (const key of keys) {
      const j = this.jobs.get(key);
      if (j?.state === 'queued' && !this.packs.some((p) => p.keys.includes(key))) this.jobs.delete(key);
    }
  }

  has(name: string): boolean {
    return this.packs.some((p) => p.name === name);
  }

  /** Every file of the pack is in (false for a pack never added). */
  isIn(name: string): boolean {
    const pack = this.packs.find((p) => p.name === name);
    return !!pack && pack.keys.every((k) => this.settled(k, true));
  }

  /** Every file of the pack has loaded or failed. */
  isSettled(name: string): boolean {
    const pack = this.packs.find((p) => p.name === name);
    return !!pack && pack.keys.every((k) => this.settled(k, false));
  }

  /** The share of the pack's files that are in. */
  fraction(name: string): number {
    const pack = this.packs.find((p) => p.name === name);
    if (!pack || pack.keys.length === 0) return pack ? 1 : 0;
    return pack.keys.filter((k) => this.settled(k, true)).length / pack.keys.length;
  }

  /** The keys of the pack's files that failed and wait for a retry. */
  failed(name: string): string[] {
    const pack = this.packs.find((p) => p.name === name);
    return pack ? pack.keys.filter((k) => this.settled(k, false) && !this.settled(k, true)) : [];
  }

  /**
   * Calls `ok` once every file of the pack is in, or `fail` with the failed ones once each
   * has loaded or failed; at once if it is so already. The call comes before any other file
   * starts, so what it asks for (a battle's own music) is queued first. `first` moves the
   * pack to the front: someone waits for it now.
   */
  whenIn(name: string, ok: () => void, fail: (e: PackError) => void, first = false): void {
    const pack = this.packs.find((p) => p.name === name);
    if (!pack) throw new Error(`no such pack: ${name}`);
    pack.waiters.push({ resolve: ok, reject: fail });
    if (first) this.promote(pack);
    this.settle();
  }

  /** whenIn as a promise (its answer comes a little later). */
  when(name: string, first = false): Promise<void> {
    return new Promise((resolve, reject) => this.whenIn(name, resolve, reject, first));
  }

  /**
   * Moves the pack ahead of every other; until it is in, only the files of packs someone
   * waits for load: a file of another that is on its way and can be stopped is stopped, and
   * fetched again later (on a slow link the bytes it would take are the ones waited for).
   */
  promote(name: string | Pack): void {
    const pack = typeof name === 'string' ? this.packs.find((p) => p.name === name) : name;
    if (!pack) return;
    pack.urgent = !this.isSettled(pack.name);
    if (pack.urgent) this.stopOthers();
    const top = Math.min(...this.packs.map((p) => p.rank));
    if (pack.rank > top || this.packs.some((p) => p !== pack && p.rank === top && p.seq < pack.seq))
      pack.rank = top - 1;
    this.pump();
  }

  /** Loads one file now, ahead of any queue (a picture a screen asks for by name); shared with any pack naming it. */
  now(job: Job): void {
    let j = this.jobs.get(job.key);
    if (!j) this.jobs.set(job.key, (j = { job, state: 'queued' }));
    if (j.state === 'queued') this.start(j);
  }

  /** Failed files of the packs are queued again (the player's retry); one no pack names is forgotten, for its next ask. */
  retry(): void {
    for (const [key, j] of this.jobs)
      if (j.state === 'failed') {
        if (this.packs.some((p) => p.keys.includes(key))) j.state = 'queued';
        else this.jobs.delete(key);
      }
    this.pump();
  }

  /** The files on their way, then those waiting their turn (for tools that look). */
  pending(): string[] {
    const by = (state: JobState) => [...this.jobs].filter(([, j]) => j.state === state).map(([k]) => k);
    return [...by('loading'), ...by('queued')];
  }

  /** Nothing is loading and nothing waits to load. */
  get idle(): boolean {
    return this.loading === 0 && ![...this.jobs.values()].some((j) => j.state === 'queued');
  }

  /** Runs fn with no file starting meanwhile (what it adds starts after it, in order). */
  holding(fn: () => void): void {
    const was = this.held;
    this.held = true;
    try {
      fn();
    } finally {
      this.held = was;
      this.pump();
    }
  }

  /** Calls fn after every file that loads or fails. Returns the way to stop. */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  /** Stops the files on their way that no pack someone waits for names; they are queued again. */
  private stopOthers(): void {
    const wanted = new Set(this.packs.filter((p) => p.urgent).flatMap((p) => p.keys));
    for (const [key, j] of this.jobs) {
      if (j.state !== 'loading' || !j.stop || wanted.has(key)) continue;
      j.stop.abort();
      // A new entry: whatever the stopped load still answers is not heard.
      this.jobs.set(key, { job: j.job, state: 'queued' });
      this.loading--;
    }
  }

  /** Empty again (a test's fresh start). */
  reset(): void {
    this.jobs.clear();
    this.packs = [];
    this.loading = 0;
    this.held = false;
    this.watchers.clear();
  }

  /** The file has loaded or failed; with `ok`, loaded or failed without harm. */
  private settled(key: string, ok: boolean): boolean {
    const j = this.jobs.get(key);
    if (!j) return false;
    if (j.state === 'done') return true;
    return j.state === 'failed' && (!ok || !!j.job.optional);
  }

  private pump(): void {
    if (this.held || this.loading >= LOADING_AT_ONCE) return;
    // Packs overlap at their ends, so no round trip goes unused, unless someone waits for one.
    for (const p of this.packs) if (p.urgent && this.isSettled(p.name)) p.urgent = false;
    const urgent = this.packs.filter((p) => p.urgent);
    const order = (urgent.length > 0 ? urgent : [...this.packs]).sort(
      (a, b) => a.rank - b.rank || a.seq - b.seq,
    );
    for (const pack of order)
      for (const key of pack.keys) {
        if (this.loading >= LOADING_AT_ONCE) return;
        const j = this.jobs.get(key);
        if (j?.state === 'queued') this.start(j);
      }
  }

  private start(j: Entry): void {
    j.state = 'loading';
    this.loading++;
    let p: Promise<void>;
    try {
      if (j.job.stoppable) j.stop = new AbortController();
      p = j.job.load(j.stop?.signal);
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      () => this.finish(j, 'done'),
      (e: unknown) => this.finish(j, 'failed', e),
    );
  }

  private finish(j: Entry, state: JobState, error?: unknown): void {
    // A reset or a stop while it loaded: that load is no longer the file's.
    if (this.jobs.get(j.job.key) !== j) return;
    j.state = state;
    j.error = error;
    this.loading--;
    this.settle();
    for (const fn of [...this.watchers]) fn();
    this.pump();
  }

  /** Answers the waiters of every pack whose files have all loaded or failed. */
  private settle(): void {
    for (const pack of this.packs) {
      if (pack.waiters.length === 0) continue;
      if (!pack.keys.every((k) => this.settled(k, false))) continue;
      const waiters = pack.waiters.splice(0);
      const bad = pack.keys.filter((k) => !this.settled(k, true));
      for (const w of waiters) {
        // One waiter's fault stops neither the others nor the queue.
        try {
          if (bad.length > 0)
            w.reject(
              new PackError(
                bad,
                bad.map((k) => this.jobs.get(k)?.error),
              ),
            );
          else w.resolve();
        } catch (e) {
          console.error(e);
        }
      }
    }
  }
}

/** The page's one queue of files. */
export const files = new LoadQueue();
