/*
 * Checks that Escape takes away the overlay on top and leaves the expected screen beneath. A table
 * of cases supplies, for each overlay, the steps that reach it, the selector that must vanish, a
 * way to read the screen afterwards and, for some, the control that must have focus. One
 * parametrised test takes each case through the same order: open, press Escape, wait for the
 * overlay to leave the DOM, settle, read the screen, then read the focus.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app-page';
import { stackOf, tapNext, waitForScreen } from './support/course-flows';
import { CONSENT_TEXT, chapterCards } from './support/flows';
import { focusedName, tabTo } from './support/page-probes';
import { settled } from './support/settled';

const app = useApp();

/** Opens an overlay from the control named `opener`, by keyboard, and waits until it is fully up. */
async function openBy(page: Page, opener: string, key: 'Enter' | 'Space', overlay: string): Promise<void> {
  // Settling comes both before the first Tab and after the overlay appears, because `waitFor` is
  // content with a visible element, even one still animating in.
  await settled(page);
  await tabTo(page, opener);
  await page.keyboard.press(key);
  await page.locator(overlay).waitFor();
  await settled(page);
}

async function screenTitle(page: Page): Promise<string | undefined> {
  // Takes the last page among the direct children of `ion-nav` as the one on top. With no such
  // title the result is undefined, so the comparison fails with a plain value and not an exception
  // in the page.
  return page.evaluate(() => document.querySelector('ion-nav > .ion-page:last-child ion-title')?.textContent?.trim());
}

interface EscapeCase {
  /**
   * Removal of this element from the DOM ends the wait after Escape; merely hiding it would not.
   */
  overlay: string;
  /** Opens a profile and the overlay over its screen. */
  open(): Promise<Page>;
  /** The control that has focus once the overlay has gone: the one that opened it. */
  focusReturnsTo?: string;
  /** What the screen beneath shows afterwards. */
  beneath(page: Page): Promise<unknown>;
  /**
   * Compared with `toEqual`, so a list of stack entries, a title or a single value will do.
   */
  expected: unknown;
}

/**
 * The first element of each pair completes the test name "closes %s", so word it as the object of
 * that verb.
 */
const CASES: [string, EscapeCase][] = [
  [
    'the settings dialog, as its close mark does',
    {
      overlay: 'ion-modal',
      open: async () => {
        const { page } = await app.open('/', { pre: 'true' });
        await chapterCards(page);
        await openBy(page, 'Settings', 'Enter', 'ion-modal page-setting');
        return page;
      },
      focusReturnsTo: 'Settings',
      beneath: stackOf,
      expected: ['home'],
    },
  ],
  [
    'the "Next Chapter" alert, as a tap beside it does: the summary stays',
    {
      overlay: 'ion-alert',
      open: async () => {
        const { page } = await app.open('/', { pre: 'true' });
        await chapterCards(page);
        // Goes through the video screen so that three entries are on the stack. Escape must then
        // remove the alert alone: popping a screen as well would leave `home, video`.
        await page.locator('ion-card.chapter-card').first().click();
        await tapNext(page, 'video');
        await waitForScreen(page, 'summary');
        await openBy(page, 'Next', 'Enter', 'ion-alert');
        return page;
      },
      focusReturnsTo: 'Next',
      beneath: stackOf,
      expected: ['home', 'video', 'summary'],
    },
  ],
  [
    'the legal hub’s alert, as a tap beside it does: the hub list stays',
    {
      overlay: 'ion-alert',
      open: async () => {
        const { page } = await app.open('/#/legal');
        await page.locator('ion-item.hub-row').first().waitFor();
        await openBy(page, CONSENT_TEXT, 'Space', 'ion-alert');
        return page;
      },
      focusReturnsTo: CONSENT_TEXT,
      beneath: screenTitle,
      expected: 'Legal',
    },
  ],
  [
    'a picker of the pre-course survey, choosing nothing',
    {
      overlay: 'ion-alert',
      open: async () => {
        const { page } = await app.open('/#/prequestion');
        await page.getByRole('button', { name: 'Submit' }).waitFor();
        await openBy(page, 'Highest Education Level, Select One', 'Enter', 'ion-alert');
        return page;
      },
      focusReturnsTo: 'Highest Education Level, Select One',
      // `value` is a property of the custom element, so it is read inside the page; the cast is
      // there because `HTMLElement` declares no such property.
      beneath: (page) => page.locator('ion-select').first().evaluate((select) => (select as HTMLElement & { value?: unknown }).value),
      expected: '',
    },
  ],
  [
    'the rating and feedback dialog, as its "Close" does',
    {
      overlay: 'ion-modal',
      // This dialog comes up with its screen, without a control being pressed. Hence the case does
      // its own waiting instead of calling `openBy`, and names no `focusReturnsTo`.
      open: async () => {
        const { page } = await app.open('/#/thank', { pre: 'true' });
        await page.locator('ion-modal page-rate').waitFor();
        await settled(page);
        return page;
      },
      beneath: stackOf,
      expected: ['thank'],
    },
  ],
  [
    'the acceptance dialog alone on the stack, as its close mark does: the home screen takes its place',
    {
      overlay: 'page-accept',
      open: async () => {
        const { page } = await app.open('/#/accept', { pre: 'true' });
        await page.getByText('Please visit Privacy and Terms').waitFor();
        await settled(page);
        return page;
      },
      beneath: stackOf,
      expected: ['home'],
    },
  ],
];

describe('Escape', () => {
  it.each(CASES)('closes %s', async (_case, { overlay, open, focusReturnsTo, beneath, expected }) => {
    const page = await open();
    await page.keyboard.press('Escape');
    await page.locator(overlay).waitFor({ state: 'detached' });
    await settled(page);
    expect(await beneath(page)).toEqual(expected);
    // Cases without an opener skip the focus check.
    if (focusReturnsTo !== undefined) {
      expect(await focusedName(page)).toBe(focusReturnsTo);
    }
  });
});
