/*
 * Drives the registration through a fake window whose load event and idle moments happen only when
 * a test says so. Callbacks wait in queues, runIdle and load release them, and the registered list
 * shows which urls reached the service worker container and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Fake = ReturnType<typeof fakeWindow>;

/** A window with a service worker container, an idle queue and a load event. */
function fakeWindow(opts: { secure?: boolean; protocol?: string; loaded?: boolean; idle?: boolean } = {}) {
  const registered: string[] = [];
  const idle: Array<() => void> = [];
  const onLoad: Array<() => void> = [];
  const win = {
    isSecureContext: opts.secure ?? true,
    location: { protocol: opts.protocol ?? 'https:' },
    document: { readyState: opts.loaded === false ? 'loading' : 'complete' },
    navigator: {
      serviceWorker: {
        register: (url: string) => {
          registered.push(url);
          return Promise.resolve();
        },
      },
    },
    requestIdleCallback: opts.idle === false ? undefined : (fn: () => void) => idle.push(fn),
    // Shares the queue of the idle callbacks, so runIdle releases the work whichever way it was
    // scheduled.
    setTimeout: (fn: () => void) => idle.push(fn),
    addEventListener: (_e: string, fn: () => void) => onLoad.push(fn),
  };
  return {
    win: win as unknown as Window,
    registered,
    runIdle: () => {
      // The splice empties the queue before anything runs, so no callback runs twice.
      for (const f of idle.splice(0)) f();
    },
    load: () => {
      for (const f of onLoad.splice(0)) f();
    },
  };
}

let register: (win: Window) => void;
// The module remembers that it has asked. Each test imports a fresh copy, or the first
// registration would block those of later tests.
beforeEach(async () => {
  vi.resetModules();
  register = (await import('./serviceWorker')).registerServiceWorker;
});

describe('service worker registration', () => {
  it.each([
    ['with idle callbacks', true],
    ['with a timer where there are none', false],
  ])('waits for an idle moment %s, and registers once', (_n, idle) => {
    const f: Fake = fakeWindow({ idle });
    register(f.win);
    register(f.win);
    expect(f.registered).toEqual([]);
    f.runIdle();
    expect(f.registered).toEqual(['./sw.js']);
  });

  it('a page still loading waits for its load, then for idle', () => {
    const f = fakeWindow({ loaded: false });
    register(f.win);
    // The idle queue is still empty here, because the request for an idle moment is made only
    // after the load event.
    f.runIdle();
    expect(f.registered).toEqual([]);
    f.load();
    f.runIdle();
    expect(f.registered).toEqual(['./sw.js']);
  });

  it.each([
    ['an insecure page', { secure: false }],
    ['a file page', { protocol: 'file:' }],
  ])('%s goes without', (_n, opts) => {
    // Each row changes one condition and leaves the other acceptable, so each check has to refuse
    // by itself.
    const f = fakeWindow(opts);
    register(f.win);
    f.load();
    f.runIdle();
    expect(f.registered).toEqual([]);
  });
});
