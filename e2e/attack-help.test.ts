/*
 * Opens the attack help screen over the home, question, video and summary screens and checks that
 * leaving it gives back the screen beneath unchanged. A test notes some state first (the stack,
 * the heading, the clip's position or the scroll offset), opens help through the control of the
 * top screen, leaves, and compares. Opening waits for the screen to stop moving, because leaving
 * by the arrow looks for help as the fully shown top page. Stored usage events are read by user
 * id, so a test that counts them needs an id of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { type CourseScreen, SCREENS, stackOf, tapNext, waitForScreen } from './support/course-flows';
import { chapterCards } from './support/flows';
import { settled } from './support/settled';
import { usageEventsOf } from './support/stored-data';
import { setTextSize } from './support/text-size';
import { freshUserId } from './support/user-id';

const app = useApp();

/**
 * Used both as the name of the button that opens help and as the level 1 heading of the help
 * screen; if the two wordings ever differ, openHelp needs two constants.
 */
const CONTROL = 'Asthma attack? What to do';
const HELP = 'page-attack-help';
/** The chapter positions whose first screen is the question walk; the others open with their clip. */
const QUESTION_FIRST = new Set([2, 4, 8, 9]);

type Way = 'back arrow' | 'Escape key' | 'back key';

/** The attack help screen on top, fully moved in. */
function helpOnTop(page: Page) {
  // Ionic keeps covered pages in the DOM and marks entering ones invisible, so finding the element
  // is not enough: it must be the last child of the stack and carry neither hiding class.
  return page.locator(`ion-nav > ${HELP}:last-child:not(.ion-page-invisible):not(.ion-page-hidden)`);
}

async function openHome(uid: string): Promise<Page> {
  const { page } = await app.open('/', { pre: 'true', USER_ID: uid });
  await chapterCards(page);
  await waitForScreen(page, 'home');
  return page;
}

/** Taps the control of the screen on view and waits until the attack help screen has moved in. */
async function openHelp(page: Page, from: CourseScreen): Promise<void> {
  // Looks inside the last page of the stack alone, since the screens beneath stay in the DOM and
  // may hold a button of the same name, which would make the locator ambiguous.
  await page.locator(`ion-nav > ${SCREENS[from]}:last-child`).getByRole('button', { name: CONTROL }).click();
  await helpOnTop(page).getByRole('heading', { name: CONTROL, level: 1 }).waitFor();
  await settled(page);
}

