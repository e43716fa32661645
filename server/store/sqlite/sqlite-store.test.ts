/*
 * Drives the SQLite store through the whole server, with real files in real folders instead of
 * mocks. One group posts to a running server while the test locks, deletes or replaces its
 * database file, and expects 503 instead of a false success. The other prepares a data folder
 * first, then starts a server on it and checks either the refusal's text or what became of the old
 * data. Permission cases need a separate process under a user whom file modes bind, so they read
 * the exit code and output instead of a rejected promise.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.ts';
import { formRequest } from '../../multipart-fixture.ts';
import { startTestServer, type TestServer } from '../../server-fixture.ts';
import { PRE_COURSE_FORM } from '../../survey-form-fixture.ts';
import { SURVEY_PATHS } from '../../survey-routes.ts';
import { databaseFile } from './database-file.ts';

/** The user that cannot write where it may not: root writes anywhere, so tests run as root start the server as `nobody`. */
const ANOTHER_USER = process.getuid?.() === 0 ? 'nobody' : undefined;

/** Starts the server process on the data folder, as a user the modes bind; gives its exit code and output. */
async function startAsAnotherUser(dataDir: string, restrict: () => void): Promise<{ code: number | null; output: string }> {
  if (ANOTHER_USER) {
    const [uid, gid] = ['-u', '-g'].map((flag) => Number(spawnSyncText('id', [flag, ANOTHER_USER])));
    // Two paths are enough: SQLite removes the -wal and -shm files when the last connection closes
    // cleanly, and the caller has closed its server by now.
    for (const path of [dataDir, databaseFile(dataDir)]) {
      chownSync(path, uid ?? 0, gid ?? 0);
    }
    // mkdtemp makes the parent folder with mode 0700, which would stop the other user before the
    // data folder is reached. 0711 lets that user pass through without listing it.
    chmodSync(dirname(dataDir), 0o711);
  }
  // Runs after the change of owner, so that the owner bits it sets are the ones that bind the
  // server's user.
  restrict();
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  const [program, ...args] = ANOTHER_USER ? ['runuser', '-u', ANOTHER_USER, '--', ...command] : command;
  const child = spawn(program ?? '', args, {
    cwd: join(dirname(__filename), '..', '..', '..'),
    env: { ...process.env, DATA_DIR: dataDir, APP_DIR: dataDir, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1', TSX_TSCONFIG_PATH: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams go into one string, so the assertions hold whichever of them carries the error.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Settles on exit alone: a server that started after all would keep running, and the test would
  // end by its time limit. The code is null when a signal ended the process.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, output };
}

function spawnSyncText(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8' }).trim();
}

function postSurvey(server: TestServer) {
  return server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });
}

describe('the SQLite store while the server runs', () => {
  let server: TestServer;

  beforeEach(async () => {
    // Short enough that the locked-database test ends soon, long enough for its two GET requests
    // to be answered while the post still waits.
    server = await startTestServer('sqlite', { writeTimeoutMs: 1_500 });
  });

  afterEach(async () => {
    await server.close();
  });

  it('makes the data folder and the database private to the server user', () => {
    const file = databaseFile(server.dataDir);

    // The mask drops the file-type bits that stat keeps in the same number, leaving the
    // permissions.
    expect(statSync(server.dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(`${file}-wal`).mode & 0o777).toBe(0o600);
  });

  it('serves the app files while another process holds the write lock, and a post that waits past its time gets 503 and is never stored', async () => {
    const holder = new Database(databaseFile(server.dataDir));
    // Takes the write lock from a second connection without changing anything, so the SQLite
    // thread's own BEGIN IMMEDIATE has to wait.
    holder.exec('BEGIN IMMEDIATE');
    let postSettled = false;
    const post = postSurvey(server).finally(() => {
      postSettled = true;
    });

    const page = await server.app.inject({ method: 'GET', url: '/' });
    const bundle = await server.app.inject({ method: 'GET', url: '/main-AB12CD34.js' });

    expect([page.statusCode, bundle.statusCode]).toEqual([200, 200]);
    // Still pending here, which shows that the two pages were served during the wait and not after
    // it.
    expect(postSettled).toBe(false);
    expect((await post).statusCode).toBe(503);
    expect((await post).headers['retry-after']).toBe('5');

    holder.exec('COMMIT');
    holder.close();
    const next = await postSurvey(server);
    expect(next.statusCode).toBe(200);
    // One row, from the second post: the refused one was not written late, once the lock was free.
    expect(await server.rows('survey_posts')).toHaveLength(1);
  });

  it('answers 503 once the database file is deleted, and makes no new one', async () => {
    const file = databaseFile(server.dataDir);
    expect((await postSurvey(server)).statusCode).toBe(200);

    for (const suffix of ['', '-wal', '-shm']) {
      // Without the force option a missing file throws, so this also proves that the log and its
      // index were there. On POSIX systems the open connection could go on writing to the deleted
      // files; the store's identity check is what turns the next post into a 503.
      rmSync(`${file}${suffix}`);
    }
    const afterDeletion = await postSurvey(server);

    expect(afterDeletion.statusCode).toBe(503);
    expect(statSync(file, { throwIfNoEntry: false })).toBeUndefined();
  });

  it('answers 503 once another file is put in the database file\'s place', async () => {
    const file = databaseFile(server.dataDir);
    const other = join(server.dataDir, 'other.sqlite');
    new Database(other).close();

    // The rename puts another inode under the database's name and leaves the -wal file alone, so a
    // mismatch in the first of the two compared identities must be enough.
    renameSync(other, file);
    const afterReplacement = await postSurvey(server);

    expect(afterReplacement.statusCode).toBe(503);
  });
});

describe('the SQLite store at start-up', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'airnest-start-'));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function startOn(dataDir: string) {
    return buildServer({ dataDir, appDir: join(root, 'app') });
  }

  // Damages the middle of a database that still opens. 200 rows of 500 bytes take at least 100,000
  // bytes; the overwrite starts at 8,192 and ends at 90,112, so with 4,096-byte pages the first
  // two stay intact and the file does not grow. The header is therefore accepted, and the
  // integrity check has to find the damage.
  function corruptPages(file: string): void {
    const db = new Database(file);
    db.exec('CREATE TABLE filler (text TEXT)');
    const insert = db.prepare('INSERT INTO filler VALUES (?)');
    for (let i = 0; i < 200; i++) {
      insert.run('x'.repeat(500));
    }
    db.close();
    const bytes = Buffer.alloc(4096 * 20, 0x5a);
    // Mode r+ writes in place; w would cut the file to nothing first and make this the empty-file
    // case.
    const fd = openSync(file, 'r+');
    writeSync(fd, bytes, 0, bytes.length, 4096 * 2);
    closeSync(fd);
  }

  // The first two files have a size and pass prepareDatabaseFile, so checkAndMigrate must refuse
  // them. The two empty ones are refused earlier, before SQLite opens anything.
  it.each<[string, (file: string) => void, RegExp]>([
    ['a file that is no database', (file) => writeFileSync(file, 'not a database at all, just text'), /not a database/],
    ['a database with damaged pages', corruptPages, /integrity|malformed|corrupt/i],
    ['an empty file without a write-ahead log', (file) => writeFileSync(file, ''), /is empty/],
    [
      'an empty file where a database with a write-ahead log stood',
      (file) => {
        writeFileSync(file, '');
        // The log's content does not matter: its presence alone selects the message about a
        // truncated database.
        writeFileSync(`${file}-wal`, 'log');
      },
      /write-ahead log/,
    ],
  ])('refuses %s, naming the setting and the path', async (_case, damage, reason) => {
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    const file = databaseFile(dataDir);
    damage(file);
    const before = statSync(file).size;

    // Not awaited, so that one start's rejection can be matched against all three patterns.
    const start = startOn(dataDir);

    await expect(start).rejects.toThrow(`DATA_DIR=${dataDir}`);
    await expect(start).rejects.toThrow(file);
    await expect(start).rejects.toThrow(reason);
    // The refusal must leave the file as it was, neither filled with a new schema nor cut short.
    expect(statSync(file).size).toBe(before);
  });

  it('refuses a write-ahead log without its database, and keeps the log', async () => {
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    const file = databaseFile(dataDir);
    const log = Buffer.alloc(78_000, 0x37);
    writeFileSync(`${file}-wal`, log);

    const start = startOn(dataDir);

    await expect(start).rejects.toThrow(`DATA_DIR=${dataDir}: the database ${file} is missing, but its write-ahead log ${file}-wal stands there`);
    await expect(start).rejects.toThrow(/Put it back .* move the log away/);
    expect(readFileSync(`${file}-wal`)).toEqual(log);
    // Had the start made an empty database before refusing, the next start would report another
    // fault and hide the cause.
    expect(existsSync(file)).toBe(false);
  });

  // Each case takes away one of the two rights SQLite needs here: writing the file itself, and
  // creating the log files beside it.
  it.each([
    ['a database file the server may only read', { file: 0o400, folder: 0o700 }],
    ['a data folder the server may not write in, for the write-ahead log', { file: 0o600, folder: 0o500 }],
  ])('refuses %s, naming the path and what to do', { timeout: 30_000 }, async (_case, modes) => {
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    const file = databaseFile(dataDir);
    // A database the server made and used, its schema up to date: nothing to write at the next start.
    await (await startOn(dataDir)).close();
    const { code, output } = await startAsAnotherUser(dataDir, () => {
      chmodSync(file, modes.file);
      chmodSync(dataDir, modes.folder);
    });

    expect(code).toBe(1);
    expect(output).toContain(`DATA_DIR=${dataDir}: the database ${file} cannot be used: it cannot be written`);
    expect(output).toContain(`give the server's user write access to ${file} and to its folder ${dataDir}`);
  });

  it('refuses a data folder that cannot be made, naming the setting and the path', async () => {
    // A regular file as the parent makes mkdir fail for root too, so this case needs no second
    // user.
    const blocker = join(root, 'file');
    writeFileSync(blocker, '');

    const start = startOn(join(blocker, 'data'));

    await expect(start).rejects.toThrow(`DATA_DIR=${join(blocker, 'data')}`);
    await expect(start).rejects.toThrow(/cannot be made/);
  });

  it('takes over a database made before the schema had versions, rows and all', async () => {
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    const old = new Database(databaseFile(dataDir));
    // This table has no idempotency_key column, which addSurveyPost names in its conflict clause.
    // The post below can get its 200 only if start-up migrated the table.
    old.exec(`CREATE TABLE survey_posts (id INTEGER PRIMARY KEY, form TEXT NOT NULL, received_at TEXT NOT NULL, fields TEXT NOT NULL);
      INSERT INTO survey_posts (form, received_at, fields) VALUES ('pre', '2026-01-01T00:00:00.000Z', '[["age","40"]]')`);
    old.close();

    const app = await startOn(dataDir);
    const response = await app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });
    // Closing lets queued work finish and ends the SQLite thread before the file is opened again
    // for reading.
    await app.close();

    const db = new Database(databaseFile(dataDir), { readonly: true });
    const forms = db.prepare('SELECT form FROM survey_posts ORDER BY id').all();
    db.close();
    expect(response.statusCode).toBe(200);
    // Two equal entries: the row from the old table, then the one just posted.
    expect(forms).toEqual([{ form: 'pre' }, { form: 'pre' }]);
  });
});
