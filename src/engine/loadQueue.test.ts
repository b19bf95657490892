/*
 * Checks the load queue's order, sharing, stopping, failure and retry against jobs that finish
 * only when a test says so. A test adds packs of jobs, reads which keys have started, ends some by
 * name, then looks at what the queue started in the freed places. No network is involved, so each
 * expected order follows from the calls alone.
 */
import { describe, expect, it } from 'vitest';
import { type Job, LOADING_AT_ONCE, LoadQueue, PackError } from './loadQueue';

/** Jobs that note when they start and wait until the test ends them, one by one. */
function net() {
  const started: string[] = [];
  // Holds the jobs now loading, in the order they started. A key leaves when its job is ended or
  // stopped, and goes to the back if it is loaded again.
  const open = new Map<string, { ok: () => void; fail: () => void }>();
  const stopped: string[] = [];
  const job = (key: string, optional = false, stoppable = false): Job => ({
    key,
    optional,
    stoppable,
    load: (signal) =>
      new Promise<void>((ok, fail) => {
        started.push(key);
        open.set(key, { ok, fail: () => fail(new Error(`404 ${key}`)) });
        // A stop rejects the job's promise as a failure would, so the queue has to tell the two
        // apart itself.
        signal?.addEventListener('abort', () => {
          stopped.push(key);
          open.delete(key);
          fail(new Error('stopped'));
        });
      }),
  });
  // A zero timeout runs after the pending promise callbacks, so by then the queue has reacted to
  // the result.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
  // Ending a job that is not loading throws, so a test with a wrong idea of the order stops at
  // that step.
  const end = async (key: string, ok = true): Promise<void> => {
    const o = open.get(key);
    if (!o) throw new Error(`${key} is not loading`);
    open.delete(key);
    if (ok) o.ok();
    else o.fail();
    await settle();
  };
  return { started, stopped, job, end, settle, loading: () => [...open.keys()] };
}

/**
 * Numbers from 1: keys('b', 3) gives b1, b2, b3.
 */
