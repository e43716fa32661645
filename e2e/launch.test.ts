/*
 * Checks in a browser how the screens that the page draws by itself at launch give way to the
 * app's own, and which scripts a launch fetches. The comparison tests hold the main script back,
 * measure the page's copy (`#first-home` or `#first-slide`), let the script run, wait until the
 * copy is detached and measure the app's screen with the same function. Watchers that must see the
 * page from its start are installed through `beforeOpen`, ahead of navigation. They leave their
 * findings on `window`, where the tests read them once the launch has come to rest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import type { Device } from './support/chromium';
import { expectStack, waitForScreen } from './support/course-flows';
import { CHAPTER_CARDS, chapterCards } from './support/flows';
import { settled } from './support/settled';

const app = useApp();

/**
 * The order counts: `drawnSlide` returns its parts in this order, and the test compares their
 * texts by position.
 */
const SLIDE_PARTS = ['.emblem', '.title', '.welcome-line', '.swipe-hint'] as const;

/**
 * Two of these are compared by deep equality, so a shift of a fraction of a pixel counts as a
 * difference. The box is relative to the viewport, not to the document.
 */
interface DrawnPart {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  look: string;
}

/** What the user sees of the first slide under `root`: each part's text, place and look. */
function drawnSlide(page: Page, root: string): Promise<DrawnPart[]> {
  // The callback runs in the browser and cannot see this module's variables, so the root and the
  // selectors are handed over as its argument.
  return page.evaluate(
    ({ root, parts }) =>
      parts.map((part) => {
        const element = document.querySelector(`${root} ${part}`);
        if (!element) {
          // An error here rejects the whole evaluation, so a missing part fails the test by name
          // instead of showing up as an empty entry.
          throw new Error(`no ${part} under ${root}`);
        }
        const { x, y, width, height } = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // The greedy pattern cuts everything up to the last slash, so a source ending in
        // `/assets/a.png` becomes `a.png`. Two copies may thus load the same picture from
        // different folders and still match; parts that are not images give an empty string.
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
async function recordLayoutShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added before the navigation
  // it should observe.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    // The window holds the array itself, so shifts pushed later are there when a test reads it.
    Object.assign(window, { layoutShifts: shifts });
    // `buffered` also delivers shifts that happened before the observer was registered. The cast
    // is needed because the general entry type has no `value`.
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
async function watchForWelcomeHeading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An object rather than a plain boolean, so that the reference on `window` shows later
    // changes.
    const seen = { welcome: false };
    Object.assign(window, { welcomeSeen: seen });
    // Takes the element at the centre of the box and asks whether it is the heading or something
    // inside it. A centre outside the viewport gives null, and an element with opacity 0 fails
    // `checkVisibility`, so neither counts as seen.
    const onTop = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && element.checkVisibility({ opacityProperty: true }) && top !== null && element.contains(top);
    };
    const check = (): void => {
      const headings = Array.from(document.querySelectorAll('h1'));
      // Once true, the mark stays true and the headings are no longer searched, so even a single
      // frame with the heading on top is remembered.
      seen.welcome ||= headings.some((heading) => heading.textContent?.trim() === 'Welcome' && onTop(heading));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Opens the app with `stored`, the app's own code held back until the test lets it run: until then
 * only the page's own cover shows. `textScale` 2 sets the browser's text size to 200 %.
 */
async function openHeld(stored: Record<string, string>, { textScale = 1, device = 'phone' }: { textScale?: number; device?: Device } = {}) {
  // The promise executor runs at once, so this placeholder is replaced by the real resolver before
  // the function returns it.
  let startApp: () => void = () => undefined;
  const appHeld = new Promise<void>((resolve) => (startApp = resolve));
  // `commit` ends the wait as soon as the navigation is under way. Waiting for the load event
  // could block on the very script that is being held back.
  const { page } = await app.open('/', stored, {
    device,
    waitUntil: 'commit',
    beforeOpen: async (opening) => {
      const browserSettings = await opening.context().newCDPSession(opening);
      // A scale of 2 gives 32 for standard and 26 for fixed text. It is set before the page opens,
      // so the first drawing already uses it.
      await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
      await recordLayoutShifts(opening);
      // Every request for the main script waits on the same promise. After `startApp` that promise
      // stays resolved, so later requests pass straight through.
      await opening.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
        await appHeld;
        await route.continue();
      });
    },
  });
  return { page, startApp };
}

/**
 * A `tick` of null means that the card shows no tick. `picture` holds the `src` attribute as
 * written, so the copy and the app must name the picture in the same way.
 */
interface DrawnHome {
  gear: DrawnPart & { icon: string };
  title: DrawnPart;
  cards: { box: DrawnPart['box']; picture: string; caption: DrawnPart; chapter: DrawnPart; tick: DrawnPart['box'] | null }[];
}

/** What the user sees of the home screen under `root`: its parts' texts, places and looks, the ticks shown. */
function drawnHome(page: Page, root: string): Promise<DrawnHome> {
  return page.evaluate((root) => {
    // Accepts null and undefined so that the optional chains below can pass on a missing element,
    // which then fails here with a clear message.
    const part = (element: Element | null | undefined): DrawnPart => {
      if (!element) {
        throw new Error(`a part of the home screen under ${root} is missing`);
      }
      const { x, y, width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        text: element.textContent?.trim() ?? '',
        box: { x, y, width, height },
        look: [style.fontFamily, style.fontSize, style.fontWeight, style.lineHeight, style.color, style.backgroundColor, style.boxShadow, style.borderRadius].join(' | '),
      };
    };
    const home = document.querySelector(root);
    const gear = home?.querySelector('.settings-button');
    // The icon's drawing sits in a shadow root that ordinary selectors do not reach, so its path
    // data is read step by step. A missing icon gives an empty string, which the test rules out
    // before it compares.
    const icon = gear?.querySelector('[slot="icon-only"]')?.shadowRoot?.querySelector('svg path')?.getAttribute('d') ?? '';
    return {
      gear: { ...part(gear), icon },
      title: part(home?.querySelector('h1')),
      cards: Array.from(home?.querySelectorAll('.chapter-card') ?? []).map((card) => {
        // A card without a tick element and a card whose tick is hidden both end up as null.
        const tick = card.querySelector('.done-tick');
        return {
          box: part(card).box,
          picture: card.querySelector('.picture img')?.getAttribute('src') ?? '',
          caption: part(card.querySelector('.caption')),
          chapter: part(card.querySelector('.chapter-title')),
          tick: tick?.checkVisibility() ? part(tick).box : null,
        };
      }),
    };
  }, root);
}

/** Scrolls the content area of the page's copy of the home screen, as a finger would. */
function scrollCopy(page: Page, top: number): Promise<void> {
  return page.evaluate((top) => {
    // The element that scrolls is inside a shadow root, so the host is found first, as the first
    // element whose shadow root has a part named `scroll`. `~=` matches that word among several
    // part names.
    const content = Array.from(document.querySelectorAll('#first-home *')).find((element) => element.shadowRoot?.querySelector('[part~="scroll"]'));
    const scroller = content?.shadowRoot?.querySelector('[part~="scroll"]');
    if (!scroller) {
      throw new Error('the page’s copy has no content area');
    }
    scroller.scrollTop = top;
  }, top);
}

/** Marks, frame by frame from the page's start, whether a chapter card was ever on top of the screen. */
async function watchForChapterCards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { card: false };
    Object.assign(window, { cardSeen: seen });
    const check = (): void => {
      // The selector is not tied to a root, so a card of the page's copy counts just as one of the
      // app's does.
      seen.card ||= Array.from(document.querySelectorAll('.chapter-card')).some((card) => {
        const box = card.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.width > 0 && card.checkVisibility({ opacityProperty: true }) && top !== null && card.contains(top);
      });
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Needs `recordLayoutShifts` to have been installed before the page opened, as `openHeld` does.
 */
const layoutShifts = (page: Page) => page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);

describe('the home screen of a returning user at launch', () => {
  // `check_state` is a JSON array in chapter order. Its three entries tick chapters 1 and 3, and
  // the eight chapters beyond its end stay unticked.
  const RETURNING = { pre: 'true', check_state: '["checked","unchecked","checked"]' };

  // Each row gives the name, the scroll offset in pixels, the text scale and the device.
  it.each<[string, number, number, Device]>([
    ['at the top', 0, 1, 'phone'],
    ['scrolled down the chapters', 900, 1, 'phone'],
    ['with text at 200 %', 0, 2, 'phone'],
    ['on a desktop, in the reading column', 0, 1, 'desktop'],
  ])('is drawn by the page itself, and the app’s takes its place with the same texts in the same places and the same ticks (%s)', async (_where, scrolled, textScale, device) => {
    const { page, startApp } = await openHeld(RETURNING, { textScale, device });
    await page.locator('#first-home .chapter-card').first().waitFor();
    await scrollCopy(page, scrolled);
    const drawnByPage = await drawnHome(page, '#first-home');
    expect(drawnByPage.title.text).toBe('AIRnest');
    expect(drawnByPage.gear.icon).not.toBe('');
    expect(drawnByPage.cards.map((card) => `${card.caption.text} ${card.chapter.text}`)).toEqual(CHAPTER_CARDS);
    expect(drawnByPage.cards.map((card) => card.tick !== null)).toEqual([true, false, true, false, false, false, false, false, false, false, false]);
    // Proves that the app had not drawn anything yet, so the measurements above are the page's
    // own.
    expect(await page.locator('page-home-screen').count()).toBe(0);

    startApp();
    await page.locator('#first-home').waitFor({ state: 'detached' });
    // The boxes are relative to the viewport, so in the scrolled case this passes only if the
    // app's screen takes over the scroll position as well.
    expect(await drawnHome(page, 'page-home-screen')).toEqual(drawnByPage);
    expect(await layoutShifts(page)).toEqual([]);
  });

  it('shows screen readers one home screen at a time', async () => {
    const { page, startApp } = await openHeld(RETURNING);
    await page.locator('#first-home .chapter-card').first().waitFor();
    // `count` does not wait, hence the wait for a card above. Role queries skip elements hidden
    // from screen readers, so a second, exposed home screen would make this 2.
    expect(await page.getByRole('heading', { name: 'AIRnest' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    startApp();
    // The app's screen is complete beneath the copy, hidden from screen readers until the copy goes.
    await page.locator('page-home-screen ion-card.chapter-card').first().waitFor({ state: 'attached' });
    expect(await page.getByRole('heading', { name: 'AIRnest' }).count()).toBe(1);
    await page.locator('#first-home').waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'AIRnest' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Settings' }).count()).toBe(1);
  });

  it('answers a tap on a chapter card of the page’s copy once the app has taken over, by opening that chapter once', async () => {
    const { page, startApp } = await openHeld(RETURNING);
    // Index 2 is the third card. The tap lands while the main script is still held, so it has to
    // be kept until the app can act on it.
    await page.locator('#first-home .chapter-card').nth(2).tap();
    expect(await page.locator('page-home-screen').count()).toBe(0);
    startApp();
    // Chapter 3 starts with its questions.
    await waitForScreen(page, 'question');
    // A chapter opened twice would leave another entry on the stack.
    await expectStack(page, ['home', 'question']);
  });

  it('answers a tap on the settings button of the page’s copy once the app has taken over, by opening the settings', async () => {
    const { page, startApp } = await openHeld(RETURNING);
    await page.locator('#first-home .settings-button').tap();
    startApp();
    await page.locator('ion-modal page-setting').waitFor();
    // Lets a second dialog, if the tap were answered twice, appear before the dialogs are counted.
    await settled(page);
    expect(await page.locator('ion-modal').count()).toBe(1);
  });

  it('shows no ticks, in the page’s copy or in the app, when the saved marks cannot be read', async () => {
    // The bracket is never closed, so this is not valid JSON.
    const { page, startApp } = await openHeld({ pre: 'true', check_state: '[checked' });
    await page.locator('#first-home .chapter-card').first().waitFor();
    expect((await drawnHome(page, '#first-home')).cards.filter((card) => card.tick !== null)).toEqual([]);
    startApp();
    await page.locator('#first-home').waitFor({ state: 'detached' });
    expect((await drawnHome(page, 'page-home-screen')).cards.filter((card) => card.tick !== null)).toEqual([]);
  });

  it('is never shown to a first-time user', async () => {
    const { page } = await app.open('/', {}, { beforeOpen: watchForChapterCards });
    await page.locator('#first-slide').waitFor({ state: 'detached' });
    await settled(page);
    // Makes sure that the launch got as far as the welcome slide before the mark is read; read too
    // early, it would be false for any launch.
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { cardSeen: { card: boolean } }).cardSeen.card)).toBe(false);
  });

  it('gives way to the splash when the address names a screen of its own', async () => {
    const { page } = await app.open('/#/legal', { pre: 'true' }, { beforeOpen: watchForChapterCards });
    await page.locator('page-legal').waitFor();
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { cardSeen: { card: boolean } }).cardSeen.card)).toBe(false);
  });
});

