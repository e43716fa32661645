/*
 * Runs the server in-process on a small built page and checks the security headers it sends, above
 * all a Content-Security-Policy whose script hashes must match the index.html on disk. Each test
 * has serverFor write a page and build a server on it, sends requests with inject, and closes the
 * app before comparing headers. Policies are split by directivesOf, and expected hashes come from
 * sha256 over the same constants the page is made of. The shared variable root holds the one
 * temporary folder of the running test, so a test calls serverFor once and afterEach removes what
 * it made.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { policyDirectives, withPolicyMeta } from './content-security-policy.ts';
import { formRequest } from './multipart-fixture.ts';
import { PRE_COURSE_FORM } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

/**
 * The browser hashes the exact text between the tags, so page and expectation share this constant;
 * one extra space would give another hash.
 */
const SPLASH_SCRIPT = "document.documentElement.classList.add('splash');";
const STYLE_HANDLER = "this.media='all'";
/**
 * Holds one inline script and one inline handler, which need hashes, and one external script,
 * which 'self' already covers.
 */
const BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>AIRnest</title>' +
  `<script>${SPLASH_SCRIPT}</script>` +
  `<link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="${STYLE_HANDLER}">` +
  '<script src="main-AB12CD34.js" type="module"></script></head><body></body></html>';

/**
 * The single quotes are part of a CSP hash source, so they belong in the returned text.
 */
function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * Turns "script-src 'self'; object-src 'none'" into script-src → ['self'] and object-src →
 * ['none'], the sources keeping their quotes. A missing header becomes the text "undefined", so
 * looking up a directive gives undefined and the expectation fails.
 */
function directivesOf(header: string | string[] | number | undefined): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

let root: string;

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Leaves the folder's path in root for the cleanup and for tests that rewrite the page. The caller
 * closes the returned app.
 */
async function serverFor(indexHtml: string, surveyRateLimit = 60) {
  root = mkdtempSync(join(tmpdir(), 'airnest-headers-'));
  const appDir = join(root, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), indexHtml);
  const app = await buildServer({ dataDir: join(root, 'data'), appDir, surveyRateLimit });
  await app.ready();
  return app;
}

describe('the security headers', () => {
  it('allow exactly the served page\'s inline script and style handler, and the addresses its build posts to', async () => {
    // The addresses are given only to the page's own policy, not to buildServer, so the server has
    // to find them in the page it serves.
    const built = withPolicyMeta(
      BUILT_PAGE,
      policyDirectives({ indexHtml: BUILT_PAGE, connectTo: ['https://survey.example.org', 'https://stats.example.org/matomo.php'] }),
    );
    const app = await serverFor(built);

    const response = await app.inject({ method: 'GET', url: '/' });
    await app.close();

    const policy = directivesOf(response.headers['content-security-policy']);
    // An exact, ordered list, so an additional source fails too. Browsers apply hashes to event
    // handlers only when 'unsafe-hashes' is present.
    expect(policy.get('script-src')).toEqual(["'self'", sha256(SPLASH_SCRIPT), sha256(STYLE_HANDLER), "'unsafe-hashes'"]);
    // The tracker address loses its path: /matomo.php is cut and the origin remains.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://survey.example.org', 'https://stats.example.org']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('media-src')).toContain("'self'");
  });

  it('follow a new build copied in while the server runs', async () => {
    const app = await serverFor(BUILT_PAGE);
    const before = await app.inject({ method: 'GET', url: '/' });
    const newScript = "document.documentElement.classList.add('cover');";
    // Overwrites the page under the running server. The new page is shorter, so its size alone
    // changes the file version that the cached policy is compared with.
    writeFileSync(join(root, 'app', 'index.html'), `<!doctype html><title>AIRnest</title><script>${newScript}</script>`);

    const after = await app.inject({ method: 'GET', url: '/' });
    await app.close();

    expect(directivesOf(before.headers['content-security-policy']).get('script-src')).toContain(sha256(SPLASH_SCRIPT));
    const scriptSources = directivesOf(after.headers['content-security-policy']).get('script-src');
    expect(scriptSources).toContain(sha256(newScript));
    // The old hash must go, as the policy is made anew from the new page rather than added to.
    expect(scriptSources).not.toContain(sha256(SPLASH_SCRIPT));
  });

  it('give a page without inline scripts no hashes and no unsafe-hashes', async () => {
    const app = await serverFor('<!doctype html><title>AIRnest</title><script src="main.js"></script>');

    const response = await app.inject({ method: 'GET', url: '/' });
    await app.close();

    expect(directivesOf(response.headers['content-security-policy']).get('script-src')).toEqual(["'self'"]);
  });

  // Mixes successful and failing requests, because headers set only on the page's route would miss
  // the others. Statuses are not checked here.
  it.each([
    ['the app page', { method: 'GET', url: '/' }],
    ['a missing file', { method: 'GET', url: '/missing.js' }],
    ['a stored survey post', { method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) }],
    ['a refused survey post', { method: 'POST', url: SURVEY_PATHS.pre, ...formRequest([['age', '1']]) }],
    ['a tracker request', { method: 'GET', url: '/matomo.php?idsite=1&rec=1' }],
  ] as const)('are on every answer: %s', async (_case, request) => {
    const app = await serverFor(BUILT_PAGE);

    const response = await app.inject(request);
    await app.close();

    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('are on a 429 too', async () => {
    // With a limit of 1, the first post uses up the window's allowance and the second is refused.
    const app = await serverFor(BUILT_PAGE, 1);

    await app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });
    const limited = await app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...formRequest(PRE_COURSE_FORM) });
    await app.close();

    expect(limited.statusCode).toBe(429);
    expect(limited.headers['x-content-type-options']).toBe('nosniff');
  });
});
