/*
 * Gives tests a fresh data store with its own cleanup, and builds sample tracker requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { DataStore } from '../store/data-store.ts';
import type { StoreKind } from '../store/store-kind.ts';
import { openDataStore } from '../store/open-data-store.ts';
import { createTestDatabase } from '../store/postgres/test-database.ts';

/** An empty store of the given kind, each test its own. */
export async function emptyStore(kind: StoreKind): Promise<{ store: DataStore; remove(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'airnest-research-'));
  // Only the Postgres kind gets a database; otherwise `databaseUrl` stays undefined and the store
  // has just the directory.
  const database = kind === 'postgres' ? await createTestDatabase(inject('postgresUrl')) : undefined;
  const store = await openDataStore({ dataDir, databaseUrl: database?.url });
  return {
    store,
    // The store closes first, because Postgres will not drop a database that still has
    // connections.
    remove: async () => {
      await store.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A tracker request as the app sends it. */
export function trackedEvent(uid: string, category: string, action: string): Record<string, string> {
  // The category also serves as the event's name, and the value is fixed at 1.
  return { idsite: '1', rec: '1', uid, e_c: category, e_a: action, e_n: category, e_v: '1', url: 'app://airnest/' };
}
