/*
 * Visits the app once online, cuts the network, and then uses the app from what its service worker
 * has kept: screens, pictures, clips and the survey form. The order matters: the worker must
 * control the page before the network goes, and the watchers are set before the reload or steps
 * they are to judge. Going offline takes both the browser context and the server, so these tests
 * run against a server of their own and start it again before each test. The survey test also
 * reads the stored posts to see what really arrived.
 */
import type { Page } from 'playwright-core';
import content from '../src/assets/data/data.json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { answer, confirmNextChapter, markedPositions, tapNext, waitForScreen } from './support/course-flows';
import {
  PRE_SURVEY_FORM,
  chapterCards,
  consent,
  dismissAlert,
  expectAlert,
  fillPreSurvey,
  storedValue,
  submitSurvey,
} from './support/flows';
import { appDirFor } from './support/local-stack';
import {
  AppServer,
  cachedUrls,
  goOffline,
  goOnline,
  portAfter,
  untilWorkerControls,
  watchClipResponses,
  watchFailedRequests,
} from './support/offline-use';
import { surveyPostsSince } from './support/stored-data';

const app = useApp();
// The shared build, served by a server of these tests' own that they can take down.
const server = new AppServer(portAfter(app.baseUrl, 1), appDirFor(portAfter(app.baseUrl, 0)));

/** A state that comes about in its own time, such as a clip playing on. */
const UNTIL = { timeout: 10_000 };

const NOT_SENT = {
  title: 'Not sent',
  subtitle: 'Sorry, your answers were not sent. Please check your internet connection and tap Submit to try again.',
};

/** The first words of chapter 1's summary, as the content file has them. */
const CHAPTER_1_SUMMARY_OPENING = content[0].des_more.replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 6).join(' ');

/** Marks of a returning user who has done chapters 2 and 5. */
const MARKS_2_AND_5 = JSON.stringify(Array.from({ length: 11 }, (_, position) => ([1, 4].includes(position) ? 'checked' : 'unchecked')));

beforeAll(() => server.start());
// A test can leave the server down, so it is started before each one. Before the first test start
// runs twice in a row, so it has to put up with a server that is already running.
beforeEach(() => server.start());
afterAll(() => server.stop());

/** The app on its first visit, online, until its service worker has kept it all. */
async function firstVisit(stored: Record<string, string> = {}) {
  const opened = await app.open('/', stored, { baseUrl: server.baseUrl, serviceWorkers: 'allow' });
  // Until a worker controls the page, a reload offline would have nothing to answer it.
  await untilWorkerControls(opened.page);
  return opened;
}

/**
 * A paused player gives -1, so a poll for a greater time cannot pass on a clip that stands still
 * at a late position.
 */
async function playingAt(page: Page): Promise<number> {
  return page.locator('video').evaluate((player: HTMLVideoElement) => (player.paused ? -1 : player.currentTime));
}

