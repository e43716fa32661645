import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { usageEventsOf } from './stored-data';

/** The screens of the course, by the element each one is drawn as. */
export const SCREENS = {
  home: 'page-home-screen',
  video: 'page-chapter-video',
  summary: 'page-chapter-summary',
  question: 'page-chapter-question',
  thank: 'page-thank',
  postSurvey: 'page-postquestion',
} as const;

export type CourseScreen = keyof typeof SCREENS;

const SCREEN_OF_TAG = new Map<string, CourseScreen>(Object.entries(SCREENS).map(([screen, tag]) => [tag, screen as CourseScreen]));

/** What the app handed out of itself. */
export interface CourseWatch {
  /** Web pages and mail hand-offs opened outside the app, in order. */
  outside: string[];
}

interface WatchedWindow extends Window {
  courseWatch?: { maxVideos: number; alerts: string[] };
}

/**
 * Before the app starts: counts the video elements the page holds at once and notes every alert's
 * title or sub-title. Store and source pages are answered locally, so nothing leaves this machine.
 */
export async function watchCourse(context: BrowserContext): Promise<CourseWatch> {
  await context.addInitScript(() => {
    const watch = { maxVideos: 0, alerts: [] as string[] };
    (window as WatchedWindow).courseWatch = watch;
    new MutationObserver((records) => {
      watch.maxVideos = Math.max(watch.maxVideos, document.querySelectorAll('video').length);
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.localName === 'ion-alert') {
            const alert = node as HTMLElement & { header?: string; subHeader?: string };
            watch.alerts.push(alert.header ?? alert.subHeader ?? '');
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const outside: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('mailto:') || (/^https?:/.test(url) && !new URL(url).hostname.match(/^(localhost|127\.0\.0\.1)$/))) {
      outside.push(url);
    }
  });
  await context.route(/^https:\/\/(?!localhost)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  return { outside };
}

export async function mostVideosAtOnce(page: Page): Promise<number> {
  return page.evaluate(() => (window as WatchedWindow).courseWatch?.maxVideos ?? 0);
}

export async function alertsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as WatchedWindow).courseWatch?.alerts ?? []);
}

/** The screens on the stack now, bottom first; a screen outside the course by its element's name. */
export async function stackOf(page: Page): Promise<string[]> {
  const tags = await page
    .locator('ion-nav > *')
    .evaluateAll((children) => children.map((child) => child.localName).filter((tag) => tag.startsWith('page-')));
  return tags.map((tag) => SCREEN_OF_TAG.get(tag) ?? tag);
}

/** Waits until the stack holds `screens`, bottom first: a new root has discarded what lay beneath. */
export async function expectStack(page: Page, screens: CourseScreen[]): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout: 5_000 }).toEqual(screens);
}

/** The screen on top of the stack, once it has fully moved in. */
export function topScreen(page: Page, screen: CourseScreen): Locator {
  return page.locator(`ion-nav > ${SCREENS[screen]}:last-child:not(.ion-page-invisible):not(.ion-page-hidden)`);
}

/** The chapter screens show their heading once their content has loaded; until then Next does nothing. */
const SCREENS_WITH_CONTENT: ReadonlySet<CourseScreen> = new Set(['video', 'summary', 'question']);

/** The screen on top, once it has moved in and, on a chapter screen, shows its content. */
export async function waitForScreen(page: Page, screen: CourseScreen): Promise<Locator> {
  const top = topScreen(page, screen);
  await top.waitFor();
  if (SCREENS_WITH_CONTENT.has(screen)) {
    await top.locator('ion-content h1').first().waitFor();
  }
  return top;
}

/** The words a chapter screen shows under its header: the node's question or the summary's text. */
function shownWords(top: Locator): Locator {
  return top.locator('.question, .markup').first();
}

async function shownText(top: Locator): Promise<string> {
  return (await shownWords(top).textContent()) ?? '';
}

/**
 * The words on view now, or "left" once the screen has gone. It never waits: a read that waited
 * for the words would outlast the poll when the screen leaves between two reads.
 */
async function textNow(top: Locator): Promise<string> {
  const [words] = await shownWords(top).allTextContents();
  return words ?? 'left';
}

