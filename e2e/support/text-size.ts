import type { Page } from 'playwright-core';

/** The browser's text size when the user has set nothing. */
const DEFAULT_TEXT_PX = 16;

/**
 * Sets the text size the browser is asked for, as a phone's or a browser's text-size setting does
 * (twice the default for 200 %): only text sized in rem follows it. Waits until the page has taken it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const standard = Math.round((DEFAULT_TEXT_PX * percent) / 100);
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard, fixed: standard } });
  await session.detach();
  await page.waitForFunction((px) => getComputedStyle(document.documentElement).fontSize === `${px}px`, standard);
}
