/*
 * Starts several server processes on one PostgreSQL database and checks what they must get right
 * together: keeping acknowledged posts when one dies, storing a repeated post once, and creating
 * the schema once. Each test gets a fresh database and folder, and puts its processes into the
 * shared instances list for afterEach to kill. Results are read directly from the database, not
 * through the servers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { type Instance, post, startInstance as startProcess } from './instance-fixture.ts';
import { createTestDatabase, type TestDatabase } from './store/postgres/test-database.ts';

function startInstance(databaseUrl: string, appDir: string): Promise<Instance> {
  return startProcess({ DATABASE_URL: databaseUrl, APP_DIR: appDir });
}

describe('two instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let root: string;
  let instances: Instance[] = [];

  beforeEach(async () => {
    database = await createTestDatabase(inject('postgresUrl'));
    root = mkdtempSync(join(tmpdir(), 'airnest-instances-'));
  });

  afterEach(async () => {
    // Processes go first, so that none still holds a connection when the database is dropped.
    // Killing one that is already dead does no harm.
    for (const instance of instances) {
      instance.process.kill('SIGKILL');
    }
    instances = [];
    await database.drop();
    rmSync(root, { recursive: true, force: true });
  });

  it('lose no acknowledged post when one is killed while posting, and the other keeps serving', { timeout: 60_000 }, async () => {
    instances = await Promise.all([startInstance(database.url, root), startInstance(database.url, root)]);
    const [doomed, survivor] = instances as [Instance, Instance];
    const acknowledged: string[] = [];
    let acknowledgedAfterKill = 0;
    let killed = false;
    let next = 0;

    // Eight clients, as behind a load balancer: each post goes to the instances in turn, and on to
    // the other one when an instance does not answer.
    const client = async (): Promise<void> => {
      while (next < 400) {
        // No await stands between the check and the increment, so the eight clients share the
        // counter without taking an age twice, and it stops at 400.
        const age = String(next++);
        const first = Number(age) % 2 === 0 ? doomed : survivor;
        // Only a failed post to the doomed instance moves on; the survivor is expected to answer
        // by itself.
        const stored = (await post(first, age)) || (first === doomed && (await post(survivor, age)));
        if (stored) {
          acknowledged.push(age);
          acknowledgedAfterKill += killed ? 1 : 0;
        }
        if (!killed && acknowledged.length >= 100) {
          // Set before any await, so only one client sends the kill, while the others may have
          // posts under way.
          killed = true;
          doomed.process.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, client));

    // Takes the second element of the first stored field as text, to compare with the ages sent.
    const stored = await database.query<{ age: string }>("SELECT fields->0->>1 AS age FROM survey_posts");
    // Only presence counts: a row stored without an acknowledgement does not fail the test.
    const storedAges = new Set(stored.map((row) => row.age));
    expect(killed).toBe(true);
    // 100 posts are acknowledged before the kill, leaving at most 300. The survivor's own half
    // would be about 150, so more than 200 shows that it took over the other's posts too.
    expect(acknowledgedAfterKill).toBeGreaterThan(200);
    expect(acknowledged.filter((age) => !storedAges.has(age))).toEqual([]);
  });

  it('store a post once when its repeat reaches the other instance', { timeout: 30_000 }, async () => {
    instances = await Promise.all([startInstance(database.url, root), startInstance(database.url, root)]);
    const [first, second] = instances as [Instance, Instance];
    const key = '5d0c4a7e2b9f41c3a8e6d1f0b2c3d4e5';
    // Awaited alone, so the row exists before the three repeats arrive together at both instances.
    expect(await post(first, '41', key)).toBe(true);
    expect(await Promise.all([post(second, '41', key), post(first, '41', key), post(second, '41', key)])).toEqual([true, true, true]);
    const stored = await database.query<{ age: string }>("SELECT fields->0->>1 AS age FROM survey_posts");
    expect(stored).toEqual([{ age: '41' }]);
  });

  it('make the schema once when they start at the same time', { timeout: 30_000 }, async () => {
    instances = await Promise.all([1, 2, 3].map(() => startInstance(database.url, root)));

    const migrations = await database.query<{ name: string }>('SELECT name FROM store_migrations');
    const posted = await Promise.all(instances.map((instance, i) => post(instance, String(i))));

    // Sorted because the query sets no order. A migration run twice would show as an extra name,
    // and a new migration has to be added to this list.
    expect(migrations.map((row) => row.name).sort()).toEqual(['0001-survey-posts-and-usage-events', '0002-rate-limit-hits', '0003-research-summaries', '0004-research-summary-shards', '0005-research-sessions', '0006-survey-keys-and-event-times']);
    expect(posted).toEqual([true, true, true]);
  });
});
