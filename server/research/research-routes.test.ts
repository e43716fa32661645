/*
 * Drives the research page over HTTP, through requests injected into a whole server, on each kind
 * of store. Most tests start a server, sign in with the password, and carry the session cookie by
 * hand into later requests, since injected requests share no cookie jar. Data goes in through the
 * public survey and tracking routes and is read back from the page and its CSV exports. The last
 * group runs on PostgreSQL alone, where two instances share a database or a table is locked.
 */
import { parse } from 'csv-parse/sync';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app.ts';
import { formRequest } from '../multipart-fixture.ts';
import { type TestServer, STORE_KINDS, startTestServer } from '../server-fixture.ts';
import { PRE_COURSE_FORM, POST_COURSE_FORM, withValue } from '../survey-form-fixture.ts';
import { hashPassword } from './password-hash.ts';
import { EXPORT_FILES } from './research-exports.ts';
import { newSessionSecret } from './research-session.ts';
import { cookieFromTheHash } from './session-cookie-fixture.ts';
import { trackedEvent } from './research-store-fixture.ts';

const PASSWORD = 'a long research password';
/**
 * Kept low so that the limit is reached after a few requests. It also caps how often a test that
 * uses `start` may sign in.
 */
const SIGN_IN_ATTEMPTS = 3;

/** Every route of the research page that shows or hands out data. */
const DATA_ROUTES = [
  { method: 'GET', url: '/research' },
  { method: 'GET', url: '/research?from=2026-01-01' },
  { method: 'POST', url: '/research/sign-out' },
  ...Object.keys(EXPORT_FILES).map((name) => ({ method: 'GET', url: `/research/exports/${name}` })),
] as const;

/**
 * Made once and shared by all tests, which only read it. The servers receive this hash, while the
 * tests sign in with the plain password.
 */
let passwordHash: string;
beforeAll(async () => {
  passwordHash = await hashPassword(PASSWORD);
});

