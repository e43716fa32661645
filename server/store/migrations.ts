import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import { syncCourseSteps } from '../research/course-steps.ts';
import { createResearchSummaries } from '../research/summaries-schema.ts';
import { shardResearchSummaries } from '../research/summary-shards.ts';
import type { StoreKind } from './store-kind.ts';
import { orderResearchSteps } from '../research/event-order-schema.ts';

/** Where the two stores' columns differ in type; their names and meaning are the same. */
interface ColumnTypes {
  json: 'text' | 'jsonb';
  /** SQLite's INTEGER PRIMARY KEY is the row id; PostgreSQL takes an identity column. */
  idType: 'integer' | 'bigint';
}

const COLUMN_TYPES: Readonly<Record<StoreKind, ColumnTypes>> = {
  sqlite: { json: 'text', idType: 'integer' },
  postgres: { json: 'jsonb', idType: 'bigint' },
};

/**
 * The schema's versions, applied in name order and recorded in `store_migrations`. A migration,
 * once on main, never changes: a later change of the schema is a new entry.
 */
export function migrationsFor(kind: StoreKind): Record<string, Migration> {
  const types = COLUMN_TYPES[kind];
  const idColumn = (column: ColumnDefinitionBuilder) =>
    kind === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
  return {
    // `if not exists`: databases made before the schema had versions already hold these tables.
    '0001-survey-posts-and-usage-events': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('survey_posts')
          .ifNotExists()
          .addColumn('id', types.idType, idColumn)
          .addColumn('form', 'text', (column) => column.notNull())
          .addColumn('received_at', 'text', (column) => column.notNull())
          .addColumn('fields', types.json, (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('usage_events')
          .ifNotExists()
          .addColumn('id', types.idType, idColumn)
          .addColumn('received_at', 'text', (column) => column.notNull())
          .addColumn('idsite', 'text')
          .addColumn('uid', 'text')
          .addColumn('e_c', 'text')
          .addColumn('e_a', 'text')
          .addColumn('e_n', 'text')
          .addColumn('e_v', 'text')
          .addColumn('action_name', 'text')
          .addColumn('params', types.json, (column) => column.notNull())
          .execute();
      },
    },
    // Counts that several instances share; losing them in a crash only resets the limits.
    '0002-rate-limit-hits': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('rate_limit_hits')
          .$call((table) => (kind === 'postgres' ? table.modifyFront(sql`unlogged`) : table))
          .addColumn('key', 'text', (column) => column.notNull())
          .addColumn('window_start', 'bigint', (column) => column.notNull())
          .addColumn('hits', 'integer', (column) => column.notNull())
          .addPrimaryKeyConstraint('rate_limit_hits_key_window', ['key', 'window_start'])
          .execute();
      },
    },
    '0003-research-summaries': {
      up: (db: Kysely<unknown>) => createResearchSummaries(db, kind),
    },
    '0004-research-summary-shards': {
      up: (db: Kysely<unknown>) => shardResearchSummaries(db, kind),
    },
    // Signed-in sessions of the research page, so that signing out holds on every instance.
    '0005-research-sessions': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('research_sessions')
          .addColumn('digest', 'text', (column) => column.primaryKey())
          .addColumn('signed_in_at', 'bigint', (column) => column.notNull())
          .execute();
      },
    },
    // A survey post's `Idempotency-Key` is stored once per form: a repeat of a post already stored stores nothing.
    '0006-survey-keys-and-event-times': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('survey_posts').addColumn('idempotency_key', 'text').execute();
        await db.schema.createIndex('survey_posts_idempotency_key').unique().on('survey_posts').columns(['form', 'idempotency_key']).execute();
        await orderResearchSteps(db, kind);
      },
    },
  };
}

export const MIGRATION_TABLES = {
  migrations: 'store_migrations',
  lock: 'store_migrations_lock',
} as const;

/**
 * Brings the schema to the latest version, and the research page's course steps in line with the
 * course and the study's tracker site. Safe when several instances start at once: PostgreSQL serialises them by an advisory lock
 * (the steps by a table lock), and each later one finds nothing left to do.
 */
export async function migrateToLatest(db: Kysely<unknown>, kind: StoreKind, { trackerSiteId }: { trackerSiteId?: string } = {}): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(kind) };
  const migrator = new Migrator({
    db,
    provider,
    migrationTableName: MIGRATION_TABLES.migrations,
    migrationLockTableName: MIGRATION_TABLES.lock,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database schema could not be brought up to date${failed ? ` (${failed})` : ''}: ${reason}`);
  }
  await syncCourseSteps(db, kind, { trackerSiteId });
}
