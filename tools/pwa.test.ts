import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildVersion, listFiles, serviceWorkerSource } from './pwa';

let dir: string;
// Each test gets a fresh folder with one file at the top and one two levels down, so a test may
// rewrite files without affecting the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pwa-'));
  mkdirSync(join(dir, 'res/atlas'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html></html>');
  writeFileSync(join(dir, 'res/atlas/a.json'), '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('build version', () => {
  it('lists every file as a URL path and changes with any byte or name of the build', () => {
    const files = listFiles(dir);
    expect(files).toEqual(['index.html', 'res/atlas/a.json']);
    const v1 = buildVersion(dir, files);
    expect(buildVersion(dir, files)).toBe(v1);
    // One added space changes the bytes but no name. The step after it adds a file, so the list
    // has to be read again for the third version.
    writeFileSync(join(dir, 'res/atlas/a.json'), '{ }');
    const v2 = buildVersion(dir, files);
    writeFileSync(join(dir, 'res/atlas/b.json'), '{ }');
    const v3 = buildVersion(dir, listFiles(dir));
    expect(new Set([v1, v2, v3]).size).toBe(3);
  });
});

/** Runs the generated worker against in-memory caches and a network that may be down. */
function runWorker(version: string, files: string[], stores: Map<string, Map<string, string>>) {
  const listeners: Record<string, (e: unknown) => void> = {};
  const origin = 'https://game.test';
  // Keys are bare paths, so the query is lost: "/?platform=mobile" and "/" share one entry, and a
  // relative address resolves against the origin.
  const key = (r: string | { url: string }) =>
    new URL(typeof r === 'string' ? r : r.url, `${origin}/`).pathname;
  const cacheOf = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      addAll: async (reqs: Array<{ url: string }>) => {
        for (const r of reqs) m.set(key(r), `net ${key(r)}`);
      },
      match: async (r: string | { url: string }) => (m.has(key(r)) ? m.get(key(r)) : undefined),
    };
  };
  const caches = {
    open: async (n: string) => cacheOf(n),
    keys: async () => [...stores.keys()],
    delete: async (n: string) => stores.delete(n),
  };
  let online = true;
  const self = {
    location: { origin, href: `${origin}/sw.js` },
    addEventListener: (t: string, fn: (e: unknown) => void) => {
      listeners[t] = fn;
    },
    skipWaiting: async () => {},
  };
  class Req {
    constructor(
      readonly url: string,
      readonly opts?: unknown,
    ) {}
  }
  const fetch = async (r: { url: string }) => {
    if (!online) throw new Error('offline');
    return `net ${key(r)}`;
  };
  class Res {
    constructor(
      readonly body: string,
      readonly init: { status: number },
    ) {}
  }
  new Function('self', 'caches', 'fetch', 'Request', 'Response', serviceWorkerSource(version, files))(
    self,
    caches,
    fetch,
    Req,
    Res,
  );
  const lifecycle = async (type: string) => {
    // Waits for the promise the handler passes to waitUntil; a handler that passes none counts as
    // finished at once.
    let p: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (q: Promise<unknown>) => (p = q) });
    await p;
  };
  const get = async (path: string, mode = 'cors') => {
    // Stays undefined if the handler does not call respondWith before it returns, which is how a
    // request left to the browser shows up here.
    let answer: Promise<unknown> | undefined;
    listeners.fetch({
      request: { url: origin + path, method: 'GET', mode },
      respondWith: (a: Promise<unknown>) => (answer = a),
    });
    return answer;
  };
  return { lifecycle, get, offline: () => (online = false) };
}

describe('service worker', () => {
  it('precaches the build, answers from it offline, and a new build drops the old copy', async () => {
    const stores = new Map<string, Map<string, string>>();
    const old = runWorker('aaaa', ['index.html', 'assets/main-1.js'], stores);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    old.offline();
    expect(await old.get('/assets/main-1.js')).toBe('net /assets/main-1.js');
    // A page address with a query is still the page.
    expect(await old.get('/?platform=mobile', 'navigate')).toBe('net /');
    await expect(old.get('/assets/missing.js')).rejects.toThrow('offline');

    // A cache under a foreign name must survive activation, while the one left by version aaaa
    // must go.
    stores.set('someone-else', new Map());
    const next = runWorker('bbbb', ['index.html', 'assets/main-2.js'], stores);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    expect([...stores.keys()].sort()).toEqual(['pipfray-bbbb', 'someone-else']);
  });

  it('offline, an address outside the game gets a small page of its own, the game page its cached copy', async () => {
    const w = runWorker('cccc', ['index.html', 'assets/main.js'], new Map());
    await w.lifecycle('install');
    w.offline();
    expect(await w.get('/index.html?x=1', 'navigate')).toBe('net /index.html');
    expect(await w.get('/', 'navigate')).toBe('net /');
    const other = (await w.get('/some/where', 'navigate')) as { body: string; init: { status: number } };
    expect(other.init.status).toBe(503);
    expect(other.body).toContain('Offline');
    expect(other.body).toContain('href="https://game.test/"');
  });
});
