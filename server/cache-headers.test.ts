/*
 * Checks the caching rules at two levels: `headersForAppFile` as a plain function from path to
 * headers, and then the service worker and manifest as a running server sends them. The second
 * level is needed because the static file plugin sets headers of its own, and only a served
 * response shows which value wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headersForAppFile } from './cache-headers.ts';
import { FAKE_APP_FILES, startTestServer, type TestServer } from './server-fixture.ts';

/**
 * The rule for names that contain a content hash; the age is 365 days in seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('headersForAppFile', () => {
  // An empty object means the function adds nothing and leaves the headers to the static file
  // server. The last rows mark the limits of the hash rule: `main.js` has no hash, and
  // `main-ab12cd34.js` is not taken for hashed because its letters are lower case.
  it.each([
    ['/app/index.html', { 'cache-control': 'no-cache' }],
    ['/app/service-worker.js', { 'cache-control': 'no-cache' }],
    ['/app/main-AB12CD34.js', { 'cache-control': IMMUTABLE }],
    ['/app/chunk-ZX98YW76.js', { 'cache-control': IMMUTABLE }],
    ['/app/styles-EF56GH78.css', { 'cache-control': IMMUTABLE }],
    ['/app/manifest.webmanifest', { 'content-type': 'application/manifest+json' }],
    // Compressed copies are sent in place of the file, with its headers.
    ['/app/index.html.br', { 'cache-control': 'no-cache' }],
    ['/app/service-worker.js.gz', { 'cache-control': 'no-cache' }],
    ['/app/main-AB12CD34.js.gz', { 'cache-control': IMMUTABLE }],
    // Not hashed: the name stays when the content changes, so the browser asks again.
    ['/app/assets/data/data.json', {}],
    ['/app/assets/img/chapter_videos/Airnest Part3.mp4', {}],
    ['/app/assets/img/app-icon-192.png', {}],
    ['/app/main.js', {}],
    ['/app/main-ab12cd34.js', {}],
  ])('%s gets %o', (path, headers) => {
    expect(headersForAppFile(path)).toEqual(headers);
  });
});

describe('the files that decide which build runs, as served', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  // A browser that kept an old worker could go on running an old build. The pattern accepts both
  // `text/javascript` and `application/javascript`, since either is a valid script type.
  it('serves the service worker as JavaScript that the browser checks anew each time', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/service-worker.js' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves the web app manifest with its own media type', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/manifest.webmanifest' });

    expect(response.statusCode).toBe(200);
    // An exact match, so even an added charset would fail here.
    expect(response.headers['content-type']).toBe('application/manifest+json');
    expect(response.body).toBe(FAKE_APP_FILES['manifest.webmanifest']);
  });
});
