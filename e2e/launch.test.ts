import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { chapterCards } from './support/flows';

const app = useApp();

const SLIDE_PARTS = ['.emblem', '.title', '.welcome-line', '.swipe-hint'] as const;

interface DrawnPart {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  look: string;
}

/** What the user sees of the first slide under `root`: each part's text, place and look. */
function drawnSlide(page: Page, root: string): Promise<DrawnPart[]> {
  return page.evaluate(
    ({ root, parts }) =>
      parts.map((part) => {
        const element = document.querySelector(`${root} ${part}`);
        if (!element) {
          throw new Error(`no ${part} under ${root}`);
        }
        const { x, y, width, height } = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const picture = element instanceof HTMLImageElement ? element.currentSrc.replace(/.*\//, '') : '';
        return {
          text: element.textContent?.trim() ?? '',
          box: { x, y, width, height },
          look: [style.fontFamily, style.fontSize, style.fontWeight, style.lineHeight, style.color, picture].join(' | '),
        };
      }),
    { root, parts: SLIDE_PARTS },
  );
}

/** Collects every layout shift of the page from its start, for the test to read. */
function recordLayoutShifts(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value))).observe({
      type: 'layout-shift',
      buffered: true,
    });
  });
}

/**
 * Marks, frame by frame from the page's start, whether a heading "Welcome" was ever on top of
 * the screen where a user would see it.
 */
function watchForWelcomeHeading(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const seen = { welcome: false };
    Object.assign(window, { welcomeSeen: seen });
    const onTop = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && element.checkVisibility({ opacityProperty: true }) && top !== null && element.contains(top);
    };
    const check = (): void => {
      const headings = Array.from(document.querySelectorAll('h1'));
      seen.welcome ||= headings.some((heading) => heading.textContent?.trim() === 'Welcome' && onTop(heading));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

describe('the first screen at launch', () => {
  it('is drawn by the page itself, and the app’s own slide takes its place with the same text in the same place', async () => {
    let startApp: () => void = () => undefined;
    const appHeld = new Promise<void>((resolve) => (startApp = resolve));
    const { page } = await app.open('/', {}, {
      waitUntil: 'commit',
      beforeOpen: async (opening) => {
        await recordLayoutShifts(opening);
        await opening.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
          await appHeld;
          await route.continue();
        });
      },
    });

    await page.locator('#first-slide .emblem').evaluate((img: HTMLImageElement) => img.decode());
    const drawnByPage = await drawnSlide(page, '#first-slide');
    expect(drawnByPage.map((part) => part.text)).toEqual(['', 'Welcome', 'AIRnest was designed to teach you about asthma', 'Swipe to continue ›']);
    expect(await page.locator('page-welcome').count()).toBe(0);

    startApp();
    await page.locator('#first-slide').waitFor({ state: 'detached' });
    expect(await drawnSlide(page, 'page-welcome .slide-welcome')).toEqual(drawnByPage);
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    await page.getByRole('checkbox', { name: /I have read and accept/ }).waitFor();
  });

  it('hides the app from touch and screen readers only while the page’s slide is up', async () => {
    const { page } = await app.open();
    await page.locator('#first-slide').waitFor({ state: 'detached' });
    expect(await page.locator('app-root').evaluate((root) => [root.hasAttribute('inert'), root.getAttribute('aria-hidden')])).toEqual([false, null]);
    expect(await page.getByRole('heading', { name: 'Welcome' }).count()).toBe(1);
  });

  it('never shows the welcome slide to a returning user, who sees the splash and then the chapters', async () => {
    const { page } = await app.open('/', { pre: 'true' }, { beforeOpen: watchForWelcomeHeading });
    expect((await chapterCards(page)).length).toBe(11);
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { welcomeSeen: { welcome: boolean } }).welcomeSeen.welcome)).toBe(false);
  });
});