/** Taps an answer of the question on view and waits until the walk has moved on. */
export async function answer(page: Page, label: string): Promise<void> {
  const top = await waitForScreen(page, 'question');
  const before = await shownText(top);
  await top.getByRole('radio', { name: label, exact: true }).click();
  await expect
    .poll(() => textNow(top), { timeout: 5_000 })
    .not.toBe(before);
}

export async function tapNext(page: Page, on: CourseScreen): Promise<void> {
  const top = await waitForScreen(page, on);
  const before = on === 'question' ? await shownText(top) : '';
  await top.locator('.next-button').click();
  if (on === 'question') {
    await expect.poll(async () => (await alertsOnView(page)) > 0 || (await textNow(top)) !== before).toBe(true);
  }
}

async function alertsOnView(page: Page): Promise<number> {
  return page.locator('ion-alert').count();
}

/** Answers "OK" to the "Next Chapter" alert. */
export async function confirmNextChapter(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: 'Next Chapter' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The completion marks as stored now: the positions marked "checked". */
export async function markedPositions(page: Page): Promise<number[]> {
  const stored = await page.evaluate(() => localStorage.getItem('check_state'));
  const marks = stored === null ? [] : (JSON.parse(stored) as string[]);
  return marks.flatMap((mark, position) => (mark === 'checked' ? [position] : []));
}

/** Each launch reports it, but a launch cut short by a reload may not get to: it is left out. */
const APP_START_EVENT = 'App-start start';

/**
 * Waits until as many events of the chapter flow as `expected` holds have arrived (usage events as
 * "category action", screen views as "screen name"), then compares them with `expected`.
 */
export async function expectCourseEvents(dataDir: string, uid: string, expected: readonly string[]): Promise<void> {
  const named = () =>
    usageEventsOf(dataDir, uid)
      .map((event) => (event.action_name === null ? `${event.e_c} ${event.e_a}` : `screen ${event.action_name}`))
      .filter((event) => event !== APP_START_EVENT);
  await expect.poll(() => named().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(expected.length);
  expect(named()).toEqual(expected);
}

/** The events of one clip watched to its summary and left by Next. */
export function clipAndSummaryEvents(chapter: number, clip: 1 | 2): string[] {
  return [
    `Chapter-${chapter}Video-${clip} start`,
    `Chapter-${chapter}-Video start`,
    `Chapter-${chapter}-Video ended`,
    `Chapter-${chapter}Summary start`,
    `Chapter-${chapter}Summary end`,
  ];
}

/** The answers of the post-course survey, from the first question to the twelfth. */
export const POST_SURVEY_LABELS = [
  '1) Do you feel you know more about Asthma after using this app?',
  '2) Did you learn information you did not know before using this app?',
  '3) Would you recommend this app to a friend or family member?',
  '4) Will you act based on information learned in this app?',
  '5) Do you know the difference between a controller and rescue medication?',
  '6) Do you know how to properly use your asthma inhaler?',
  '7) Do you know the importance of priming your inhaler?',
  '8) Do you know the importance of using a spacer?',
  '9) Do you know the importance of using a peak flow meter?',
  '10) Do you know the importance of an asthma action plan?',
  '11) Do you know the importance of controlling your environmental triggers?',
  '12) Do you know the importance of smoking cessation?',
];

export const POST_SURVEY_FIELDS = [
  'do_you_feel_about_asthma',
  'did_you_learn_previously',
  'would_you_recommend_friend',
  'will_you_act_information',
  'do_you_know_controller',
  'do_you_know_asthma_inhaler',
  'do_you_know_importance_priming',
  'do_you_know_importance_spacer',
  'do_you_know_importance_peak',
  'do_you_know_importance_action_plan',
  'do_you_know_importance_environmental',
  'do_you_know_importance_smoking',
];

/** Chooses `choice(i)` ("Yes" or "No") for question i of the post-course survey. */
export async function fillPostSurvey(page: Page, choice: (index: number) => 'Yes' | 'No'): Promise<void> {
  const top = await waitForScreen(page, 'postSurvey');
  for (const [index, label] of POST_SURVEY_LABELS.entries()) {
    await top.getByRole('radiogroup', { name: label }).getByRole('radio', { name: choice(index) }).click();
  }
}
