import type { Kysely } from 'kysely';
import type { StoreKind } from './store-kind.ts';
import type { FormField, StoreTables, SurveyForm, TrackingParameters } from './store-tables.ts';

/**
 * How long a request may wait for the store in all (its rate count, the lock and the write), before
 * it is given up unstored: short of 5 s, so that the answer is out within 5 s.
 */
export const DEFAULT_WRITE_TIMEOUT_MS = 4_500;

/** The moment the store gives up a write that started now. */
export type Deadline = number;

/**
 * Where the surveys and usage events are kept: the embedded SQLite file or a shared PostgreSQL
 * database, with the same tables in both.
 *
 * A write resolves only once its row is durably stored. It rejects with `StoreUnavailableError`
 * when the row could not be stored within the write time-out (nothing is stored then), and with
 * another error when the database refused the row.
 */
export interface DataStore {
  readonly kind: StoreKind;
  /**
   * The typed query builder over `StoreTables`, for reading; the same query runs on both stores.
   * JSON columns come back parsed from PostgreSQL and as text from SQLite: read them with
   * `storedJson`. On SQLite the queries run on the store's own thread, off the event loop.
   */
  readonly db: Kysely<StoreTables>;
  /**
   * Stores a post; with an idempotency key, only the first post of the form under that key is
   * stored and a repeat resolves as the first did, storing nothing. `deadline` (a `Date.now()`
   * time) defaults to the write time-out from now.
   */
  addSurveyPost(form: SurveyForm, fields: readonly FormField[], receivedAt: Date, deadline?: Deadline, idempotencyKey?: string): Promise<void>;
  addUsageEvent(params: TrackingParameters, receivedAt: Date, deadline?: Deadline): Promise<void>;
  /** Stores the requests of one bulk request together, in their order, or none of them. */
  addUsageEvents(requests: readonly TrackingParameters[], receivedAt: Date, deadline?: Deadline): Promise<void>;
  /**
   * Counts one request under `key` in the current fixed window of `windowMs`, where every instance
   * sees the count; absent on the SQLite store, whose one instance counts in memory. Rejects with
   * `StoreUnavailableError` when the count cannot be had within a second.
   */
  readonly countRequest?: (key: string, windowMs: number) => Promise<RequestCount>;
  /** Resolves when the database answers a trivial query before the deadline; for health checks. */
  ping(deadline: Deadline): Promise<void>;
  /** Waits for the writes in flight, then closes. */
  close(): Promise<void>;
}

export interface RequestCount {
  /** Requests under the key in the window so far, this one included. */
  hits: number;
  /** Milliseconds until the window ends. */
  msLeft: number;
}

export interface StoreOptions {
  /** Defaults to `DEFAULT_WRITE_TIMEOUT_MS`. */
  writeTimeoutMs?: number;
  /** The clock of the rate windows, in milliseconds like `Date.now`; tests fix it. */
  clock?: () => number;
  /** The tracker site id whose events the research page counts; `1` unless the server names another. */
  trackerSiteId?: string;
}
