/*
 * Opens the app in a Chromium with a profile on disk and asks the browser itself, over the
 * DevTools protocol, whether the app can be installed and how its manifest was read. Each test
 * gets a new profile directory, so no worker or cache carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { untilWorkerControls } from './support/offline-use';

const baseUrl = inject('baseUrl');

interface AppManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

let profileDir: string;
let context: BrowserContext;

// A profile on disk, as a phone's browser has: Chromium offers no install from a private window.
beforeEach(async () => {
  profileDir = mkdtempSync(join(tmpdir(), 'airnest-profile-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
});

afterEach(async () => {
  // The context is undefined if the launch failed, hence the `?.`. Closing comes before deleting,
  // because a running browser still writes to its profile.
  await context?.close();
  rmSync(profileDir, { recursive: true, force: true });
});

describe('the web app', () => {
  it('can be installed: Chromium finds no installability error and reads the manifest', { timeout: 90_000 }, async () => {
    // A persistent context normally starts with a page open, which is used here.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl);
    // The service worker must be in control before the browser is questioned.
    await untilWorkerControls(page);
    const cdp = await context.newCDPSession(page);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');

    expect(installabilityErrors).toEqual([]);
    expect(manifest.errors).toEqual([]);
    // Extra manifest fields such as `src` are ignored, but the icon list must have exactly these
    // three entries in this order. Absent data becomes `{}`, which fails the match.
    expect(JSON.parse(manifest.data ?? '{}') as AppManifest).toMatchObject({
      name: 'AIRnest',
      short_name: 'AIRnest',
      start_url: './',
      display: 'standalone',
      icons: [
        { sizes: '192x192', purpose: 'any' },
        { sizes: '512x512', purpose: 'any' },
        { sizes: '512x512', purpose: 'maskable' },
      ],
    });
  });
});
