/*
 * Puts a proxy between the server and PostgreSQL, breaks the connection in two ways, and checks
 * that requests fail quickly with 503 and succeed again after the outage. Each case sends the same
 * four requests in three rounds: before, during and after. The proxy must start before the server,
 * whose database URL is routed through it.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { formRequest } from './multipart-fixture.ts';
import { hashPassword } from './research/password-hash.ts';
import { type TestServer, startTestServer } from './server-fixture.ts';
import { type DatabaseProxy, startDatabaseProxy } from './store/postgres/database-proxy-fixture.ts';
import { PRE_COURSE_FORM } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

const PASSWORD = 'a long research password';
/** What a client may wait for any answer while the database is out of reach. */
const ANSWER_WITHIN_MS = 5_000;

describe('the server while its PostgreSQL database cannot be reached', () => {
  let proxy: DatabaseProxy;
  let server: TestServer;
  let cookie: string;

  beforeEach(async () => {
    proxy = await startDatabaseProxy(inject('postgresUrl'));
    server = await startTestServer('postgres', { researchPasswordHash: await hashPassword(PASSWORD) }, undefined, (url) => proxy.reach(url));
    // Signing in happens while the database is reachable; the cookie is then reused in all rounds.
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/research/sign-in',
      headers: { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `password=${encodeURIComponent(PASSWORD)}`,
    });
    cookie = `airnest_research=${signIn.cookies.find((entry) => entry.name === 'airnest_research')?.value ?? ''}`;
  });

  afterEach(async () => {
    // Restoring first lifts an outage that a failed test left behind, so the server can close its
    // connections. The proxy closes last because those connections run through it.
    proxy.restore();
    await server.close();
    await proxy.close();
  });

  // Functions, not ready-made objects: `cookie` is still unset when this table is built and must
  // be read when the request is sent.
  const requests = {
    'a survey post': () => ({ method: 'POST' as const, url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) }),
    'a usage event': () => ({ method: 'GET' as const, url: '/matomo.php?idsite=1&rec=1&e_c=App-start&e_a=start' }),
    "the researchers' page": () => ({ method: 'GET' as const, url: '/research', headers: { cookie } }),
    'the health check': () => ({ method: 'GET' as const, url: '/health' }),
  };

  async function timed(name: keyof typeof requests) {
    const started = performance.now();
    const response = await server.app.inject(requests[name]());
    return { name, status: response.statusCode, retryAfter: response.headers['retry-after'], ms: performance.now() - started };
  }

  // Sends all four at once, so they compete for the database as real clients would; the answers
  // keep the order of the keys.
  const answers = () => Promise.all((Object.keys(requests) as (keyof typeof requests)[]).map(timed));

  // The outages are wrapped in functions because `proxy` is assigned only in `beforeEach`. When
  // frozen, a connection reports no error, so only a time limit can end the wait.
  it.each([
    ['frozen: connections stay open and nothing answers', () => proxy.freeze()],
    ['cut off the network: connections are cut and refused', () => proxy.cut()],
  ])('%s, answers 503 with Retry-After within 5 s, and serves again once it is back', { timeout: 30_000 }, async (_case, outage) => {
    expect((await answers()).map(({ status }) => status)).toEqual([200, 200, 200, 200]);

    outage();
    const during = await answers();
    proxy.restore();

    for (const answer of during) {
      expect(answer, answer.name).toMatchObject({ status: 503, retryAfter: '5' });
      expect(answer.ms, answer.name).toBeLessThan(ANSWER_WITHIN_MS);
    }
    let after = await answers();
    // Reconnecting may take a moment, so up to 50 more rounds are sent, 100 ms apart.
    for (let attempt = 0; attempt < 50 && after.some(({ status }) => status >= 500); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = await answers();
    }
    expect(after.map(({ status }) => status)).toEqual([200, 200, 200, 200]);
    // One survey from the round before and one from the recovered round. A row from the post
    // answered 503 would make it three.
    expect(await server.rows('survey_posts')).toHaveLength(2);
  });
});
