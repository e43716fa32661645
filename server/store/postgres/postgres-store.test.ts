import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { formRequest } from '../../multipart-fixture.ts';
import { startTestServer, type TestServer } from '../../server-fixture.ts';
import { PRE_COURSE_FORM } from '../../survey-form-fixture.ts';
import { SURVEY_PATHS } from '../../survey-routes.ts';
import { freePort } from './postgres-cluster.ts';
import { openPostgresStore } from './postgres-store.ts';

describe('the PostgreSQL store at start-up', () => {
  it('refuses a server that does not answer, naming the setting and the address but not the password', async () => {
    const url = `postgres://airnest:secret-password@127.0.0.1:${await freePort()}/airnest`;

    const opening = openPostgresStore(url);

    await expect(opening).rejects.toThrow(/^DATABASE_URL=postgres:\/\/airnest:\*\*\*@127\.0\.0\.1:\d+\/airnest: /);
    await expect(opening).rejects.not.toThrow('secret-password');
  });

  it.each(['mysql://db.internal/airnest', 'not a url'])('refuses %s before connecting', async (url) => {
    await expect(openPostgresStore(url)).rejects.toThrow('DATABASE_URL=');
  });
});

describe('the PostgreSQL store while the server runs', () => {
  let server: TestServer;

  afterEach(async () => {
    await server.close();
  });

  it('answers 503 to a post held up past its time by a lock, and stores it neither then nor later', async () => {
    server = await startTestServer('postgres', { writeTimeoutMs: 500 });
    const holder = new pg.Client({ connectionString: server.databaseUrl });
    await holder.connect();
    await holder.query('BEGIN');
    await holder.query('LOCK TABLE survey_posts IN ACCESS EXCLUSIVE MODE');

    const held = await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });
    await holder.query('COMMIT');
    await holder.end();
    const next = await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });

    expect([held.statusCode, next.statusCode]).toEqual([503, 200]);
    expect(await server.rows('survey_posts')).toHaveLength(1);
  });
});
