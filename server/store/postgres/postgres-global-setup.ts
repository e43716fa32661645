import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from './postgres-cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway cluster's `postgres` database; tests make databases of their own on it. */
    postgresUrl: string;
  }
}

/** One PostgreSQL cluster for all node tests, on `PG_TEST_PORT` or a free port. */
export default async function setup(project: TestProject): Promise<() => void> {
  const port = process.env['PG_TEST_PORT'] ? Number(process.env['PG_TEST_PORT']) : undefined;
  const cluster = await startPostgresCluster({ port });
  project.provide('postgresUrl', cluster.url());
  return () => cluster.stop();
}
