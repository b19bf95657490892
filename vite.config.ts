import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { preloadStartChunks } from './tools/preload.ts';
import { pwa } from './tools/pwa.ts';

// The game loads its assets by file name at run time ("res/atlas/juese.json"), so res/
// is served as-is by the dev server and copied whole into dist/.
const RES = resolve(import.meta.dirname, 'res');
const TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.fnt': 'text/plain',
  '.xml': 'application/xml',
};

function resFolder(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pipfray-res',
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!url.startsWith('/res/')) return next();
        const file = normalize(join(RES, url.slice('/res/'.length)));
        if (!file.startsWith(RES) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(RES)) cpSync(RES, join(outDir, 'res'), { recursive: true });
    },
  };
}

// Relative base so dist/ can be served from any folder.
export default defineConfig({
  base: './',
  publicDir: 'public',
  appType: 'mpa',
  plugins: [resFolder(), pwa(), preloadStartChunks()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
});
