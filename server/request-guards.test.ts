/*
 * Checks with injected requests that the storing endpoints answer foreign origins with 403 and
 * clients over their rate with 429, and that a refused request leaves no row. The first group runs
 * on each store kind, every test starting its own server with the limits it needs. The two later
 * groups run on PostgreSQL: two instances must share one count, and a sign-in count must last
 * until its window ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { hashPassword } from './research/password-hash.ts';
import { formRequest } from './multipart-fixture.ts';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';
import { PRE_COURSE_FORM } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

const EVENT_QUERY = '/matomo.php?idsite=1&rec=1&e_c=App-start';
/** The start of a quarter of an hour, and so of every window of a minute or of fifteen. */
const WINDOW_START = Date.UTC(2026, 0, 5, 9, 0, 0);

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;

  afterEach(async () => {
    await server.close();
  });

  // The caller's headers are spread last, so a test can add Origin, Host or X-Forwarded-For beside
  // the form's content type. The remote address plays the socket's peer: the client itself, or the
  // proxy in the X-Forwarded-For tests.
  function postSurvey(headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
    const form = formRequest(PRE_COURSE_FORM);
    return server.app.inject({
      method: 'POST',
      url: SURVEY_PATHS.pre,
      payload: form.payload,
      headers: { ...form.headers, ...headers },
      remoteAddress,
    });
  }

  describe('a request from a page of another origin', () => {
    // A browser sends "null" for an opaque origin, such as a sandboxed frame. The third origin
    // only begins like a localhost address, so a check by prefix would wrongly let it in.
    it.each(['https://evil.example', 'null', 'http://localhost.evil.example'])(
      'from %s gets 403 on the survey and tracker endpoints and stores nothing',
      async (origin) => {
        server = await startTestServer(kind);

        const survey = await postSurvey({ origin });
        const tracker = await server.app.inject({ method: 'GET', url: EVENT_QUERY, headers: { origin } });

        expect([survey.statusCode, tracker.statusCode]).toEqual([403, 403]);
        expect(await server.rows('survey_posts')).toEqual([]);
        expect(await server.rows('usage_events')).toEqual([]);
      },
    );

    it('is stored from the app, from the page this server serves, from a configured origin and without Origin', async () => {
      server = await startTestServer(kind, { allowedOrigins: ['https://study.example.org'] });

      // In order: the app's own origin, an origin whose host equals the Host header, the
      // configured one, and no Origin header at all. Each post is stored, hence four rows.
      const statuses = [
        (await postSurvey({ origin: 'capacitor://localhost' })).statusCode,
        (await postSurvey({ origin: 'https://survey.example.org', host: 'survey.example.org' })).statusCode,
        (await postSurvey({ origin: 'https://study.example.org' })).statusCode,
        (await postSurvey()).statusCode,
      ];

      expect(statuses).toEqual([200, 200, 200, 200]);
      expect(await server.rows('survey_posts')).toHaveLength(4);
    });
  });

  describe('a flood from one client', () => {
    it('gets 429 past the survey limit, stores no more, and leaves other clients and the app files alone', async () => {
      server = await startTestServer(kind, { surveyRateLimit: 3 });

      const statuses: number[] = [];
      // Five posts against a limit of 3 give three rows and two refusals. The other client's post
      // adds the fourth row, and the flooding client can still load the app.
      for (let i = 0; i < 5; i++) {
        statuses.push((await postSurvey({}, '192.0.2.7')).statusCode);
      }
      const otherClient = await postSurvey({}, '192.0.2.8');
      const appFile = await server.app.inject({ method: 'GET', url: '/', remoteAddress: '192.0.2.7' });

      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(otherClient.statusCode).toBe(200);
      expect(appFile.statusCode).toBe(200);
      expect(await server.rows('survey_posts')).toHaveLength(4);
    });

    it('gets 429 past the tracker limit, with the time to wait', async () => {
      server = await startTestServer(kind, { trackerRateLimit: 2 });

      const responses = [];
      for (let i = 0; i < 3; i++) {
        responses.push(await server.app.inject({ method: 'GET', url: EVENT_QUERY, remoteAddress: '192.0.2.9' }));
      }

      expect(responses.map((response) => response.statusCode)).toEqual([200, 200, 429]);
      // A missing header would become NaN here, which is not above 0, so this also proves that the
      // header is sent.
      expect(Number(responses[2]?.headers['retry-after'])).toBeGreaterThan(0);
      expect(await server.rows('usage_events')).toHaveLength(2);
    });

    it.each<[string, number | string[]]>([
      ['the proxy\'s address', ['10.0.0.1']],
      ['a hop count of one', 1],
    ])('cannot name itself anew in X-Forwarded-For behind a proxy that appends the address it saw (TRUST_PROXY as %s)', async (_case, trustProxy) => {
      server = await startTestServer(kind, { surveyRateLimit: 1, trustProxy });

      const statuses = [];
      for (let i = 1; i <= 3; i++) {
        statuses.push((await postSurvey({ 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` }, '10.0.0.1')).statusCode);
      }

      expect(statuses).toEqual([200, 429, 429]);
    });

    it('is told apart behind a trusted proxy by X-Forwarded-For', async () => {
      server = await startTestServer(kind, { surveyRateLimit: 1, trustProxy: ['10.0.0.1'] });

      // All three posts come over the proxy's address, so only the header can tell the clients
      // apart. The address ending in .1 uses up its single request, and the one ending in .2 still
      // has its own.
      const first = await postSurvey({ 'x-forwarded-for': '198.51.100.1' }, '10.0.0.1');
      const again = await postSurvey({ 'x-forwarded-for': '198.51.100.1' }, '10.0.0.1');
      const other = await postSurvey({ 'x-forwarded-for': '198.51.100.2' }, '10.0.0.1');

      expect([first.statusCode, again.statusCode, other.statusCode]).toEqual([200, 429, 200]);
    });
  });
});

describe('the rate limits of two instances on one PostgreSQL database', () => {
  it('count a client\'s requests together, each endpoint apart', async () => {
    // Both instances read one fixed clock, so that no window ends halfway through the test.
    const clock = () => WINDOW_START + 30_000;
    const first = await startTestServer('postgres', { surveyRateLimit: 2, trackerRateLimit: 5, clock });
    const root = mkdtempSync(join(tmpdir(), 'airnest-second-'));
    // The second instance has directories of its own and shares only the database with the first,
    // so the counts can meet nowhere else.
    const second = await buildServer({ dataDir: join(root, 'data'), appDir: join(root, 'app'), databaseUrl: first.databaseUrl, surveyRateLimit: 2, trackerRateLimit: 5, clock });
    try {
      const post = (app: typeof second, remoteAddress = '192.0.2.20') =>
        app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM), remoteAddress }).then((response) => response.statusCode);

      // The posts alternate between the instances. With separate counts each would see two, within
      // the limit of 2, and all four would pass; a common count refuses the third and fourth.
      const statuses = [await post(first.app), await post(second), await post(first.app), await post(second)];
      // This comes from the client whose survey limit is used up, so a 200 shows that the tracker
      // keeps a count apart.
      const tracker = await second.inject({ method: 'GET', url: EVENT_QUERY, remoteAddress: '192.0.2.20' });
      const otherClient = await post(second, '192.0.2.21');

      expect(statuses).toEqual([200, 200, 429, 429]);
      expect(tracker.statusCode).toBe(200);
      expect(otherClient).toBe(200);
      // Two posts of the first client and one of the other make three; the refused ones added
      // nothing.
      expect(await first.rows('survey_posts')).toHaveLength(3);
    } finally {
      await second.close();
      await first.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the sign-in limit on PostgreSQL', () => {
  it('holds for its whole quarter of an hour, though the server sweeps old counts meanwhile', async () => {
    // The server reads this variable through its clock, so the test moves time on by assignment
    // instead of waiting.
    let now = WINDOW_START;
    const server = await startTestServer('postgres', { researchPasswordHash: await hashPassword('a long research password'), researchSignInAttempts: 2, clock: () => now });
    const guess = () =>
      server.app
        .inject({ method: 'POST', url: '/research/sign-in', headers: { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' }, payload: 'password=wrong', remoteAddress: '192.0.2.30' })
        .then((response) => response.statusCode);
    try {
      const statuses = [await guess(), await guess(), await guess()];
      // 09:11 still lies in the window that began at 09:00. If a sweep had dropped the count by
      // now, the guess would get 401 instead of 429.
      now += 11 * 60_000;
      const elevenMinutesLater = await guess();
      // Eleven and five minutes make 09:16, past the end of the window at 09:15, so the password
      // is checked again and the wrong one gets 401.
      now += 5 * 60_000;
      const nextQuarter = await guess();

      expect(statuses).toEqual([401, 401, 429]);
      expect(elevenMinutesLater).toBe(429);
      expect(nextQuarter).toBe(401);
    } finally {
      await server.close();
    }
  });
});
