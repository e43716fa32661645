import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium.ts';

export interface ThrottledPhone {
  context: BrowserContext;
  page: Page;
}

export interface BenchProfileOptions {
  /** Whether the app's service worker runs, as in a phone's browser; off, nothing is kept. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone profile. */
export async function newBenchProfile(browser: Browser, { serviceWorkers = 'block' }: BenchProfileOptions = {}): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { serviceWorkers });
  // tsx keeps function names by wrapping functions in __name(); the ones sent to the page need it there.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

export interface PageThrottling {
  cpuThrottlingRate: number;
  /** Each request waits this long for its answer, as on a poor mobile network; none by default. */
  roundTripMs?: number;
}

/**
 * A new page of `context` that runs its CPU `cpuThrottlingRate` times slower and fetches every
 * file anew (but for those its service worker keeps). Set up before the first navigation, so that
 * the whole start-up is throttled.
 */
export async function throttledPage(context: BrowserContext, { cpuThrottlingRate, roundTripMs }: PageThrottling): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (roundTripMs !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  return page;
}

/** A fresh phone profile with a throttled page: a first visit on an old phone. */
export async function openThrottledPhone(
  browser: Browser,
  cpuThrottlingRate: number,
  options: BenchProfileOptions & Omit<PageThrottling, 'cpuThrottlingRate'> = {},
): Promise<ThrottledPhone> {
  const context = await newBenchProfile(browser, options);
  return { context, page: await throttledPage(context, { cpuThrottlingRate, roundTripMs: options.roundTripMs }) };
}
