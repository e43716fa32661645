/*
 * Checks which received addresses count as app scripts and how many gzipped bytes those scripts
 * add up to. The size tests work on real files in a temporary folder, created before and deleted
 * after each test, so every GzipSizes starts with an empty cache and reads from disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GzipSizes, scriptPaths } from './initial-js.ts';

const ORIGIN = 'http://localhost:8198';

describe('scriptPaths', () => {
  // Only the pathname survives, so "?v=2" disappears, and "%20" is decoded because the result has
  // to match a file name on disk.
  it('keeps the scripts of the app origin, as paths below the app folder', () => {
    expect(
      scriptPaths(
        [
          `${ORIGIN}/main-AB12CD34.js`,
          `${ORIGIN}/styles-NP3XN4YH.css`,
          `${ORIGIN}/assets/img/thumb.png`,
          `${ORIGIN}/assets/data/data.json`,
          `${ORIGIN}/chunk-XY.js?v=2`,
          `${ORIGIN}/assets/my%20script.js`,
          'http://localhost:9000/other.js',
          `${ORIGIN}/matomo.php`,
        ],
        ORIGIN,
      ),
    ).toEqual(['main-AB12CD34.js', 'chunk-XY.js', 'assets/my script.js']);
  });
});

describe('GzipSizes', () => {
  let appDir: string;
  beforeEach(() => {
    appDir = mkdtempSync(join(tmpdir(), 'bench-gzip-'));
  });
  afterEach(() => {
    rmSync(appDir, { recursive: true, force: true });
  });

  it('adds up the level-9 gzip size of every path, a path fetched twice counting twice', () => {
    const main = 'export const a = 1;\n'.repeat(200);
    const chunk = 'console.log("chunk");\n';
    writeFileSync(join(appDir, 'main.js'), main);
    writeFileSync(join(appDir, 'chunk.js'), chunk);
    const size = (text: string) => gzipSync(text, { level: 9 }).length;

    expect(new GzipSizes(appDir).total(['main.js', 'chunk.js', 'chunk.js'])).toBe(size(main) + 2 * size(chunk));
  });

  it('refuses a path outside the app folder', () => {
    // The joined path lands beside the temporary folder, so the prefix check throws before
    // anything is read and the file need not exist.
    expect(() => new GzipSizes(appDir).of('../outside.js')).toThrow('outside the app folder');
  });
});
