/*
 * Builds the service worker for a small made-up app and reads back the list of files embedded in
 * the result. Each test gets its own temporary folder in `appDir`, filled from `BUILT_APP` before
 * it and removed after it. The tests look at which files are listed, in what order and with which
 * revision, at what a changed file does to the list, and at the refusal of a file that is too
 * large.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_WORKER_FILE, buildServiceWorker } from './build-service-worker.mjs';

interface ManifestEntry {
  url: string;
  /**
   * Null for a file whose hashed name already serves as its version.
   */
  revision: string | null;
}

/** A built app in small: hashed bundles, the entry page, content, pictures and clips. */
const BUILT_APP: Record<string, string> = {
  'index.html': '<!doctype html><title>AIRnest</title>',
  'main-AB12CD34.js': 'console.log("app");',
  'chunk-ZX98YW76.js': 'console.log("later");',
  'styles-EF56GH78.css': 'body{margin:0}',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{"name":"AIRnest"}',
  'assets/data/data.json': '[]',
  'assets/img/chapter_videos/Airnest Part3.mp4': 'clip one',
  'assets/img/chapter_videos/Airnest Part3.vtt': 'WEBVTT',
  'assets/img/chapter_videos/peak.mp4': 'clip two',
  'assets/img/thumb.png': 'picture',
  // Left by an earlier build: the worker never lists itself.
  [SERVICE_WORKER_FILE]: 'old worker',
};

let appDir: string;

beforeEach(() => {
  appDir = mkdtempSync(join(tmpdir(), 'airnest-sw-'));
  for (const [path, content] of Object.entries(BUILT_APP)) {
    writeFile(path, content);
  }
});

afterEach(() => {
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Needs `appDir` to be set, and creates missing parent folders, so nested paths such as
 * `assets/data/data.json` work in any order.
 */
function writeFile(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(appDir, path)), { recursive: true });
  writeFileSync(join(appDir, path), content);
}

function builtWorker(): string {
  return readFileSync(join(appDir, SERVICE_WORKER_FILE), 'utf8');
}

/** The list of files written into the worker: a JSON array of flat records. */
function manifestOf(worker: string): ManifestEntry[] {
  // The worker is minified code, so the list is found by its text: from the first record, which
  // has to begin with `revision`, to the next `}]`. Adding 2 keeps those two characters in the
  // slice. Flat records matter here, as a nested one could end the slice early.
  const start = worker.indexOf('[{"revision"');
  return JSON.parse(worker.slice(start, worker.indexOf('}]', start) + 2)) as ManifestEntry[];
}

function revisionsIn(worker: string): Map<string, string | null> {
  return new Map(manifestOf(worker).map((entry) => [entry.url, entry.revision]));
}

describe('buildServiceWorker', () => {
  it('lists every file of the build but itself, hashed bundles without a revision, the clips last', async () => {
    const { count } = await buildServiceWorker(appDir);
    const manifest = manifestOf(builtWorker());

    expect(manifest.map((entry) => entry.url).sort()).toEqual(Object.keys(BUILT_APP).filter((path) => path !== SERVICE_WORKER_FILE).sort());
    expect(count).toBe(manifest.length);
    const unrevised = manifest.filter((entry) => entry.revision === null).map((entry) => entry.url);
    expect(unrevised.sort()).toEqual(['chunk-ZX98YW76.js', 'main-AB12CD34.js', 'styles-EF56GH78.css']);
    // Sorted before comparing, because only the clips' place at the end is fixed, not their order
    // among themselves.
    expect(manifest.slice(-2).map((entry) => entry.url).sort()).toEqual([
      'assets/img/chapter_videos/Airnest Part3.mp4',
      'assets/img/chapter_videos/peak.mp4',
    ]);
    // Workbox replaces this placeholder with the list, so finding it would mean nothing was
    // injected.
    expect(builtWorker()).not.toContain('__WB_MANIFEST');
  });

  it('writes the same worker for the same build, and a new one when any file changes', async () => {
    await buildServiceWorker(appDir);
    const first = builtWorker();
    await buildServiceWorker(appDir);
    // The second build runs with the first worker already in the folder, so this also shows that
    // the worker's own file does not affect the list.
    expect(builtWorker()).toBe(first);

    writeFile('assets/data/data.json', '[{"id":1}]');
    await buildServiceWorker(appDir);
    const before = revisionsIn(first);
    // A url missing from the first list would count as changed too, since `undefined` differs from
    // both a string and null.
    const changed = [...revisionsIn(builtWorker())].filter(([url, revision]) => before.get(url) !== revision);
    expect(changed.map(([url]) => url)).toEqual(['assets/data/data.json']);
  });

  it('refuses a build with a file too large to keep, rather than leave it out', async () => {
    // 3 MiB is over Workbox's default limit of 2 MiB per file, which the build leaves in place.
    writeFile('assets/img/chapter_videos/long.mp4', Buffer.alloc(3 * 1024 * 1024));

    await expect(buildServiceWorker(appDir)).rejects.toThrow(/long\.mp4/);
  });
});
