import type { DataStore, StoreOptions } from './data-store.ts';
import { openPostgresStore, type PostgresStoreOptions } from './postgres/postgres-store.ts';
import { openSqliteStore } from './sqlite/sqlite-store.ts';

export interface StoreLocation {
  /** Folder of the embedded SQLite database, used when there is no database address. */
  dataDir: string;
  /** A `postgres://` address: the shared store of several instances. */
  databaseUrl?: string;
}

/** PostgreSQL when an address is set, else the embedded SQLite file; schema brought up to date. */
export function openDataStore(
  location: StoreLocation,
  options: StoreOptions & PostgresStoreOptions = {},
): Promise<DataStore> {
  return location.databaseUrl
    ? openPostgresStore(location.databaseUrl, options)
    : openSqliteStore(location.dataDir, options);
}