describe('the first screen at launch', () => {
  it('is drawn by the page itself, and the app’s own slide takes its place with the same text in the same place', async () => {
    const { page, startApp } = await openHeld({});

    // Waits until the picture is loaded and decoded, since its box and `currentSrc` are not final
    // before that. A picture that fails to load rejects here.
    await page.locator('#first-slide .emblem').evaluate((img: HTMLImageElement) => img.decode());
    const drawnByPage = await drawnSlide(page, '#first-slide');
    // The first text is empty because the emblem is an image.
    expect(drawnByPage.map((part) => part.text)).toEqual(['', 'Welcome', 'AIRnest was designed to teach you about asthma', 'Swipe to continue ›']);
    expect(await page.locator('page-welcome').count()).toBe(0);

    startApp();
    await page.locator('#first-slide').waitFor({ state: 'detached' });
    expect(await drawnSlide(page, 'page-welcome .slide-welcome')).toEqual(drawnByPage);
    expect(await layoutShifts(page)).toEqual([]);
    // The app's slide must also work after the exchange: the third slide is reached and its
    // consent box appears.
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    await page.getByRole('checkbox', { name: /I have read and accept/ }).waitFor();
  });

  it('hides the app from touch and screen readers only while the page’s slide is up', async () => {
    const { page } = await app.open();
    await page.locator('#first-slide').waitFor({ state: 'detached' });
    // `[false, null]` means that neither attribute is left on the app's root.
    expect(await page.locator('app-root').evaluate((root) => [root.hasAttribute('inert'), root.getAttribute('aria-hidden')])).toEqual([false, null]);
    expect(await page.getByRole('heading', { name: 'Welcome' }).count()).toBe(1);
  });

  it('never shows the welcome slide to a returning user, who sees the chapters at once', async () => {
    const { page } = await app.open('/', { pre: 'true' }, { beforeOpen: watchForWelcomeHeading });
    expect((await chapterCards(page)).length).toBe(11);
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { welcomeSeen: { welcome: boolean } }).welcomeSeen.welcome)).toBe(false);
  });
});

