// Chromium and a local preview server for the browser benchmarks, from the same helpers the
// browser tests use.
import { findChromium, launchChromium, startPreview } from '../scripts/headless.mjs';

export { findChromium, ROOT } from '../scripts/headless.mjs';

/** `vite preview` of a built folder; resolves to { url, stop }. */
export async function preview(outDir) {
  // Other previews of this project may run (the browser tests): ours has its own port.
  const server = await startPreview(['--bypass-lock', '--outDir', outDir]);
  try {
    await server.ready();
  } catch (e) {
    server.stop();
    throw new Error(`${e.message}\n${server.log()}`);
  }
  return { url: server.url, stop: server.stop };
}

export async function launch() {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return launchChromium(exe);
}

export function quantile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i];
}

export const median = (xs) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