async function leaveHelp(page: Page, way: Way): Promise<void> {
  if (way === 'back arrow') {
    await helpOnTop(page).getByRole('button', { name: 'Back', exact: true }).click();
  } else if (way === 'Escape key') {
    await page.keyboard.press('Escape');
  } else {
    // Ionic listens on the document for this event, so dispatching it there stands in for the
    // phone's key without a device.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
  // Waits on the bare element, not on helpOnTop: that locator stops matching as soon as the page
  // is hidden, which can be before Ionic has removed it from the stack.
  await page.locator(HELP).waitFor({ state: 'detached' });
}

/** The clip's state: where it is, and whether it plays. */
async function clipState(page: Page): Promise<{ at: number; paused: boolean; src: string }> {
  // Has no last-child condition, so the clip can be read both while help covers the video screen
  // and after the return.
  return page
    .locator(`ion-nav > ${SCREENS.video} video`)
    .evaluate((player: HTMLVideoElement) => ({ at: player.currentTime, paused: player.paused, src: player.currentSrc }));
}

/** The user's usage events as "category action" (screen views as "screen name"), the launches' left out. */
function eventsOf(uid: string): string[] {
  return usageEventsOf(app.dataDir, uid)
    .filter((event) => event.e_c !== 'App-start')
    .map((event) => (event.action_name === null ? `${event.e_c} ${event.e_a}` : `screen ${event.action_name}`));
}

/**
 * The order decides which way closes help in the chapter test, by position modulo 3. Position 4
 * gives 4 % 3 = 1, the Escape key. The question chapters 2, 4, 8 and 9 get back key, Escape, back
 * key and arrow, so all three ways are tried on a question and on a video.
 */
const WAYS: Way[] = ['back arrow', 'Escape key', 'back key'];

/** The scrolling part of an Ionic screen, as its element offers it. */
type ScrollingContent = HTMLElement & {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

describe('the attack help screen', () => {
  it('opens from the home screen with the danger signs and the call button in view, and Back returns home', async () => {
    const page = await openHome(freshUserId());
    await openHelp(page, 'home');
    const help = helpOnTop(page);
    const call = help.getByRole('link', { name: 'Call 911' });
    expect(await call.getAttribute('href')).toBe('tel:911');
    for (const sign of ['you are very sleepy or confused', 'your rescue inhaler does not help']) {
      await expect.poll(() => help.getByText(sign, { exact: true }).isVisible()).toBe(true);
    }
    // In view without scrolling at the standard text size on a 390×844 phone.
    const box = await call.boundingBox();
    // Compares the lower edge of the button with the screen height. A missing box gives null,
    // which the matcher rejects, so an unrendered button fails here too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    expect(await stackOf(page)).toEqual(['home', HELP]);

    await leaveHelp(page, 'back arrow');
    expect(await stackOf(page)).toEqual(['home']);
    await page.getByRole('button', { name: CONTROL }).waitFor();
  });

  it.each(Array.from({ length: 11 }, (_, position) => position))(
    'opens from the first screen of the chapter at position %i and returns to it as it was',
    async (position) => {
      const uid = freshUserId();
      const page = await openHome(uid);
      await page.locator('ion-card.chapter-card').nth(position).click();
      const screen: CourseScreen = QUESTION_FIRST.has(position) ? 'question' : 'video';
      const top = await waitForScreen(page, screen);
      // The heading stands for the screen's content: a question walk that had restarted or moved
      // on would keep the same stack but could show another heading.
      const heading = await top.locator('ion-content h1').first().textContent();
      const before = await stackOf(page);

      await openHelp(page, screen);
      expect(await stackOf(page)).toEqual([...before, HELP]);
      await leaveHelp(page, WAYS[position % WAYS.length]);

      expect(await stackOf(page)).toEqual(before);
      expect(await (await waitForScreen(page, screen)).locator('ion-content h1').first().textContent()).toBe(heading);
    },
  );

  it.each(WAYS)('pauses the clip, sends no event, and by the %s returns to the clip paused where it was', async (way) => {
    const uid = freshUserId();
    const page = await openHome(uid);
    await page.locator('ion-card.chapter-card').nth(0).click();
    await waitForScreen(page, 'video');
    // Lets the clip run past half a second, so that a clip restarted from 0 could not be mistaken
    // for one kept in place.
    await expect.poll(async () => (await clipState(page)).at, { timeout: 10_000 }).toBeGreaterThan(0.5);
    // Four events are due by now, the first four of the list at the end of this test. Waiting for
    // them keeps late arrivals from being confused with events sent by help.
    await expect.poll(() => eventsOf(uid).length, { timeout: 10_000 }).toBe(4);

    await openHelp(page, 'video');
    // Read after help has moved in and compared in full after the return: a clip that ran on
    // behind the help screen, or started again on the return, would show another time.
    const held = await clipState(page);
    expect(held.paused).toBe(true);
    await leaveHelp(page, way);

    const back = await clipState(page);
    expect(back).toEqual({ ...held, paused: true });
    expect(back.at).toBeGreaterThan(0.5);
    await tapNext(page, 'video');
    await waitForScreen(page, 'summary');
    // The whole list in order is the proof that help is silent: a pause or help event would stand
    // between the clip's start and the "ended" that Next sends.
    await expect.poll(() => eventsOf(uid), { timeout: 10_000 }).toEqual([
      'screen Chapter-1',
      'Chapter-1 start',
      'Chapter-1Video-1 start',
      'Chapter-1-Video start',
      'Chapter-1-Video ended',
      'Chapter-1Summary start',
    ]);
  });

  it('opens from a summary screen and returns to it scrolled as it was', async () => {
    const page = await openHome(freshUserId());
    await page.locator('ion-card.chapter-card').nth(0).click();
    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    await summary.locator('ion-content').evaluate((content: ScrollingContent) => content.scrollToPoint(0, 300, 0));
    // The host element of ion-content does not scroll itself; the offset lives on an inner
    // element, which has to be asked for.
    const scrolled = () => summary.locator('ion-content').evaluate(async (content: ScrollingContent) => (await content.getScrollElement()).scrollTop);
    const at = await scrolled();
    // Guards the comparison at the end: on a summary too short to scroll, both offsets would be 0
    // and the test would prove nothing.
    expect(at).toBeGreaterThan(0);

    await openHelp(page, 'summary');
    await leaveHelp(page, 'Escape key');
    expect(await stackOf(page)).toEqual(['home', 'video', 'summary']);
    expect(await scrolled()).toBe(at);
  });

  it('shows the heading of the 911 box first on the summaries that carry it, larger than the text and not underlined', async () => {
    const page = await openHome(freshUserId());
    await page.locator('ion-card.chapter-card').nth(0).click();
    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    const heading = summary.locator('.markup > h2').first();
    expect(await heading.textContent()).toBe('When to call 911');
    const look = await heading.evaluate((h2) => {
      const style = getComputedStyle(h2);
      const text = getComputedStyle(h2.nextElementSibling as Element);
      return { line: style.textDecorationLine, weight: Number(style.fontWeight), larger: parseFloat(style.fontSize) > parseFloat(text.fontSize) };
    });
    expect(look).toEqual({ line: 'none', weight: 700, larger: true });
    // The heading must start in the upper half of the 844 px screen, above 422.
    expect(await heading.boundingBox().then((box) => box && box.y < 844 / 2)).toBe(true);
  });

  it('keeps the signs and the call button readable at 200 % text, the call button reached by scrolling', async () => {
    const page = await openHome(freshUserId());
    // Set before help opens, so the help screen is laid out at the large size from the start.
    await setTextSize(page, 200);
    await openHelp(page, 'home');
    const call = helpOnTop(page).getByRole('link', { name: 'Call 911' });
    await call.scrollIntoViewIfNeeded();
    const box = await call.boundingBox();
    expect(box && box.height).toBeGreaterThanOrEqual(44);
    // Counts elements whose content is wider than their box. Both widths are rounded to whole
    // pixels, so a difference of 1 is let through.
    const overflowing = await helpOnTop(page).evaluate((help) =>
      [...help.querySelectorAll('h1, li, p, a')].filter((element) => element.scrollWidth > element.clientWidth + 1).length,
    );
    expect(overflowing).toBe(0);
  });
});
