import type { CompiledQuery } from 'kysely';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { StoreUnavailableError } from '../store-errors.ts';
import {
  type FromSqliteThread,
  type SqliteThreadData,
  type StatementMessage,
  type ToSqliteThread,
  WRITE_STATE,
} from './sqlite-protocol.ts';

/** Writes in flight at most; past that a write is refused at once instead of queueing without bound. */
const MAX_WRITES_IN_FLIGHT = 4096;

interface PendingWrite {
  slot: number;
  timer: NodeJS.Timeout;
  settle: (error?: Error) => void;
}

interface PendingRead {
  resolve: (result: { rows: unknown[]; changes: number }) => void;
  reject: (error: Error) => void;
}

const TEXT = {
  full: 'Too many writes are waiting for the database.',
  timedOut: 'The database could not take the write in time.',
  stopped: 'The database thread has stopped.',
} as const;

function statementOf(query: CompiledQuery): StatementMessage {
  return { sql: query.sql, parameters: query.parameters };
}

/**
 * The server's side of the SQLite thread. A write gets a slot in a shared array; at its deadline
 * the server gives it up unless the SQLite thread has already taken it into a transaction, in
 * which case the commit decides. So a write that was refused is never stored after all.
 */
export class SqliteThread {
  private readonly slots = new Int32Array(new SharedArrayBuffer(4 * MAX_WRITES_IN_FLIGHT));
  private readonly freeSlots = Array.from({ length: MAX_WRITES_IN_FLIGHT }, (_, i) => MAX_WRITES_IN_FLIGHT - 1 - i);
  private readonly writes = new Map<number, PendingWrite>();
  private readonly reads = new Map<number, PendingRead>();
  private nextId = 1;
  private worker: Worker | undefined;
  private exited: Promise<void> = Promise.resolve();

  /** Opens the database file on a thread of its own; rejects with the reason when it cannot be used. */
  static async start(file: string): Promise<SqliteThread> {
    const thread = new SqliteThread();
    await thread.run(file);
    return thread;
  }

  private run(file: string): Promise<void> {
    const data: SqliteThreadData = { file, slots: this.slots.buffer as SharedArrayBuffer };
    // __filename is set in every way this module is loaded (tsx, Vitest); __dirname is not.
    const worker = new Worker(join(dirname(__filename), 'sqlite-worker-entry.mjs'), { workerData: data });
    this.worker = worker;
    this.exited = new Promise((resolve) => worker.once('exit', () => resolve()));
    return new Promise((resolve, reject) => {
      worker.on('message', (message: FromSqliteThread) => {
        if (message.type === 'ready') {
          resolve();
        } else if (message.type === 'start-failed') {
          reject(new Error(message.message));
        } else {
          this.receive(message);
        }
      });
      worker.once('error', (error) => {
        reject(error);
        this.failEverything(error);
      });
      worker.once('exit', () => {
        this.worker = undefined;
        reject(new Error(TEXT.stopped));
        this.failEverything(new StoreUnavailableError(TEXT.stopped));
      });
    });
  }

  write(query: CompiledQuery, deadline: number): Promise<void> {
    const slot = this.freeSlots.pop();
    if (slot === undefined) {
      return Promise.reject(new StoreUnavailableError(TEXT.full));
    }
    if (!this.worker) {
      this.freeSlots.push(slot);
      return Promise.reject(new StoreUnavailableError(TEXT.stopped));
    }
    const id = this.nextId++;
    Atomics.store(this.slots, slot, WRITE_STATE.pending);
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error): void => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          if (error) {
            reject(error);
          } else {
            resolve();
          }
        }
      };
      const timer = setTimeout(() => {
        // Only a write still queued can be given up; one in a transaction waits for its commit.
        if (Atomics.compareExchange(this.slots, slot, WRITE_STATE.pending, WRITE_STATE.abandoned) === WRITE_STATE.pending) {
          settle(new StoreUnavailableError(TEXT.timedOut));
        }
      }, Math.max(0, deadline - Date.now()));
      this.writes.set(id, { slot, timer, settle });
      this.post({ type: 'write', id, slot, deadline, ...statementOf(query) });
    });
  }

  read(query: CompiledQuery): Promise<{ rows: unknown[]; changes: number }> {
    if (!this.worker) {
      return Promise.reject(new StoreUnavailableError(TEXT.stopped));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.reads.set(id, { resolve, reject });
      this.post({ type: 'read', id, ...statementOf(query) });
    });
  }

  /** Lets the queued work finish, then closes the database and ends the thread. */
  async close(): Promise<void> {
    this.worker?.postMessage({ type: 'close' } satisfies ToSqliteThread);
    await this.exited;
  }

  private post(message: ToSqliteThread): void {
    this.worker?.postMessage(message);
  }

  private receive(message: FromSqliteThread): void {
    if (message.type === 'written') {
      const write = this.writes.get(message.id);
      if (!write) {
        return;
      }
      this.writes.delete(message.id);
      Atomics.store(this.slots, write.slot, WRITE_STATE.free);
      this.freeSlots.push(write.slot);
      if (message.outcome === 'stored') {
        write.settle();
      } else if (message.outcome === 'failed') {
        write.settle(new Error(message.message));
      } else {
        write.settle(new StoreUnavailableError(message.message ?? TEXT.timedOut));
      }
    } else if (message.type === 'read' || message.type === 'read-failed') {
      const read = this.reads.get(message.id);
      this.reads.delete(message.id);
      if (message.type === 'read') {
        read?.resolve({ rows: message.rows, changes: message.changes });
      } else {
        read?.reject(new Error(message.message));
      }
    }
  }

  private failEverything(error: Error): void {
    for (const write of this.writes.values()) {
      write.settle(error instanceof StoreUnavailableError ? error : new StoreUnavailableError(error.message));
    }
    this.writes.clear();
    for (const read of this.reads.values()) {
      read.reject(error);
    }
    this.reads.clear();
  }
}