describe.each(STORE_KINDS)('the research page on %s', (kind) => {
  // Each test must assign a server of its own, because the hook below closes whatever is held
  // here. A second instance is not covered by it and has to be closed by the test.
  let server: TestServer;

  afterEach(() => server.close());

  async function start(options: { withPassword: boolean }): Promise<TestServer> {
    // Without a password the options stay empty, so the server sees no research setting at all.
    server = await startTestServer(kind, options.withPassword ? { researchPasswordHash: passwordHash, researchSignInAttempts: SIGN_IN_ATTEMPTS } : {});
    return server;
  }

  // The host defaults to `localhost` because sign-in over plain HTTP is accepted there and
  // answered with 403 for another host name. `app` lets a test sign in on a second instance.
  function signIn(password: string, host = 'localhost', app: FastifyInstance = server.app) {
    return app.inject({
      method: 'POST',
      url: '/research/sign-in',
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ password }).toString(),
    });
  }

  async function sessionCookie(app: FastifyInstance = server.app): Promise<string> {
    const response = await signIn(PASSWORD, 'localhost', app);
    const cookie = response.cookies.find((entry) => entry.name === 'airnest_research');
    // A failed sign-in does not throw here: the cookie is then empty, and the failure shows in the
    // caller's own expectations.
    return `airnest_research=${cookie?.value ?? ''}`;
  }

  it('is not there without a password setting: every route answers 404', async () => {
    await start({ withPassword: false });
    // The sign-in routes are added by hand because `DATA_ROUTES` leaves them out: with a password
    // set they must answer without a session.
    for (const route of [{ method: 'GET', url: '/research/sign-in' }, { method: 'POST', url: '/research/sign-in' }, ...DATA_ROUTES]) {
      expect((await server.app.inject(route)).statusCode, `${route.method} ${route.url}`).toBe(404);
    }
  });

  it('refuses every page and export without a session, and with a forged one', async () => {
    await start({ withPassword: true });
    // The first round sends no cookie header, the second a made-up value under the right name.
    for (const cookie of [undefined, 'airnest_research=9999999999.abc.def']) {
      for (const route of DATA_ROUTES) {
        const response = await server.app.inject({ ...route, headers: cookie ? { cookie } : {} });
        // Both answers count as a refusal: the page redirects to sign-in with 303, while an export
        // answers 401. The header row of the survey exports starts with `received_at`, so its
        // absence from the body shows that no such rows came along with the refusal.
        expect([303, 401], `${route.method} ${route.url}`).toContain(response.statusCode);
        expect(response.body).not.toContain('received_at');
        if (response.statusCode === 303) {
          expect(response.headers.location).toBe('/research/sign-in');
        }
      }
    }
  });

  it('refuses a wrong password with 401 and sets no cookie', async () => {
    await start({ withPassword: true });
    const response = await signIn('not the password');
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('That password is not right.');
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('signs in with a session cookie that scripts cannot read and other sites cannot send', async () => {
    await start({ withPassword: true });
    const response = await signIn(PASSWORD);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('/research');
    const cookie = response.cookies.find((entry) => entry.name === 'airnest_research');
    // `maxAge` is in seconds: 8 × 60 × 60 = 28,800, eight hours. The path keeps the browser from
    // sending the cookie to the survey and tracking routes.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/research', maxAge: 8 * 60 * 60 });
    // Browsers keep Secure cookies only over HTTPS; a server on this machine is reached over HTTP.
    expect(cookie?.secure).toBeUndefined();
  });

  it('sets a Secure cookie anywhere but on this machine, and signs in only over HTTPS there', async () => {
    // With one trusted proxy, Fastify takes the protocol from `X-Forwarded-Proto`. This lets an
    // injected request count as HTTPS without a certificate.
    server = await startTestServer(kind, { researchPasswordHash: passwordHash, trustProxy: 1 });
    const overHttps = await server.app.inject({
      method: 'POST',
      url: '/research/sign-in',
      headers: { host: 'survey.example.org', 'x-forwarded-proto': 'https', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `password=${encodeURIComponent(PASSWORD)}`,
    });
    expect(overHttps.cookies.find((entry) => entry.name === 'airnest_research')?.secure).toBe(true);
    // Sends the right password but no forwarded protocol, so the request counts as plain HTTP to a
    // host other than this machine. The 403 must come without a cookie.
    const overHttp = await signIn(PASSWORD, 'survey.example.org');
    expect(overHttp.statusCode).toBe(403);
    expect(overHttp.headers['set-cookie']).toBeUndefined();
  });

  it('allows a few sign-in attempts from one client, then answers 429, even to the right password', async () => {
    await start({ withPassword: true });
    // Three wrong guesses use up the allowance. The fourth request holds the right password and
    // still gets 429, so the limit counts attempts whatever the password is.
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      expect((await signIn('wrong')).statusCode).toBe(401);
    }
    const refused = await signIn(PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['set-cookie']).toBeUndefined();
  });

  it('shows each chart with its table, and exports rows that match what was posted', async () => {
    await start({ withPassword: true });
    // The minus sign is the edge case: a guard against spreadsheet formulas could take `-5` for
    // one and alter it.
    const pre = withValue(PRE_COURSE_FORM, 'age', '-5');
    for (const [path, fields] of [['/survey/index.php', pre], ['/survey/post-survey.php', POST_COURSE_FORM]] as const) {
      const response = await server.app.inject({ method: 'POST', url: path, ...formRequest(fields) });
      expect(response.statusCode).toBe(200);
    }
    // Sent through the tracking route, as a phone would send it, and looked for in the usage
    // export further down.
    await server.app.inject({ method: 'POST', url: '/matomo.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(trackedEvent('2026-01-05T07:03:09.042Z1234567890', 'App-start', 'start')).toString() });
    const cookie = await sessionCookie();

    const page = await server.app.inject({ method: 'GET', url: '/research', headers: { cookie } });
    expect(page.statusCode).toBe(200);
    for (const title of ['Surveys received per day', 'Knowledge before and after: share answering yes', 'The course, step by step: installations', 'Median time spent per chapter (minutes)', 'Clips: video screen opened, and played to the end', 'Do You Have A Spacer?']) {
      // The heading is searched with its tags, so the same words elsewhere on the page do not
      // match. `indexOf` gives -1 for a missing title, which the next expectation reports by name
      // before the section is cut out.
      const sectionStart = page.body.indexOf(`>${title}</h3>`);
      expect(sectionStart, title).toBeGreaterThan(0);
      const section = page.body.slice(sectionStart, page.body.indexOf('</section>', sectionStart));
      expect(section, title).toContain('<svg');
      expect(section, title).toContain('<table>');
    }
    // The charts must be SVG in the page itself, with no script to draw them.
    expect(page.body).not.toMatch(/<script/i);

    const exported = async (name: string) => {
      const response = await server.app.inject({ method: 'GET', url: `/research/exports/${name}`, headers: { cookie } });
      expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
      return parse(response.body) as string[][];
    };
    const [preHeader, preRow] = await exported('pre-course-survey.csv');
    // The export has one column per form field after `received_at`, in the form's order. The last
    // entry of the form fixture is not exported, hence `slice(0, -1)`.
    expect(preHeader).toEqual(['received_at', ...pre.slice(0, -1).map(([name]) => name)]);
    // A negative age is a number, not a formula: it reads back as it was typed.
    expect(preRow?.slice(1)).toEqual(pre.slice(0, -1).map(([, value]) => value));
    // Only the shape of the time is checked, because the server sets it when the post arrives.
    expect(preRow?.[0]).toMatch(/^\d{4}-\d\d-\d\dT/);
    const [, postRow] = await exported('post-course-survey.csv');
    expect(postRow?.slice(1)).toEqual(POST_COURSE_FORM.slice(0, -1).map(([, value]) => value));
    const events = await exported('usage-events.csv');
    // The first slice drops the header row, the second keeps the installation, category and
    // action. Having exactly one row also shows that the survey posts did not land among the
    // events.
    expect(events.slice(1).map((row) => row.slice(1, 4))).toEqual([['2026-01-05T07:03:09.042Z1234567890', 'App-start', 'start']]);
    expect((await exported('redcap-data-dictionary.csv'))[1]?.[0]).toBe('record_id');

    const nothingLater = await server.app.inject({ method: 'GET', url: '/research/exports/pre-course-survey.csv?from=2999-01-01', headers: { cookie } });
    // A filter that matches nothing still gives a readable file: the header row alone.
    expect(parse(nothingLater.body)).toHaveLength(1);
  });

  // The same text goes to the page as the first day and to an export as the last, so both
  // parameters and both kinds of route are covered. These dates have the right shape but an
  // impossible month or day.
  it.each(['2026-13-01', '2026-00-10', '2026-01-00'])('refuses the first date %s with 400, not a failure', async (day) => {
    await start({ withPassword: true });
    const cookie = await sessionCookie();
    const response = await server.app.inject({ method: 'GET', url: `/research?from=${day}`, headers: { cookie } });
    const exported = await server.app.inject({ method: 'GET', url: `/research/exports/usage-events.csv?to=${day}`, headers: { cookie } });
    expect([response.statusCode, exported.statusCode]).toEqual([400, 400]);
    expect(response.body).toContain('The first date must be a day such as 2026-01-31.');
  });

  // Reduces the page to its status code: 200 with a live session, 303 without one.
  const page = (cookie: string, app: FastifyInstance = server.app) =>
    app.inject({ method: 'GET', url: '/research', headers: { cookie } }).then((response) => response.statusCode);

  it('refuses a cookie made from the password hash alone, however long it claims to last', async () => {
    await start({ withPassword: true });
    // The cookie is built from the stored hash with an end ten years ahead. Knowing the hash must
    // not be enough to make a session, so the page redirects and the export answers 401.
    const forged = `airnest_research=${cookieFromTheHash(passwordHash, new Date(Date.now() + 10 * 365 * 86_400_000))}`;
    const exported = await server.app.inject({ method: 'GET', url: '/research/exports/pre-course-survey.csv', headers: { cookie: forged } });
    expect([await page(forged), exported.statusCode]).toEqual([303, 401]);
  });

  it('ends the session on sign-out: the same cookie sent again is refused', async () => {
    await start({ withPassword: true });
    const cookie = await sessionCookie();
    // Shows that the cookie worked before sign-out; without this, the refusals below would prove
    // nothing.
    expect(await page(cookie)).toBe(200);

    const signOut = await server.app.inject({ method: 'POST', url: '/research/sign-out', headers: { cookie } });
    // Sends the old cookie again, as a client that ignored the sign-out could. Clearing the cookie
    // in the browser is not enough for this to be refused: the server itself must know that the
    // session has ended.
    const replayed = await server.app.inject({ method: 'GET', url: '/research/exports/usage-events.csv', headers: { cookie } });

    expect(signOut.statusCode).toBe(303);
    expect([await page(cookie), replayed.statusCode]).toEqual([303, 401]);
  });

  /** A second server on the same store: another instance, or the same after a restart. */
  async function another(options: Partial<ServerOptions>): Promise<FastifyInstance> {
    const root = mkdtempSync(join(tmpdir(), 'airnest-another-'));
    // Shares the data directory and database URL of the running server but gets its own empty
    // `appDir`, which is removed when this instance closes. `options` comes last, so a caller can
    // replace any of these settings.
    const app = await buildServer({ dataDir: server.dataDir, appDir: root, databaseUrl: server.databaseUrl, researchPasswordHash: passwordHash, ...options });
    app.addHook('onClose', async () => rmSync(root, { recursive: true, force: true }));
    return app;
  }

  it('signs everyone out when the session secret is replaced', async () => {
    server = await startTestServer(kind, { researchPasswordHash: passwordHash, researchSessionSecret: newSessionSecret() });
    const cookie = await sessionCookie();
    const rotated = await another({ researchSessionSecret: newSessionSecret() });
    try {
      expect(await page(cookie, rotated)).toBe(303);
      // A new sign-in on the same instance works, so the 303 above comes from the changed secret
      // and not from an instance that refuses everyone.
      expect(await page(await sessionCookie(rotated), rotated)).toBe(200);
    } finally {
      // Closed here, before the hook closes the server whose store it shares.
      await rotated.close();
    }
  });

  it('keeps the cookie Secure behind a trusted proxy whatever X-Forwarded-Host says, and sign-in on HTTPS', async () => {
    server = await startTestServer(kind, { researchPasswordHash: passwordHash, trustProxy: 1 });
    // The forwarded host claims this machine while `Host` names another. If the claim were
    // believed, the cookie would lose `Secure` and sign-in over plain HTTP would be accepted.
    const headers = { host: 'survey.example.org', 'x-forwarded-host': 'localhost', 'content-type': 'application/x-www-form-urlencoded' };
    const payload = `password=${encodeURIComponent(PASSWORD)}`;
    const overHttps = await server.app.inject({ method: 'POST', url: '/research/sign-in', headers: { ...headers, 'x-forwarded-proto': 'https' }, payload });
    // The same request without the forwarded protocol, so only the missing HTTPS explains the 403.
    const overHttp = await server.app.inject({ method: 'POST', url: '/research/sign-in', headers, payload });

    expect(overHttps.cookies.find((entry) => entry.name === 'airnest_research')?.secure).toBe(true);
    expect(overHttp.statusCode).toBe(403);
    expect(overHttp.headers['set-cookie']).toBeUndefined();
  });

  it('exports cells that a CSV reader gives back as they were: negative numbers, line breaks, formulas', async () => {
    await start({ withPassword: true });
    for (const age of ['-5', '-2.5', '+3']) {
      await server.app.inject({ method: 'POST', url: '/survey/index.php', ...formRequest(withValue(PRE_COURSE_FORM, 'age', age)) });
    }
    // Covers the three kinds of line break, a formula and a letter outside ASCII. The order
    // matters, because the expectation below picks entries by their index.
    const categories = ['one\ntwo', 'carriage\rreturn', 'both\r\nends', '=HYPERLINK("http://x","y")', 'Überblick'];
    for (const category of categories) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(trackedEvent('2026-01-05T07:03:09.042Z1234567890', category, 'start')).toString(),
      });
      expect(response.statusCode).toBe(204);
    }
    const cookie = await sessionCookie();
    // Returns the raw bytes and not the decoded text, because the check for a byte order mark
    // compares the first three bytes.
    const exported = async (name: string, query = '') =>
      (await server.app.inject({ method: 'GET', url: `/research/exports/${name}${query}`, headers: { cookie } })).rawPayload;

    const survey = parse(await exported('pre-course-survey.csv')) as string[][];
    expect(survey.slice(1).map((row) => row[1])).toEqual(['-5', '-2.5', '+3']);
    const events = parse(await exported('usage-events.csv')) as string[][];
    // A line break that was not quoted would split a row in two, and the parts would differ in
    // length from the header.
    expect(events.every((row) => row.length === events[0]?.length)).toBe(true);
    // Only the formula comes back changed, with an apostrophe in front so that a spreadsheet shows
    // it as text. The line breaks and the umlaut return exactly as sent.
    expect(events.slice(1).map((row) => row[2])).toEqual([...categories.slice(0, 3), `'${categories[3]}`, categories[4]]);

    const plain = await exported('usage-events.csv');
    const forExcel = await exported('usage-events.csv', '?bom=1');
    expect([...plain.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    // These bytes are the UTF-8 byte order mark, which Excel uses to recognise the encoding. It is
    // written only on request, since a reader that does not strip it would take it as part of the
    // first column's name.
    expect([...forExcel.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(parse(forExcel, { bom: true })).toEqual(events);
  });

  it('validates the age in the REDCap dictionary as whole years from 0 to 120, and bands other ages apart', async () => {
    await start({ withPassword: true });
    for (const age of ['-5', '0.5', '999', '1e3', '34']) {
      await server.app.inject({ method: 'POST', url: '/survey/index.php', ...formRequest(withValue(PRE_COURSE_FORM, 'age', age)) });
    }
    const cookie = await sessionCookie();
    // `columns: true` turns each row into a record keyed by the header, so the checks do not
    // depend on column positions.
    const dictionary = parse((await server.app.inject({ method: 'GET', url: '/research/exports/redcap-data-dictionary.csv', headers: { cookie } })).body, { columns: true }) as Record<string, string>[];
    expect(dictionary.find((row) => row['Variable / Field Name'] === 'age')).toMatchObject({
      'Text Validation Type OR Show Slider Number': 'integer',
      'Text Validation Min': '0',
      'Text Validation Max': '120',
    });
    const records = parse((await server.app.inject({ method: 'GET', url: '/research/exports/redcap-pre-course-records.csv', headers: { cookie } })).body, { columns: true }) as Record<string, string>[];
    // The REDCap field is an integer, so `0.5` and `1e3` are left blank. `-5` and `999` are whole
    // numbers and are kept although they lie outside the dictionary's 0 to 120.
    expect(records.map((record) => record['age'])).toEqual(['-5', '', '999', '', '34']);

    const page = (await server.app.inject({ method: 'GET', url: '/research', headers: { cookie } })).body;
    // Cuts out the age chart's section, so that a matching row in another table cannot satisfy the
    // checks.
    const ages = page.slice(page.indexOf('>Age</h3>'), page.indexOf('</section>', page.indexOf('>Age</h3>')));
    // Four of the five posts fall here: `-5` and `999` are out of range, `0.5` is not whole, and
    // `1e3` is not written as a whole number. Only 34 reaches a band, 30–44.
    expect(ages).toMatch(/<th scope="row">not plausible \(not whole, or outside 0–120\)<\/th><td>4<\/td>/);
    expect(ages).toMatch(/<th scope="row">30–44<\/th><td>1<\/td>/);
  });

  it('refuses a filter that is no date with 400', async () => {
    await start({ withPassword: true });
    const cookie = await sessionCookie();
    // Starts with a real day, so this passes only if the whole text is checked and not just its
    // beginning.
    const response = await server.app.inject({ method: 'GET', url: "/research?from=2026-01-01'--", headers: { cookie } });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('The first date must be a day such as 2026-01-31.');
  });
});

describe('the research page on two instances of one PostgreSQL database', () => {
  it('ends a session on both when it is signed out on one', async () => {
    // Both instances need the same secret, or the second would refuse the first one's cookie
    // before any sign-out.
    const secret = newSessionSecret();
    const first = await startTestServer('postgres', { researchPasswordHash: passwordHash, researchSessionSecret: secret });
    const root = mkdtempSync(join(tmpdir(), 'airnest-second-'));
    // Has a data directory of its own, so the database is all the two instances share. News of a
    // sign-out must travel through it.
    const second = await buildServer({ dataDir: root, appDir: root, databaseUrl: first.databaseUrl, researchPasswordHash: passwordHash, researchSessionSecret: secret });
    try {
      const signIn = await first.app.inject({ method: 'POST', url: '/research/sign-in', headers: { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' }, payload: `password=${encodeURIComponent(PASSWORD)}` });
      const cookie = `airnest_research=${signIn.cookies.find((entry) => entry.name === 'airnest_research')?.value ?? ''}`;
      const page = (app: FastifyInstance) => app.inject({ method: 'GET', url: '/research', headers: { cookie } }).then((response) => response.statusCode);
      // Both instances accept the cookie first, so the later 303 from each is the effect of the
      // sign-out.
      expect([await page(first.app), await page(second)]).toEqual([200, 200]);

      await second.inject({ method: 'POST', url: '/research/sign-out', headers: { cookie } });

      expect([await page(first.app), await page(second)]).toEqual([303, 303]);
    } finally {
      await second.close();
      await first.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses sign-in while the shared count of attempts cannot be had, even with the right password', async () => {
    const server = await startTestServer('postgres', { researchPasswordHash: passwordHash });
    const holder = new pg.Client({ connectionString: server.databaseUrl });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // This lock conflicts with every other lock on the table, plain reads included, and lasts
      // until the transaction ends. The server can then neither read nor add to the count of
      // attempts.
      await holder.query('LOCK TABLE rate_limit_hits IN ACCESS EXCLUSIVE MODE');
      // Sent together so that both requests meet the held lock and their waits overlap.
      const responses = await Promise.all(
        [PASSWORD, 'wrong guess'].map((password) =>
          server.app.inject({ method: 'POST', url: '/research/sign-in', headers: { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' }, payload: `password=${encodeURIComponent(password)}` }),
        ),
      );
      // The right and the wrong password get the same answer, so nothing about the password shows
      // while attempts cannot be counted. No cookie is set, and `Retry-After` tells the client
      // that the refusal is temporary.
      expect(responses.map((response) => response.statusCode)).toEqual([503, 503]);
      expect(responses.map((response) => response.headers['set-cookie'])).toEqual([undefined, undefined]);
      expect(responses[0]?.headers['retry-after']).toBeDefined();
    } finally {
      // Releases the lock before the server closes, so that no statement of the server is left
      // waiting on the table.
      await holder.query('ROLLBACK');
      await holder.end();
      await server.close();
    }
  });
});
