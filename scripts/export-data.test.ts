/*
 * Runs the export script as a real process and checks the permissions it leaves on disk. Each case
 * gets its own temporary folder holding both the store and the exports, removed afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(dirname(__filename), '..');

/** Runs `npm run data:export` under the given umask, on a fresh SQLite store. */
function exportWithUmask(umask: string, out: string, dataDir: string): Promise<number | null> {
  // The shell sets the umask, then exec replaces it with Node, so the exit code is the script's
  // own. The paths travel as $0 and $1 rather than inside the command, so spaces in them do no
  // harm.
  const child = spawn('sh', ['-c', `umask ${umask} && exec "$0" --import tsx scripts/export-data.ts --out "$1"`, process.execPath, out], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    stdio: 'ignore',
  });
  return new Promise((resolve) => child.once('exit', resolve));
}

/**
 * Drops the file type bits that stat reports along with the permissions.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('npm run data:export', () => {
  let root: string;

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['a new folder', false],
    ['a folder that was there, open to all, with an old export in it', true],
  ])('writes health data for this user only, whatever the umask: %s', { timeout: 30_000 }, async (_case, existing) => {
    root = mkdtempSync(join(tmpdir(), 'airnest-export-'));
    const out = join(root, 'exports');
    // A mode given on creation does nothing for a folder or file already there, so this case
    // passes only if the script resets both modes itself.
    if (existing) {
      mkdirSync(out, { mode: 0o777 });
      writeFileSync(join(out, 'usage-events.csv'), 'old', { mode: 0o666 });
    }

    // Umask 000 takes no permission away, so private modes can come only from the script.
    expect(await exportWithUmask('000', out, join(root, 'data'))).toBe(0);

    const files = readdirSync(out);
    expect(files).toContain('pre-course-survey.csv');
    expect(modeOf(out)).toBe(0o700);
    // Keyed by file name, so a failure shows which file has the wrong mode.
    expect(Object.fromEntries(files.map((file) => [file, modeOf(join(out, file))]))).toEqual(
      Object.fromEntries(files.map((file) => [file, 0o600])),
    );
  });
});