describe('the web app without a network, after its first visit', () => {
  it('shows a new user the welcome screen on a reload', { timeout: 90_000 }, async () => {
    const { context, page } = await firstVisit();
    await goOffline(context, server);
    // Set after the cut and before the reload, so the list holds failures from offline use only.
    const failed = watchFailedRequests(page);

    await page.reload();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    expect(failed).toEqual([]);
  });

  it(
    'shows a returning user the home screen with its pictures and ticks, plays and seeks chapter 1’s clip, shows its summary and walks chapter 3',
    { timeout: 120_000 },
    async () => {
      const { context, page } = await firstVisit({ pre: 'true', check_state: MARKS_2_AND_5 });
      await goOffline(context, server);
      const failed = watchFailedRequests(page);
      const clips = watchClipResponses(page);
      await page.reload();

      await chapterCards(page);
      const cards = page.locator('ion-card.chapter-card');
      // A picture that failed to load has a natural width of 0. every is also true for an empty
      // list, which is why the count is checked right after.
      await expect
        .poll(() => cards.locator('img').evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).naturalWidth > 0)), UNTIL)
        .toBe(true);
      // Eleven chapter pictures and the two ticks of the chapters marked as done.
      expect(await cards.locator('img').count()).toBe(11 + 2);
      expect(await cards.evaluateAll((all) => all.flatMap((card, position) => (card.querySelector('img[alt="Done"]') ? [position] : [])))).toEqual([1, 4]);

      await cards.nth(0).click();
      await waitForScreen(page, 'video');
      await expect.poll(() => playingAt(page), UNTIL).toBeGreaterThan(1);
      const seekTo = await page.locator('video').evaluate(async (player: HTMLVideoElement) => {
        const target = player.duration - 5;
        // The listener is added before currentTime is set; added afterwards, it could miss the
        // event and wait for ever.
        const seeked = new Promise((resolve) => player.addEventListener('seeked', resolve, { once: true }));
        player.currentTime = target;
        await seeked;
        return target;
      });
      // Half a second past the target shows that the clip plays on after the seek and did not just
      // jump there.
      await expect.poll(() => playingAt(page), UNTIL).toBeGreaterThan(seekTo + 0.5);
      expect(clips).not.toEqual([]);
      // Keeps the responses that break the rule, so a failure lists them. Each must come from the
      // worker as a 206 with a range asked for and a content range given, which is what seeking in
      // a clip rests on.
      expect(clips.filter((clip) => !(clip.fromServiceWorker && clip.status === 206 && clip.range && clip.contentRange))).toEqual([]);

      await tapNext(page, 'video');
      const summary = await waitForScreen(page, 'summary');
      // As read: each heading, paragraph and list item a block of its own, words apart.
      await expect
        .poll(async () => (await summary.locator('.markup').innerText()).replace(/\s+/g, ' '), UNTIL)
        .toContain(CHAPTER_1_SUMMARY_OPENING);
      // Reaching the summary marks chapter 1, position 0, beside the positions 1 and 4 stored at
      // the start.
      await expect.poll(() => markedPositions(page), UNTIL).toEqual([0, 1, 4]);

      await summary.locator('ion-button.again-button').click();
      const video = await waitForScreen(page, 'video');
      await video.getByRole('button', { name: 'Back to the chapters' }).click();
      await waitForScreen(page, 'home');
      await page.locator('ion-card.chapter-card').nth(2).click();
      await answer(page, 'No');
      await tapNext(page, 'question');
      await answer(page, '2 days a week or less');
      await answer(page, 'No');
      // Chapter 3, position 2, is marked once its questions are answered, before moving on to the
      // next chapter.
      await expect.poll(() => markedPositions(page), UNTIL).toEqual([0, 1, 2, 4]);
      await tapNext(page, 'question');
      await confirmNextChapter(page);
      await waitForScreen(page, 'video');
      await expect.poll(() => playingAt(page), UNTIL).toBeGreaterThan(1);

      expect(failed).toEqual([]);
    },
  );

  it('says "Not sent" for the pre-course survey and keeps its answers; back online, Submit sends it once', { timeout: 120_000 }, async () => {
    const { context, page } = await firstVisit();
    await goOffline(context, server);
    await page.reload();
    // Taken before the first Submit, so the later count takes in both tries.
    const since = new Date().toISOString();

    await consent(page);
    await fillPreSurvey(page);
    await submitSurvey(page);
    await expectAlert(page, NOT_SENT.title, NOT_SENT.subtitle);
    await dismissAlert(page);
    expect(surveyPostsSince(app.dataDir, since)).toEqual([]);
    // An unsent survey must not set the mark that would lead past it on the next start.
    expect(await storedValue(page, 'pre')).toBeNull();

    await goOnline(context, server);
    // Nothing is filled in again: the form still holds the answers, and the stored post below must
    // equal them.
    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    await chapterCards(page);
    await dismissAlert(page);
    expect(await storedValue(page, 'pre')).toBe('true');

    // Once more with the worker started afresh, which is when a kept post would be sent again.
    await page.reload();
    await chapterCards(page);
    // A list of exactly one: a second copy, sent again by the worker, would fail here.
    expect(surveyPostsSince(app.dataDir, since).map((post) => post.fields)).toEqual([PRE_SURVEY_FORM]);
    const cached = await cachedUrls(page);
    expect(cached).toContainEqual(expect.stringContaining('/index.html'));
    // Survey posts and usage tracking are kept out of the worker's cache.
    expect(cached.filter((url) => /\/survey\/|matomo/.test(url))).toEqual([]);
  });
});