const keys = (prefix: string, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('the queue of files', () => {
  it('loads a few files at a time, the first pack first, and a file two packs name once', async () => {
    const q = new LoadQueue();
    const n = net();
    // These three start at once and leave one of the four places free, which is why only a1 of the
    // next pack can join them.
    q.add(
      'later',
      keys('b', 3).map((k) => n.job(k)),
      2,
    );
    q.add(
      'first',
      [...keys('a', LOADING_AT_ONCE), 'b1'].map((k) => n.job(k)),
      1,
    );
    // The first pack was added second yet goes first; its share of b1 is the one fetch.
    expect(n.started).toEqual(['b1', 'b2', 'b3', 'a1']);
    expect(n.loading()).toHaveLength(LOADING_AT_ONCE);
    const firstIn = q.when('first');
    for (const k of ['b1', 'b2', 'b3']) await n.end(k);
    expect(n.started).toEqual(['b1', 'b2', 'b3', 'a1', 'a2', 'a3', 'a4']);
    for (const k of keys('a', LOADING_AT_ONCE)) await n.end(k);
    await expect(firstIn).resolves.toBeUndefined();
    expect([q.isIn('first'), q.isIn('later'), q.idle]).toEqual([true, true, true]);
  });

  it('a pack someone waits for goes next, while what already loads goes on', async () => {
    const q = new LoadQueue();
    const n = net();
    q.add(
      'doors',
      keys('d', 6).map((k) => n.job(k)),
      1,
    );
    q.add(
      'field',
      keys('f', 2).map((k) => n.job(k)),
      2,
    );
    expect(n.loading()).toEqual(keys('d', 4));
    // The second argument marks the pack as waited for; the plain when calls elsewhere leave the
    // order alone.
    const field = q.when('field', true);
    await n.end('d1');
    await n.end('d2');
    // The waited-for pack took the two free places before the rest of the first one.
    expect(n.started.slice(4)).toEqual(['f1', 'f2']);
    await n.end('d3');
    await n.end('f1');
    // Until it is in, nothing else starts beside it.
    expect(n.loading().sort()).toEqual(['d4', 'f2']);
    await n.end('f2');
    await expect(field).resolves.toBeUndefined();
    expect(q.isIn('doors')).toBe(false);
    // d1, d2 and d3 are in. d4 still loads, and d5 and d6 have only just started, so they do not
    // count.
    expect(q.fraction('doors')).toBeCloseTo(3 / 6);
    expect(n.started.slice(6)).toEqual(['d5', 'd6']);
  });

  it('a pack someone waits for stops the files of others on their way that can be stopped; they come again after it', async () => {
    const q = new LoadQueue();
    const n = net();
    // With "code" named by both packs, the two lists make four different files, exactly filling
    // the four places.
    q.add('doors', [n.job('sheet', false, true), n.job('code'), n.job('font', false, true)], 1);
    q.add('field', [n.job('code'), n.job('field', false, true)], 2);
    expect(n.loading()).toEqual(['sheet', 'code', 'font', 'field']);
    const field = q.when('field', true);
    // The stopped jobs reject through promises, so the queue gets a turn to handle that before the
    // lists are compared.
    await n.settle();
    // The field's own files and the code, which cannot be stopped, go on alone.
    expect([n.stopped, n.loading()]).toEqual([
      ['sheet', 'font'],
      ['code', 'field'],
    ]);
    await n.end('code');
    await n.end('field');
    await expect(field).resolves.toBeUndefined();
    // A stop is no failure: the stopped files are fetched again.
    expect(q.failed('doors')).toEqual([]);
    expect(n.loading()).toEqual(['sheet', 'font']);
    await n.end('sheet');
    await n.end('font');
    expect(q.isIn('doors')).toBe(true);
  });

  it('a pack with a failed file fails once all of its files are settled, naming it; a retry brings it in', async () => {
    const q = new LoadQueue();
    const n = net();
    q.add('p', [n.job('x'), n.job('y'), n.job('pic', true)], 1);
    // Attached before any job fails, so the rejection is handled from the start and becomes a
    // value to inspect later.
    const first = q.when('p').catch((e: unknown) => e);
    await n.end('x', false);
    await n.end('pic', false);
    // Not yet: y still loads.
    expect(q.isSettled('p')).toBe(false);
    await n.end('y');
    const err = await first;
    expect(err).toBeInstanceOf(PackError);
    // The picture has its stand-in: it never fails the pack, but is fetched again.
    expect((err as PackError).failedKeys).toEqual(['x']);
    expect([q.failed('p'), q.isIn('p')]).toEqual([['x'], false]);
    // Only the two files that failed start again; y is already in and is not fetched a second
    // time.
    q.retry();
    expect(n.loading().sort()).toEqual(['pic', 'x']);
    const again = q.when('p');
    await n.end('x');
    await n.end('pic');
    await expect(again).resolves.toBeUndefined();
  });

  it('a file asked for now loads at once, past the limit, and a pack that names it shares it', async () => {
    const q = new LoadQueue();
    const n = net();
    q.add(
      'p',
      keys('a', LOADING_AT_ONCE + 1).map((k) => n.job(k)),
      1,
    );
    // a1 to a4 hold all four places, so a5 would otherwise wait in the queue. The repeated call
    // must not start it twice, hence five starts in total at the end.
    q.now(n.job('a5'));
    q.now(n.job('a5'));
    expect(n.started).toEqual([...keys('a', LOADING_AT_ONCE), 'a5']);
    for (const k of keys('a', LOADING_AT_ONCE + 1)) await n.end(k);
    expect([q.isIn('p'), n.started.length]).toEqual([true, LOADING_AT_ONCE + 1]);
  });

  it('a dropped pack leaves its files that have not started unloaded, and ones another pack names queued', async () => {
    const q = new LoadQueue();
    const n = net();
    // Fills every place, so nothing of the two packs added next has started when "music" is
    // dropped.
    q.add(
      'busy',
      keys('a', LOADING_AT_ONCE).map((k) => n.job(k)),
      1,
    );
    q.add('music', [n.job('m1'), n.job('shared')], 2);
    q.add('rest', [n.job('shared')], 3);
    q.drop('music');
    for (const k of keys('a', LOADING_AT_ONCE)) await n.end(k);
    // m1 was named by the dropped pack alone and never starts; "shared" is still wanted by "rest".
    expect(n.started.slice(LOADING_AT_ONCE)).toEqual(['shared']);
    expect(q.has('music')).toBe(false);
  });
});
