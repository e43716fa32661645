/*
 * Checks the app link settings on their own and then the routes built from them. The reader is
 * called with plain objects in place of the process environment, so nothing has to be set or
 * restored. The route tests send requests with `inject`, which hands them to Fastify without a
 * network port. They put the closing step of the server they start on a shared list that is worked
 * off after the test, so a failed expectation still releases it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { APP_LINK_FILES, type AppLinkSettings, NO_APP_LINKS, readAppLinkSettings } from './app-link-routes.ts';
import { startTestServer } from './server-fixture.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A well-formed fingerprint of 32 different bytes: index 0 gives 16, written `10`, and index 31
 * gives 233, written `E9`. The values stay between 16 and 255, so each takes exactly two digits,
 * and some contain letters, which the lower-case test below needs.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':');

describe('readAppLinkSettings', () => {
  it('claims no app without its settings, for the default package', () => {
    expect(readAppLinkSettings({})).toEqual({ ...NO_APP_LINKS, androidPackage: 'org.airnest.app' });
  });

  // The first fingerprint is in lower case and both have spaces around them, so this covers
  // trimming and upper-casing before the pattern is tested. The equal entries both stay: the list
  // is not reduced to distinct values.
  it('takes the package, the fingerprints and the iOS app ids, lists separated by commas', () => {
    expect(
      readAppLinkSettings({
        AIRNEST_ANDROID_PACKAGE_ID: 'org.study.asthma',
        AIRNEST_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()}, ${FINGERPRINT} `,
        AIRNEST_IOS_APP_ID: 'ABCDE12345.org.study.asthma',
      }),
    ).toEqual({
      androidPackage: 'org.study.asthma',
      androidCertFingerprints: [FINGERPRINT, FINGERPRINT],
      iosAppIds: ['ABCDE12345.org.study.asthma'],
    });
  });

  // Each value breaks one rule: too few bytes, no colons, no ten-character team id before the
  // first dot, characters outside the bundle id's set, and a package name without a dot.
  it.each([
    ['AIRNEST_ANDROID_CERT_SHA256', 'AB:CD'],
    ['AIRNEST_ANDROID_CERT_SHA256', FINGERPRINT.replaceAll(':', '')],
    ['AIRNEST_IOS_APP_ID', 'org.airnest.app'],
    ['AIRNEST_IOS_APP_ID', 'ABCDE12345.org.airnest.app"}'],
    ['AIRNEST_ANDROID_PACKAGE_ID', 'airnest'],
  ])('refuses %s=%s, naming the variable', (variable, value) => {
    // Given a string, `toThrow` looks for it within the message, so the operator must be told
    // which variable to correct.
    expect(() => readAppLinkSettings({ [variable]: value })).toThrow(variable);
  });
});

describe('the app link routes', () => {
  const closing: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so a server closed here is not
    // closed again after the next test.
    await Promise.all(closing.splice(0).map((close) => close()));
  });

  // One temporary folder serves as data folder and app folder. The server closes before the folder
  // is removed, because closing it also closes the store whose database file lies there.
  async function serverWith(appLinks: AppLinkSettings) {
    const dataDir = mkdtempSync(join(tmpdir(), 'airnest-links-'));
    const app = await buildServer({ dataDir, appDir: dataDir, appLinks });
    closing.push(async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    return app;
  }

  it('serves neither file when the operator gave no settings', async () => {
    const server = await startTestServer();
    closing.push(() => server.close());
    for (const url of Object.values(APP_LINK_FILES)) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });

  // The iOS address has no file extension to derive a media type from, so the JSON type has to
  // come from the route itself. The patterns leave the end open for a charset.
  it('serves the Android and iOS files from the settings, as JSON, for the links under /open/', async () => {
    const app = await serverWith({
      androidPackage: 'org.airnest.app',
      androidCertFingerprints: [FINGERPRINT],
      iosAppIds: ['ABCDE12345.org.airnest.app'],
    });
    const android = await app.inject({ url: APP_LINK_FILES.android });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.airnest.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    const ios = await app.inject({ url: APP_LINK_FILES.ios });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    // The same app id and path appear in both forms, `appIDs` with `components` and `appID` with
    // `paths`, since older iOS versions read only the second.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.org.airnest.app'],
            components: [{ '/': '/open/*' }],
            appID: 'ABCDE12345.org.airnest.app',
            paths: ['/open/*'],
          },
        ],
      },
    });
  });

  it('serves only the file whose settings are given', async () => {
    // The package name is set but the fingerprint list is empty, and it is the list that decides
    // whether the Android route exists.
    const app = await serverWith({ ...NO_APP_LINKS, androidPackage: 'org.airnest.app', iosAppIds: ['ABCDE12345.org.airnest.app'] });
    expect((await app.inject({ url: APP_LINK_FILES.android })).statusCode).toBe(404);
    expect((await app.inject({ url: APP_LINK_FILES.ios })).statusCode).toBe(200);
  });

  it.each([
    ['/open/legal', '/#/legal'],
    ['/open/confirm-code', '/#/confirm-code'],
  ])('answers the link %s without the app with the web app at that screen', async (url, location) => {
    const server = await startTestServer();
    closing.push(() => server.close());
    const reply = await server.app.inject({ url });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
  });

  // The segment is decoded before it is tested, so `%2F%2F` arrives as two slashes and `%0D%0A` as
  // a line break. Neither fits the pattern of lower-case letters, digits and hyphens, nor do a
  // capital letter or an empty segment. The missing `location` shows that none of this text
  // reaches the redirect.
  it.each(['/open/Legal', '/open/%2F%2Fevil.example', '/open/legal%0D%0ASet-Cookie:x', '/open/'])(
    'leads nowhere from %s',
    async (url) => {
      const server = await startTestServer();
      closing.push(() => server.close());
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers.location).toBeUndefined();
    },
  );
});
