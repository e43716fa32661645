import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  url: string;
  /** Runs one statement on the database from a connection of its own. */
  query<T extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<T[]>;
  drop(): Promise<void>;
}

/** Runs `use` on a connection of its own to the database, closed afterwards. */
export async function onDatabase<T>(url: string, use: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test cluster, so that each test starts from nothing. */
export async function createTestDatabase(clusterUrl: string): Promise<TestDatabase> {
  const name = `airnest_test_${randomBytes(6).toString('hex')}`;
  await onDatabase(clusterUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    query: (text, values) => onDatabase(url.toString(), async (client) => (await client.query(text, values)).rows),
    drop: () => onDatabase(clusterUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
