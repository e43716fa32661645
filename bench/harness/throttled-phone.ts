import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium.ts';

export interface ThrottledPhone {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh phone profile whose page runs its CPU `cpuThrottlingRate` times slower and fetches every
 * file anew. Set up before the first navigation, so that the whole start-up is throttled.
 */
export async function openThrottledPhone(browser: Browser, cpuThrottlingRate: number): Promise<ThrottledPhone> {
  const context = await newPhoneContext(browser);
  // tsx keeps function names by wrapping functions in __name(); the ones sent to the page need it there.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}
