// Headless Chromium and a local `vite preview` server, shared by the browser tests and the
// browser benchmarks.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');

/** CHROME_PATH, else the first Chromium-like executable on PATH; null when there is none. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH);
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const n of names) candidates.push(join(dir, n));
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return null;
}

export function launchChromium(executablePath) {
  const args = ['--autoplay-policy=user-gesture-required', '--use-gl=angle', '--use-angle=swiftshader'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

/**
 * Spawns `vite preview` on a free port (extra CLI arguments after the fixed ones) and returns
 * { url, log(), ready(), stop() } at once: `ready` resolves when the page answers, `stop` resolves
 * when the server has exited, and is also run when this process exits.
 */
export async function startPreview(extraArgs = []) {
  const port = await freePort();
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', ...extraArgs],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}/`;
  const exited = new Promise((res) => child.once('exit', res));
  // Resolves once the server is gone: a preview started right after must not find it still
  // holding the project's preview lock.
  const stop = () => {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(child.pid, 'SIGTERM');
      } catch {}
    }
    return Promise.race([exited, new Promise((res) => setTimeout(res, 3000))]);
  };
  process.on('exit', stop);
  const ready = async (ms = 20000) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
      try {
        if ((await fetch(url)).ok) return;
      } catch {}
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`preview server did not answer at ${url}`);
  };
  return { url, log: () => log, ready, stop };
}
