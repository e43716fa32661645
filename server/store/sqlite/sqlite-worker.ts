// The SQLite thread: it owns the one connection and does every database call, so that a held lock
// or a slow disk stalls only this thread, never the server's event loop.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { type FileIdentity, identityOf, sameIdentity } from './file-identity.ts';
import {
  type FromSqliteThread,
  type SqliteThreadData,
  type ToSqliteThread,
  WRITE_STATE,
} from './sqlite-protocol.ts';

type WriteJob = Extract<ToSqliteThread, { type: 'write' }>;
type ReadJob = Extract<ToSqliteThread, { type: 'read' }>;

const { file, slots: slotBuffer } = workerData as SqliteThreadData;
const slots = new Int32Array(slotBuffer);
const port = parentPort;
if (!port) {
  throw new Error('sqlite-worker.ts runs as a worker thread only');
}

function send(message: FromSqliteThread): void {
  port?.postMessage(message);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error codes that mean the database could not be reached in time or on disk, not that it refused the row. */
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|READONLY)/;

function isUnavailable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return UNAVAILABLE_CODES.test(code);
}

/** The server's thread has checked the file and brought its schema up to date. */
function open(): { db: Database.Database; identity: (FileIdentity | undefined)[] } {
  const db = new Database(file, { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  // Survey answers are research data: a post is only acknowledged once it is on disk.
  db.pragma('synchronous = FULL');
  // A read makes SQLite open the write-ahead log, whose file then stays until the last connection closes.
  db.prepare('SELECT count(*) FROM sqlite_master').get();
  return { db, identity: currentIdentity() };
}

/** The database file and its write-ahead log: a post is stored only when both are still where they were. */
function currentIdentity(): (FileIdentity | undefined)[] {
  return [identityOf(file), identityOf(`${file}-wal`)];
}

function start(db: Database.Database, identity: (FileIdentity | undefined)[]): void {
  const statements = new Map<string, Database.Statement>();
  const queue: ToSqliteThread[] = [];
  let scheduled = false;
  let closing = false;

  function statement(sql: string): Database.Statement {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  }

  /** The file that the data folder names now is still the one this connection writes to. */
  function stillTheNamedFile(): boolean {
    return sameIdentity(identity, currentIdentity());
  }

  function giveUp(job: WriteJob, outcome: 'abandoned' | 'unavailable', message?: string): void {
    // A write the server's thread has already given up needs no answer beyond freeing its slot.
    Atomics.compareExchange(slots, job.slot, WRITE_STATE.pending, WRITE_STATE.abandoned);
    send({ type: 'written', id: job.id, outcome, message });
  }

  function read(job: ReadJob): void {
    try {
      const prepared = statement(job.sql);
      if (prepared.reader) {
        send({ type: 'read', id: job.id, rows: prepared.all(...job.parameters), changes: 0 });
      } else {
        send({ type: 'read', id: job.id, rows: [], changes: prepared.run(...job.parameters).changes });
      }
    } catch (error) {
      send({ type: 'read-failed', id: job.id, message: messageOf(error) });
    }
  }

  /** Takes the write lock, waiting at most until the earliest deadline; false when it was not had. */
  function beginWithin(jobs: readonly WriteJob[]): boolean {
    const wait = Math.min(...jobs.map((job) => job.deadline)) - Date.now();
    if (wait <= 0) {
      return false;
    }
    db.pragma(`busy_timeout = ${Math.ceil(wait)}`);
    try {
      db.exec('BEGIN IMMEDIATE');
      return true;
    } catch (error) {
      if (isUnavailable(error)) {
        return false;
      }
      throw error;
    }
  }

  /** One transaction, so one disk flush, for every write that queued up meanwhile. */
  function writeTogether(jobs: WriteJob[]): void {
    if (!stillTheNamedFile()) {
      for (const job of jobs) {
        giveUp(job, 'unavailable', `${file} was deleted or replaced while the server ran`);
      }
      return;
    }
    if (!beginWithin(jobs)) {
      const now = Date.now();
      for (const job of jobs) {
        if (job.deadline <= now) {
          giveUp(job, 'unavailable', 'the database stayed locked');
        } else {
          queue.push(job);
        }
      }
      schedule();
      return;
    }
    const taken: WriteJob[] = [];
    for (const job of jobs) {
      if (Atomics.compareExchange(slots, job.slot, WRITE_STATE.pending, WRITE_STATE.claimed) !== WRITE_STATE.pending) {
        send({ type: 'written', id: job.id, outcome: 'abandoned' });
        continue;
      }
      db.exec('SAVEPOINT one_write');
      try {
        statement(job.sql).run(...job.parameters);
        db.exec('RELEASE one_write');
        taken.push(job);
      } catch (error) {
        db.exec('ROLLBACK TO one_write');
        db.exec('RELEASE one_write');
        send({ type: 'written', id: job.id, outcome: isUnavailable(error) ? 'unavailable' : 'failed', message: messageOf(error) });
      }
    }
    try {
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) {
        db.exec('ROLLBACK');
      }
      for (const job of taken) {
        send({ type: 'written', id: job.id, outcome: 'unavailable', message: messageOf(error) });
      }
      return;
    }
    // Committed to a file nobody will find again is not stored.
    const outcome = stillTheNamedFile() ? 'stored' : 'unavailable';
    for (const job of taken) {
      send({ type: 'written', id: job.id, outcome, message: outcome === 'stored' ? undefined : `${file} was deleted or replaced while the server ran` });
    }
  }

  function flush(): void {
    scheduled = false;
    const jobs = queue.splice(0);
    const writes: WriteJob[] = [];
    for (const job of jobs) {
      if (job.type === 'read') {
        read(job);
      } else if (job.type === 'write') {
        writes.push(job);
      }
    }
    if (writes.length > 0) {
      writeTogether(writes);
    }
    if (closing && queue.length === 0) {
      db.close();
      port?.close();
    }
  }

  function schedule(): void {
    if (!scheduled) {
      scheduled = true;
      // Every message already delivered is in the queue by then, so they share one transaction.
      setImmediate(flush);
    }
  }

  port?.on('message', (message: ToSqliteThread) => {
    if (message.type === 'close') {
      closing = true;
    } else {
      queue.push(message);
    }
    schedule();
  });
}

try {
  const { db, identity } = open();
  start(db, identity);
  send({ type: 'ready' });
} catch (error) {
  send({ type: 'start-failed', message: messageOf(error) });
  port.close();
}