describe('the scripts the app runs', () => {
  /** A string of Ionic's iOS page transition, which the app, in md mode only, never runs. */
  const IOS_TRANSITION_MARK = 'translateX(-100px)';

  it('hold none of Ionic’s iOS page transition, at launch or when a screen is pushed', async () => {
    // Keyed by path, so a script fetched twice is checked once. The values are promises because
    // the listener does not wait for a body; they are awaited together at the end.
    const scripts = new Map<string, Promise<string>>();
    const { page } = await app.open('/', { pre: 'true' }, {
      beforeOpen: async (opening) => {
        opening.on('response', (response) => {
          const path = new URL(response.url()).pathname;
          if (path.endsWith('.js')) {
            scripts.set(path, response.text());
          }
        });
      },
    });
    await chapterCards(page);
    await settled(page);
    // Opening a chapter pushes a screen, so code fetched only for a transition is collected too.
    await page.locator('ion-card.chapter-card').first().click();
    await waitForScreen(page, 'video');
    await settled(page);

    const fetched = await Promise.all([...scripts].map(async ([path, text]) => ({ path, ios: (await text).includes(IOS_TRANSITION_MARK) })));
    // Without this check, a listener that caught nothing would let the next expectation pass on an
    // empty list.
    expect(fetched.map(({ path }) => path)).toContainEqual(expect.stringMatching(/^\/main-[A-Z0-9]+\.js$/));
    expect(fetched.filter(({ ios }) => ios).map(({ path }) => path)).toEqual([]);
  });
});
