/*
 * Runs the compression step on a small real folder and looks at what it leaves on disk. Each test
 * gets a fresh temporary folder with text files at two depths and one picture, removed again
 * afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress.ts';

describe('precompress', () => {
  let folder: string;
  beforeEach(() => {
    // The system adds a random ending to the prefix, so parallel runs don't share a folder.
    folder = mkdtempSync(join(tmpdir(), 'bench-precompress-'));
    mkdirSync(join(folder, 'assets', 'data'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), '<!doctype html>');
    writeFileSync(join(folder, 'main-AB12CD34.js'), 'console.log(1);'.repeat(50));
    // Two bytes, which gzip makes larger: a copy is still expected, as no minimum size applies.
    writeFileSync(join(folder, 'assets', 'data', 'data.json'), '[]');
    // The file's extension alone decides, so these few bytes needn't form a whole picture.
    writeFileSync(join(folder, 'assets', 'thumb.png'), Buffer.from([137, 80, 78, 71]));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes a gzip copy beside every text file, in folders below too, and none beside pictures', () => {
    precompress(folder);
    for (const file of ['index.html', 'main-AB12CD34.js', 'assets/data/data.json']) {
      // Unpacks the copy and compares it with the source, so the test holds at any compression
      // level.
      expect(gunzipSync(readFileSync(join(folder, `${file}.gz`)))).toEqual(readFileSync(join(folder, file)));
    }
    expect(existsSync(join(folder, 'assets', 'thumb.png.gz'))).toBe(false);
  });
});
