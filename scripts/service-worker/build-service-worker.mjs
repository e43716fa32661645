// Bundles the service worker and writes it beside a built app, with the list of every file of that
// build for it to keep on the device.
import { build } from 'esbuild';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectManifest } from 'workbox-build';
/** @import { ManifestEntry, ManifestTransform } from 'workbox-build' */

export const SERVICE_WORKER_FILE = 'service-worker.js';

const SOURCE = fileURLToPath(new URL('../../service-worker/service-worker.ts', import.meta.url));

/** Angular's output hashing: such a file's name changes with its content, so its name is its version. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(js|css)$/;

const CLIP = /\.mp4$/;

const MESSAGES = {
  warnings: (/** @type {string[]} */ warnings) => `The service worker would not keep every file offline:\n${warnings.join('\n')}`,
};

/**
 * The app's own files before the clips. The worker fetches one file at a time when it installs,
 * so on a slow network the app itself works offline well before the last clip has arrived.
 * @template {Pick<ManifestEntry, 'url'>} Entry
 * @param {readonly Entry[]} entries
 */
export function appBeforeClips(entries) {
  return [...entries].sort((a, b) => Number(CLIP.test(a.url)) - Number(CLIP.test(b.url)));
}

/**
 * Which files of the built app in `appDir` the worker keeps, and how it asks for them.
 * @param {string} appDir
 */
export function precacheOptions(appDir) {
  return {
    globDirectory: appDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE],
    // A hashed file needs no revision of its own, and may then come from the browser's HTTP cache.
    dontCacheBustURLsMatching: HASHED_NAME,
    /** @type {ManifestTransform[]} */
    manifestTransforms: [async (manifest) => ({ manifest: appBeforeClips(manifest), warnings: [] })],
  };
}

/**
 * Writes service-worker.js into `appDir`. Refuses, rather than build a worker that would quietly
 * leave a file out (a clip over Workbox's size limit, say).
 * @param {string} appDir
 */
export async function buildServiceWorker(appDir) {
  const workFolder = await mkdtemp(join(tmpdir(), 'airnest-service-worker-'));
  try {
    const swSrc = join(workFolder, SERVICE_WORKER_FILE);
    const bundle = await build({
      entryPoints: [SOURCE],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2020',
      minify: true,
      // Workbox leaves out its logging in production.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    await writeFile(swSrc, bundle.outputFiles[0].contents);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(appDir, SERVICE_WORKER_FILE),
      ...precacheOptions(appDir),
    });
    if (warnings.length > 0) {
      throw new Error(MESSAGES.warnings(warnings));
    }
    return { count, size };
  } finally {
    await rm(workFolder, { recursive: true, force: true });
  }
}
