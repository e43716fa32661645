/*
 * Tests the assembled server from the outside: cross-origin headers, the static files of the built
 * app, refused addresses and the health check. Requests go through `inject`, so plugins, hooks and
 * routes run together as registered in `buildServer`, without a network port. A server is started
 * before every test and closed after it. The expected bodies come from the same `FAKE_APP_FILES`
 * that the fixture offers, so a change there carries over to these checks.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formRequest } from './multipart-fixture.ts';
import { FAKE_APP_FILES, startTestServer, type TestServer } from './server-fixture.ts';
import { PRE_COURSE_FORM, withValue } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

/**
 * Assigned before each test, so it can be used inside test bodies only; the `it.each` tables are
 * evaluated earlier, while it is still undefined.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('CORS', () => {
  it.each([
    'http://localhost',
    'http://localhost:4200',
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'capacitor://localhost',
    'ionic://localhost',
    'https://localhost',
  ])('allows the app origin %s on the survey and tracker endpoints', async (origin) => {
    // The survey post is a real multipart form, whose own headers carry the boundary. They are
    // spread first and the origin is added, because without them the body could not be parsed.
    const form = formRequest(PRE_COURSE_FORM);
    const survey = await server.app.inject({
      method: 'POST',
      url: SURVEY_PATHS.pre,
      payload: form.payload,
      headers: { ...form.headers, origin },
    });
    const tracker = await server.app.inject({
      method: 'GET',
      url: '/matomo.php?rec=1&idsite=1',
      headers: { origin },
    });

    expect(survey.headers['access-control-allow-origin']).toBe(origin);
    expect(tracker.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    'https://example.org',
    'http://localhost.example.org',
    'http://evil.example/http://localhost',
    'https://localhost:8443',
    'http://192.168.1.10:8100',
    'null',
  ])('gives no allow header to the origin %s', async (origin) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/matomo.php?rec=1&idsite=1',
      headers: { origin },
    });
    // The preflight is checked apart from the plain request because the CORS plugin answers it on
    // a path of its own, before any survey route runs.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: SURVEY_PATHS.post,
      headers: { origin, 'access-control-request-method': 'POST' },
    });

    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight from the app origin', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: SURVEY_PATHS.post,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });

    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
  });
});

describe('the built app', () => {
  // `no-cache` lets the browser keep the page but makes it ask before reuse. The page names the
  // hashed bundles, so an outdated copy would go on loading an old build.
  it('serves index.html at / without letting it be cached stale', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(FAKE_APP_FILES['index.html']);
  });

  // The hash in the name changes with the content, so a bundle can be kept for 31536000 seconds,
  // which is 365 days, without being asked for again.
  it.each([
    ['/main-AB12CD34.js', /javascript/],
    ['/styles-EF56GH78.css', /^text\/css/],
  ])('lets the hashed bundle %s be cached for long', async (url, contentType) => {
    const response = await server.app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(contentType);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // The second row sends no `accept-encoding` header at all and expects no `content-encoding`, so
  // the plain file must remain available beside its compressed copy.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    [undefined, undefined],
  ])('sends the gzip copy of a bundle that has one when the browser accepts %s', async (accepted, encoding) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/main-AB12CD34.js',
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });

    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // The compressed copy has another file name on disk, ending in `.gz`, yet must keep the
    // caching rule and media type of the bundle it stands for.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Gzip data is binary, so it is unpacked from `rawPayload`; reading it through the text `body`
    // would damage the bytes.
    const body = encoding === 'gzip' ? gunzipSync(response.rawPayload).toString() : response.body;
    expect(body).toBe(FAKE_APP_FILES['main-AB12CD34.js']);
  });

  // A range includes both ends, so `bytes=100-199` asks for 100 bytes of the 1000. `subarray`
  // leaves out its end, which is why the expected slice runs from 100 to 200. Players depend on
  // such partial answers to seek within a clip.
  it('serves a clip as video/mp4 and answers range requests', async () => {
    const url = '/assets/img/chapter_videos/clip.mp4';
    const whole = await server.app.inject({ method: 'GET', url });
    const part = await server.app.inject({
      method: 'GET',
      url,
      headers: { range: 'bytes=100-199' },
    });

    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['cache-control']).not.toContain('immutable');
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    expect(part.rawPayload).toEqual(
      (FAKE_APP_FILES['assets/img/chapter_videos/clip.mp4'] as Buffer).subarray(100, 200),
    );
  });

  it('serves the content file as JSON', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/data/data.json' });

    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('everything else', () => {
  // The last two rows use known addresses with a method that has no route. Fastify passes those to
  // the not-found handler, so the answer is 404 and not 405.
  it.each([
    ['GET', '/missing.html'],
    ['GET', '/survey/index.php'],
    ['GET', '/survey/post-survey.php'],
    ['GET', '/airnest.sqlite'],
    ['GET', '/../data/airnest.sqlite'],
    ['POST', '/survey/other.php'],
    ['PUT', SURVEY_PATHS.pre],
    ['DELETE', '/matomo.php'],
  ] as const)('%s %s is not found, and no stored survey comes out', async (method, url) => {
    // A row with a conspicuous age is posted first, so that the check on the body has something to
    // find if an answer ever exposed stored data.
    await server.app.inject({
      method: 'POST',
      url: SURVEY_PATHS.pre,
      ...formRequest(withValue(PRE_COURSE_FORM, 'age', '424242')),
    });

    const response = await server.app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('424242');
  });
});

describe('the health check', () => {
  it('answers 200, never cached, while the store answers', async () => {
    const healthy = await server.app.inject({ method: 'GET', url: '/health' });
    // Comparing the three values as one array shows all of them when any differs. `no-store`
    // matters because a cached `OK` could outlive the state it reports.
    expect([healthy.statusCode, healthy.body, healthy.headers['cache-control']]).toEqual([200, 'OK', 'no-store']);
  });
});
