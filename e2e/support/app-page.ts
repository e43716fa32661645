import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed } from 'vitest';
import { type Device, launchChromium, newDeviceContext } from './chromium';
import { settled } from './settled';

const FAILURE_FOLDER = join(import.meta.dirname, '..', '..', 'test-results');
const FAILURE_SETTLE_TIMEOUT_MS = 3_000;

export interface OpenOptions {
  /** Runs on the new page before it opens the app: routes, scripts to run in the page. */
  beforeOpen?: (page: Page) => Promise<void>;
  /** How far the page must have loaded before `open` returns; 'commit' for a page held up on purpose. */
  waitUntil?: 'commit' | 'load';
  /** Where the app is served, when not by the tests' own local stack. */
  baseUrl?: string;
  /** The app's service worker runs only when allowed: the tests of offline use and updates. */
  serviceWorkers?: 'allow' | 'block';
  /** The screen the app opens on; a phone unless named. */
  device?: Device;
}

export interface AppSession {
  baseUrl: string;
  dataDir: string;
  /**
   * A fresh phone profile with the app open on `path`, its store holding `stored` before the app
   * starts; traced, with a screenshot on failure.
   */
  open(path?: string, stored?: Record<string, string>, options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/** One browser per test file; each test opens its own phone profile. */
export function useApp(): AppSession {
  const baseUrl = inject('baseUrl');
  const dataDir = inject('dataDir');
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    baseUrl,
    dataDir,
    open: async (path = '/', stored = {}, { beforeOpen, waitUntil = 'load', baseUrl: appUrl = baseUrl, serviceWorkers = 'block', device = 'phone' }: OpenOptions = {}) => {
      const context = await newDeviceContext(browser, { device, serviceWorkers });
      await context.addInitScript((values) => {
        // Only once per profile: a reload, or the app opened again, must see what the app itself stored.
        if (localStorage.getItem('e2e-seeded') === null) {
          localStorage.setItem('e2e-seeded', '1');
          Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value));
        }
      }, stored);
      await context.tracing.start({ screenshots: true, snapshots: true });
      const page = await context.newPage();
      // Fail on a missing element well before the test's own time-out, naming the element.
      page.setDefaultTimeout(10_000);
      onTestFailed(async ({ task }) => {
        mkdirSync(FAILURE_FOLDER, { recursive: true });
        const name = task.name.replace(/[^\w-]+/g, '-').slice(0, 80);
        // A screen that never comes to rest may be the failure itself: shown as it is then.
        await settled(page, { timeout: FAILURE_SETTLE_TIMEOUT_MS }).catch(() => undefined);
        await page.screenshot({ path: join(FAILURE_FOLDER, `${name}.png`) }).catch(() => undefined);
        await context.tracing.stop({ path: join(FAILURE_FOLDER, `${name}.trace.zip`) }).catch(() => undefined);
      });
      await beforeOpen?.(page);
      await page.goto(new URL(path, appUrl).href, { waitUntil });
      return { context, page };
    },
  };
}

/** The same session, opening every profile on `device`: the screen catalogue on a tablet or a desktop. */
export function onDevice(app: AppSession, device: Device): AppSession {
  return { ...app, open: (path, stored, options) => app.open(path, stored, { ...options, device }) };
}
