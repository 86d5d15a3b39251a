// Builds the web export's service worker (sw.js) from scripts/sw/worker.js: the worker is bundled
// with its library, then given the list of the export's files with their revisions to keep.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export async function buildServiceWorker(outputDir) {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-sw-'));
  try {
    const bundled = path.join(temp, 'sw.js');
    await build({
      entryPoints: [path.join(HERE, 'sw', 'worker.js')],
      bundle: true,
      format: 'iife',
      minify: true,
      outfile: bundled,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(outputDir, 'sw.js'),
      globDirectory: outputDir,
      globPatterns: ['**/*.{html,js,css,json,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
      globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
      // The bundles are hashed by name; index.html and the manifest are revisioned by content.
      dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
      maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
      // Half of each content hash tells versions apart just as well, and keeps the worker free of
      // 32-digit hexadecimal values, the shape the bundle check reserves for the reporting token.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) => ({
            ...entry,
            revision: entry.revision ? entry.revision.slice(0, 16) : entry.revision,
          })),
          warnings: [],
        }),
      ],
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}
