/*
 * Walks through the course as a user does and checks what each stage leaves behind: the screen
 * stack, the chapter ticks, pages opened outside the app, alerts, stored surveys and usage events.
 * Most tests start at home for a new user, with a watch on the browser context that must be in
 * place before the page loads, then move on with the shared tap and answer steps. Those steps
 * depend on the screen they expect being on top, so their order follows the course. Events and
 * surveys are read from the app's data directory, told apart by user id or by start time.
 */
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AxeViolation, seriousViolations } from './support/axe';
import { useApp } from './support/app-page';
import { CHROMIUM_ARGS, chromiumPath, newPhoneContext } from './support/chromium';
import {
  POST_SURVEY_FIELDS,
  alertsShown,
  answer,
  clipAndSummaryEvents,
  confirmNextChapter,
  expectCourseEvents,
  expectStack,
  fillPostSurvey,
  markedPositions,
  mostVideosAtOnce,
  tapNext,
  waitForScreen,
  watchCourse,
} from './support/course-flows';
import { chapterCards, dismissAlert, expectAlert, submitSurvey } from './support/flows';
import { settled } from './support/settled';
import { surveyPostsSince } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();

const RATING_PROMPT = 'Would you mind rating AIRnest?';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=org.airnest.app';
const FEEDBACK_MAIL = 'mailto:support@airnest.example.org?subject=Please%20Drop%20a%20message%20for%20Support&body=';
/**
 * Positions count from 0 while chapter names count from 1, so position 10 is chapter 11.
 */
const ALL_CHAPTERS = Array.from({ length: 11 }, (_, position) => position);

/** The home screen of a user past the pre-course survey, watched from its first page on. */
async function openHome(uid: string, stored: Record<string, string> = {}) {
  // The stored values are spread last, so a test can override the defaults as well as add keys.
  const { context, page } = await app.open('/', { pre: 'true', USER_ID: uid, ...stored });
  const watch = await watchCourse(context);
  // The watch starts with the page: load it again, with what the first load stored.
  await page.reload();
  // Waits for the cards of the reloaded page, so a tap that follows cannot land on the page being
  // replaced.
  await chapterCards(page);
  return { context, page, watch };
}

async function tapCard(page: Page, position: number): Promise<void> {
  await page.locator('ion-card.chapter-card').nth(position).click();
}

/** Next on the video, then Next on its summary; "OK" where the chapter ends. */
async function watchClip(page: Page, { endsChapter }: { endsChapter: boolean }): Promise<void> {
  // Next does not need the clip to have played out, which keeps the long tests short.
  await tapNext(page, 'video');
  await waitForScreen(page, 'summary');
  await tapNext(page, 'summary');
  // The summary's Next raises the "Next Chapter" alert after the chapter's last clip. Passing true
  // for an earlier clip would wait for an alert that does not come; passing false for the last one
  // would leave the alert open over the next step.
  if (endsChapter) {
    await confirmNextChapter(page);
  }
}

/**
 * The events of one fixed path, reached from chapter 2 and not from a card: after a tap on the
 * card a further "Chapter-3 start" comes first, as the walk test below shows. "Chapter-3 end"
 * falls between the start and the end of the closing summary.
 */
const CHAPTER_3_WALK_EVENTS = [
  'Chapter-3Question-1 start',
  'Chapter-3 start',
  'Chapter-3Question-1 end',
  'Chapter-3Summary-1 start',
  'Chapter-3Summary-1 end',
  'Chapter-3Question-3 start',
  'Chapter-3Question-3 end',
  'Chapter-3Question-5 start',
  'Chapter-3Question-5 end',
  'Chapter-3Summary-12 start',
  'Chapter-3 end',
  'Chapter-3Summary-12 end',
];

/**
 * Chapters 2 and 8 play their second clip before their first, hence the pairs (2, 2), (2, 1) and
 * (8, 2), (8, 1). The screen view is written out for chapter 1 alone, the one opened from a card;
 * the later chapters are reached through "OK". The answers given in the test must match this list.
 */
const WHOLE_COURSE_EVENTS = [
  'screen Chapter-1',
  'Chapter-1 start',
  ...clipAndSummaryEvents(1, 1),
  ...clipAndSummaryEvents(2, 2),
  ...clipAndSummaryEvents(2, 1),
  ...CHAPTER_3_WALK_EVENTS,
  ...clipAndSummaryEvents(4, 1),
  'Chapter-5Question-1 start',
  'Chapter-5 start',
  'Chapter-5Question-1 end',
  ...clipAndSummaryEvents(5, 1),
  ...clipAndSummaryEvents(6, 1),
  ...clipAndSummaryEvents(7, 1),
  ...clipAndSummaryEvents(8, 2),
  ...clipAndSummaryEvents(8, 1),
  'Chapter-9Question-1 start',
  'Chapter-9 start',
  'Chapter-9Question-1 end',
  'Chapter-9Question-2 start',
  'Chapter-9Question-2 end',
  ...clipAndSummaryEvents(9, 1),
  'Chapter-10Question-1 start',
  'Chapter-10 start',
  'Chapter-10Question-1 end',
  ...clipAndSummaryEvents(10, 1),
  ...clipAndSummaryEvents(11, 1),
  'Thanks start',
  'Thanks end',
];

describe('the whole course', () => {
  it('runs from chapter 1 with Next and "OK" to the post-course survey, and back home with every tick', { timeout: 180_000 }, async () => {
    const uid = freshUserId();
    // Taken before the app opens: the survey is looked up by time and not by user, so the moment
    // has to lie before anything this test sends.
    const since = new Date().toISOString();
    const { page, watch } = await openHome(uid);
    // Collected along the way and compared once near the end, so one failure shows the findings of
    // all the scanned screens instead of stopping at the first.
    const violations: Record<string, AxeViolation[]> = {};
    // One snapshot of the ticked positions per finished chapter, eleven in all, in the order the
    // chapters end.
    const marks: number[][] = [];

    // Chapter 1: pushed over the home screen.
    await tapCard(page, 0);
    await waitForScreen(page, 'video');
    await expectStack(page, ['home', 'video']);
    violations['video'] = await seriousViolations(page);
    await tapNext(page, 'video');
    await waitForScreen(page, 'summary');
    await expectStack(page, ['home', 'video', 'summary']);
    violations['summary'] = await seriousViolations(page);
    await tapNext(page, 'summary');
    // The alert has to be up before the scan, and the scan has to come before confirmNextChapter,
    // which closes it.
    await page.locator('ion-alert').filter({ hasText: 'Next Chapter' }).waitFor();
    violations['"Next Chapter" alert'] = await seriousViolations(page);
    await confirmNextChapter(page);
    marks.push(await markedPositions(page));

    // Chapter 2: the second clip first, with the rating prompt, then the first clip, each as the only screen.
    await expectStack(page, ['video']);
    // Polled because the store page opens on its own some time after the clip's screen appears.
    await expect.poll(() => watch.outside).toEqual([STORE_PAGE]);
    await watchClip(page, { endsChapter: false });
    // Still a single video screen: the second clip takes the place of the first clip and its
    // summary and is not stacked on them.
    await expectStack(page, ['video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));

    // Chapter 3: the walk of node 0 "No", Next, node 4's first answer, node 6 "No", Next and "OK".
    await expectStack(page, ['question']);
    await waitForScreen(page, 'question');
    violations['question'] = await seriousViolations(page);
    await answer(page, 'No');
    // The advice is shown by the same question screen, which changes its content in place; that is
    // why the following Next is tapped on 'question' too.
    violations['advice'] = await seriousViolations(page);
    await tapNext(page, 'question');
    await answer(page, '2 days a week or less');
    await answer(page, 'No');
    await tapNext(page, 'question');
    await confirmNextChapter(page);
    marks.push(await markedPositions(page));

    // Chapter 4: pushed over the walk.
    await waitForScreen(page, 'video');
    await expectStack(page, ['question', 'video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));

    // Chapters 5 to 10.
    await expectStack(page, ['question']);
    // One answer is enough in chapter 5: its clip is then pushed over the question, and "OK" later
    // clears both.
    await answer(page, 'Yes');
    await expectStack(page, ['question', 'video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    await expectStack(page, ['video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    await expectStack(page, ['video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    await expectStack(page, ['video']);
    // Chapter 8 has two clips like chapter 2, so no alert is expected after this one.
    await watchClip(page, { endsChapter: false });
    await expectStack(page, ['video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    await expectStack(page, ['question']);
    // Chapter 9 asks two questions before its clip, chapter 10 below just one.
    await answer(page, 'Yes');
    await answer(page, 'No');
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    await expectStack(page, ['question']);
    await answer(page, 'No');
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));

    // Chapter 11, then the completion screen over its summary and the rating dialog by itself.
    await expectStack(page, ['video']);
    await watchClip(page, { endsChapter: true });
    marks.push(await markedPositions(page));
    const thanks = await waitForScreen(page, 'thank');
    // Unlike a next chapter, the completion screen is laid over the last video and summary and
    // leaves them on the stack.
    await expectStack(page, ['video', 'summary', 'thank']);
    const dialog = page.locator('page-rate');
    await dialog.waitFor();
    violations['rating and feedback dialog'] = await seriousViolations(page);
    await dialog.getByRole('button', { name: 'Rate', exact: true }).click();
    // The clips of chapters 2 and 6 each bring a visit to the store page, as the prompt tests
    // below show; with the tap on Rate the list must hold three.
    await expect.poll(() => watch.outside).toEqual([STORE_PAGE, STORE_PAGE, STORE_PAGE]);
    await dialog.getByRole('button', { name: 'Send Feedback' }).click();
    await expect.poll(() => watch.outside.at(-1)).toBe(FEEDBACK_MAIL);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone from the DOM before the next scan, or its elements would be counted
    // with the completion screen.
    await dialog.waitFor({ state: 'detached' });
    violations['completion'] = await seriousViolations(page);
    await thanks.getByRole('button', { name: 'Return Home' }).click();

    // The post-course survey, alone on the stack, leads home once sent.
    await waitForScreen(page, 'postSurvey');
    await expectStack(page, ['postSurvey']);
    violations['post-course survey'] = await seriousViolations(page);
    // A mixed pattern, "No" at indexes 0, 3, 6 and so on, so that answers stored under the wrong
    // field or all alike are noticed.
    await fillPostSurvey(page, (index) => (index % 3 === 0 ? 'No' : 'Yes'));
    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    // The cards are checked while the success alert is still open over them, which shows that the
    // way home does not wait for it to be dismissed.
    await chapterCards(page);
    await expectStack(page, ['home']);
    expect(await page.locator('img[alt="Done"]').count()).toBe(11);
    await dismissAlert(page);

    expect(violations).toEqual({
      video: [],
      summary: [],
      '"Next Chapter" alert': [],
      question: [],
      advice: [],
      'rating and feedback dialog': [],
      completion: [],
      'post-course survey': [],
    });
    // After chapter 3, for instance, the third snapshot must be [0, 1, 2]. Comparing all eleven
    // catches a tick that comes early, late or twice.
    expect(marks).toEqual(ALL_CHAPTERS.map((last) => ALL_CHAPTERS.slice(0, last + 1)));
    expect(await mostVideosAtOnce(page)).toBe(1);
    expect(watch.outside).toEqual([STORE_PAGE, STORE_PAGE, STORE_PAGE, FEEDBACK_MAIL]);
    // Filtered by title because the "Next Chapter" alerts are recorded in the same list.
    expect((await alertsShown(page)).filter((title) => title === RATING_PROMPT)).toHaveLength(3);
    // One matching post and no second one; the form sends the answers in lower case, followed by
    // the submit field.
    expect(surveyPostsSince(app.dataDir, since)).toEqual([
      expect.objectContaining({
        form: 'post',
        fields: [...POST_SURVEY_FIELDS.map((field, index) => [field, index % 3 === 0 ? 'no' : 'yes']), ['submit', '1']],
      }),
    ]);
    await expectCourseEvents(app.dataDir, uid, WHOLE_COURSE_EVENTS);
  });
});

describe('the store rating prompt', () => {
  // Each row holds the card's position, the start of its clip's event name and the clip's file.
  // Card 1 is chapter 2, which begins with its second clip, hence "Video-2".
  it.each([
    [1, 'Chapter-2Video-2', 'Medications.mp4'],
    [5, 'Chapter-6Video-1', 'Asthma-actionplan.mp4'],
  ])('opens for the clip of card %i from the home screen, and not again after Back from its summary', async (position, clipEvent, clip) => {
    const uid = freshUserId();
    const { page, watch } = await openHome(uid);
    await tapCard(page, position);
    const video = await waitForScreen(page, 'video');
    // Waiting for the store page also ensures that the prompt has been recorded before the alerts
    // are read.
    await expect.poll(() => watch.outside).toEqual([STORE_PAGE]);
    expect(await alertsShown(page)).toEqual([RATING_PROMPT]);
    expect(await video.locator('video source').getAttribute('src')).toBe(`assets/img/chapter_videos/${clip}`);

    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    await summary.locator('ion-button.again-button').click();
    const again = await waitForScreen(page, 'video');
    // The way back from the summary pushes a new video screen and does not return to the old one,
    // so "video" stands on the stack twice.
    await expectStack(page, ['home', 'video', 'summary', 'video']);
    expect(await again.locator('video source').getAttribute('src')).toBe(`assets/img/chapter_videos/${clip}`);
    // A second prompt would be on its way in by the time the screen has moved in.
    await settled(page);
    expect(await alertsShown(page)).toEqual([RATING_PROMPT]);
    expect(watch.outside).toEqual([STORE_PAGE]);
    // Two video screens are on the stack by now, yet there must not have been two players at the
    // same time.
    expect(await mostVideosAtOnce(page)).toBe(1);
    const chapter = position + 1;
    // The clip's start events appear again for the second showing, while "Chapter start" and the
    // screen view stay single.
    await expectCourseEvents(app.dataDir, uid, [
      `screen Chapter-${chapter}`,
      `Chapter-${chapter} start`,
      `${clipEvent} start`,
      `Chapter-${chapter}-Video start`,
      `Chapter-${chapter}-Video ended`,
      `Chapter-${chapter}Summary start`,
      `${clipEvent} start`,
      `Chapter-${chapter}-Video start`,
    ]);
  });
});

describe('chapter 3’s walk', () => {
  it('retraces its path by Back, gives its tick when it ends on node 11, and leads to chapter 4 over itself', { timeout: 60_000 }, async () => {
    const uid = freshUserId();
    const { page } = await openHome(uid);
    await tapCard(page, 2);
    await waitForScreen(page, 'question');
    await answer(page, 'Yes');
    await answer(page, 'No');
    await answer(page, 'I forget to take it');
    await tapNext(page, 'question');
    const walk = await waitForScreen(page, 'question');
    // Back steps within the walk: the screen stays on the stack and shows the previous node, so
    // the locator taken before remains valid.
    await walk.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => walk.locator('h1').textContent()).toBe('In Summary');
    await tapNext(page, 'question');
    await answer(page, 'Every day');
    await answer(page, 'Yes');
    // Checked one answer before the end, to show that the tick comes with the last node and not on
    // the way there.
    expect(await markedPositions(page)).toEqual([]);
    await answer(page, 'Out of habit, or to feel safe');
    await expect.poll(() => markedPositions(page)).toEqual([2]);

    await tapNext(page, 'question');
    await confirmNextChapter(page);
    await waitForScreen(page, 'video');
    // Home is still at the bottom because the walk was opened from a card; in the whole course,
    // where chapter 3 follows chapter 2, it is missing here.
    await expectStack(page, ['home', 'question', 'video']);
    // This one tap leaves both the video and the walk beneath it.
    await waitForScreen(page, 'video').then((video) => video.getByRole('button', { name: 'Back to the chapters' }).click());
    await waitForScreen(page, 'home');
    await expectStack(page, ['home']);
    // The cards and their ticks come with the content, after the screen itself.
    await chapterCards(page);
    expect(await page.locator('ion-card.chapter-card').nth(2).locator('img[alt="Done"]').count()).toBe(1);
    // The count over all cards shows that chapter 4, left during its clip, has no tick.
    expect(await page.locator('img[alt="Done"]').count()).toBe(1);

    // "Chapter-3Question-3 start" comes twice but ends once: Back left the question unanswered the
    // first time. The summary before it is therefore started and ended twice as well.
    await expectCourseEvents(app.dataDir, uid, [
      'screen Chapter-3',
      'Chapter-3 start',
      'Chapter-3Question-1 start',
      'Chapter-3 start',
      'Chapter-3Question-1 end',
      'Chapter-3Question-2 start',
      'Chapter-3Question-2 end',
      'Chapter-3Question-4 start',
      'Chapter-3Question-4 end',
      'Chapter-3Summary-9 start',
      'Chapter-3Summary-9 end',
      'Chapter-3Question-3 start',
      'Chapter-3Summary-9 start',
      'Chapter-3Summary-9 end',
      'Chapter-3Question-3 start',
      'Chapter-3Question-3 end',
      'Chapter-3Question-5 start',
      'Chapter-3Question-5 end',
      'Chapter-3Question-6 start',
      'Chapter-3Question-6 end',
      'Chapter-3Summary-11 start',
      'Chapter-3 end',
      'Chapter-3Summary-11 end',
      'Chapter-4Video-1 start',
      'Chapter-4-Video start',
    ]);
  });
});

describe('the video screen', () => {
  it('reports a pause and the end of the clip, and Next then leaves without a pause', async () => {
    const uid = freshUserId();
    const { page } = await openHome(uid);
    await tapCard(page, 3);
    const video = (await waitForScreen(page, 'video')).locator('video');
    // The clip must really be playing first, since pausing a player that has not started sends no
    // pause event.
    await expect.poll(() => video.evaluate((player: HTMLVideoElement) => !player.paused && player.currentTime > 0)).toBe(true);
    await video.evaluate((player: HTMLVideoElement) => player.pause());
    // Jumps to 0.3 seconds before the end and plays on, so the clip runs out by itself without
    // being watched in full.
    await video.evaluate(async (player: HTMLVideoElement) => {
      player.currentTime = player.duration - 0.3;
      await player.play();
    });
    await expect.poll(() => video.evaluate((player: HTMLVideoElement) => player.ended)).toBe(true);
    await tapNext(page, 'video');
    await waitForScreen(page, 'summary');
    // "Chapter-4Video ended" comes from the clip running out, "Chapter-4-Video ended" with the
    // hyphen from Next. "Paused" stands once, for the pause made by the test, although browsers
    // also fire a pause event when a clip runs out.
    await expectCourseEvents(app.dataDir, uid, [
      'screen Chapter-4',
      'Chapter-4 start',
      'Chapter-4Video-1 start',
      'Chapter-4-Video start',
      'Chapter-4Video Paused',
      'Chapter-4Video ended',
      'Chapter-4-Video ended',
      'Chapter-4Summary start',
    ]);
  });

  it('shows the captions below the picture, large, and lets the player’s captions menu turn them off and on', async () => {
    const { page } = await openHome(`captions-${Date.now()}`);
    await tapCard(page, 5);
    const screen = await waitForScreen(page, 'video');
    const video = screen.locator('video');
    const strip = screen.locator('.captions');
    // The captions file loads after the video element exists; until then the cue list is null or
    // empty and counts as 0.
    await expect.poll(() => video.evaluate((player: HTMLVideoElement) => player.textTracks[0]?.cues?.length ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
    // Held still inside one cue, so the strip's words cannot move on while the test reads them.
    const cue = await video.evaluate((player: HTMLVideoElement) => {
      // Seeks to the middle of the third cue, as far as possible from its edges: a cue from 10 to
      // 14 seconds would give 12. Line breaks in the cue are turned into spaces to compare with
      // the strip's text.
      const track = player.textTracks[0];
      const shown = track.cues?.[2] as VTTCue;
      player.pause();
      player.currentTime = (shown.startTime + shown.endTime) / 2;
      return { mode: track.mode, text: shown.text.replace(/\s+/g, ' ') };
    });
    await expect.poll(() => strip.textContent(), { timeout: 10_000 }).toBe(cue.text);
    // The player reads the cues but does not draw them over the picture.
    expect(cue.mode).toBe('hidden');
    // Measured once the screen has moved in and the rating prompt is up: boxes read mid-move are not the screen's own.
    await settled(page);
    const [picture, captions] = await Promise.all([video.boundingBox(), strip.boundingBox()]);
    // The top of the strip must lie at or below the lower edge of the picture, so the words cover
    // none of it.
    expect(captions?.y).toBeGreaterThanOrEqual((picture?.y ?? 0) + (picture?.height ?? 0));
    expect(await strip.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(16);

    // Sets the track mode as the player's own menu would: "disabled" must take the strip away.
    await video.evaluate((player: HTMLVideoElement) => { player.textTracks[0].mode = 'disabled'; });
    await strip.waitFor({ state: 'detached' });
    await video.evaluate((player: HTMLVideoElement) => { player.textTracks[0].mode = 'showing'; });
    await strip.waitFor();
    // The menu's "showing" would make the browser draw the cues over the picture, so the app has
    // to turn it into "hidden", which keeps the cues active for the strip.
    await expect.poll(() => video.evaluate((player: HTMLVideoElement) => player.textTracks[0].mode), { timeout: 10_000 }).toBe('hidden');
  });

  it('waits with its controls shown when the browser refuses to start the clip by itself', async () => {
    // The autoplay rule is a launch argument, so this test needs a browser of its own and closes
    // it in the finally block even when a check fails.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=document-user-activation-required'],
    });
    try {
      const context = await newPhoneContext(browser);
      // Watched from inside the page: any call from the test would count as the user's gesture.
      await context.addInitScript(() => {
        const note = (event: Event) => {
          const player = event.target as HTMLVideoElement;
          console.log(`clip ${event.type} ${JSON.stringify({ paused: player.paused, controls: player.controls })}`);
        };
        // Media events do not bubble; a listener on the document sees them just in the capture
        // phase, which the last argument asks for.
        document.addEventListener('canplaythrough', note, true);
        document.addEventListener('playing', note, true);
      });
      const page = await context.newPage();
      const errors: string[] = [];
      const notes: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The console carries the notes out of the page; the prefix keeps the app's own messages out
      // of the list.
      page.on('console', (message) => message.text().startsWith('clip ') && notes.push(message.text()));
      // Opened by its address, without a tap that would allow sound.
      await page.goto(`${app.baseUrl}/#/chapter-video`);
      await expect.poll(() => notes.length).toBeGreaterThan(0);
      await settled(page);
      // Exactly one note: the clip became ready, paused and with controls, and no "playing"
      // followed.
      expect(notes).toEqual(['clip canplaythrough {"paused":true,"controls":true}']);
      await tapNext(page, 'video');
      await waitForScreen(page, 'summary');
      // A refused start rejects the promise returned by play(); left unhandled, it would turn up
      // here as a page error.
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('opens a source link of a summary outside the app, and the app stays on the summary', async () => {
    const { page, context, watch } = await openHome(freshUserId());
    await tapCard(page, 0);
    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    // Starts listening before the click, since a page that opens at once could otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await summary.getByRole('link', { name: /NHLBI/ }).first().click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.nhlbi.nih.gov/health/asthma');
    // With no opener, the outside page has no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(watch.outside).toEqual(['https://www.nhlbi.nih.gov/health/asthma']);
    expect(page.url()).toBe(`${app.baseUrl}/`);
    await expectStack(page, ['home', 'video', 'summary']);
  });
});

describe('the end of the course', () => {
  it('opens the rating and feedback dialog even when the user leaves the completion screen within 500 ms', async () => {
    const uid = freshUserId();
    const { page } = await openHome(uid);
    await tapCard(page, 10);
    await watchClip(page, { endsChapter: true });
    const returnHome = page.locator('page-thank .return-home');
    // Waits for the button to be attached, not visible, because the screen may still be moving in.
    await returnHome.waitFor({ state: 'attached' });
    // As soon as the screen is there: well within its first 500 ms.
    await returnHome.evaluate((button: HTMLElement) => button.click());
    await waitForScreen(page, 'postSurvey');
    await page.locator('page-rate').waitFor();
    // The dialog lies over the survey as an overlay and adds no page to the stack.
    await expectStack(page, ['postSurvey']);
    await page.locator('page-rate').getByRole('button', { name: 'Close' }).click();
    await page.locator('page-rate').waitFor({ state: 'detached' });
    await expectCourseEvents(app.dataDir, uid, [
      'screen Chapter-11',
      'Chapter-11 start',
      ...clipAndSummaryEvents(11, 1),
      'Thanks start',
      'Thanks end',
    ]);
  });

  it('keeps the post-course answers when the post fails, and a second Submit sends them once', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open('/#/postquestion', { pre: 'true', check_state: '["checked"]' });
    // Answers one post with an error without passing it to the server; after that the route no
    // longer applies and the second Submit goes through.
    await page.route('**/survey/post-survey.php', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    await fillPostSurvey(page, (index) => (index < 6 ? 'Yes' : 'No'));
    await submitSurvey(page);
    await expectAlert(
      page,
      'Not sent',
      'Sorry, your answers were not sent. Please check your internet connection and tap Submit to try again.',
    );
    await dismissAlert(page);
    const survey = await waitForScreen(page, 'postSurvey');
    // The chosen answer is a property of the Ionic radio group and not an attribute, so it is read
    // from the elements themselves.
    expect(
      await survey.locator('ion-radio-group').evaluateAll((groups) => groups.map((group) => (group as HTMLElement & { value: string }).value)),
    ).toEqual(POST_SURVEY_FIELDS.map((_, index) => (index < 6 ? 'yes' : 'no')));
    expect(surveyPostsSince(app.dataDir, since)).toEqual([]);

    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    await chapterCards(page);
    expect(await page.locator('img[alt="Done"]').count()).toBe(1);
    // A single entry shows that the failed attempt was not sent again beside the second one.
    // Indexes 0 to 5 are "yes", the rest "no".
    expect(surveyPostsSince(app.dataDir, since).map((post) => post.fields)).toEqual([
      [...POST_SURVEY_FIELDS.map((field, index) => [field, index < 6 ? 'yes' : 'no']), ['submit', '1']],
    ]);
    // Sending the survey must leave the stored chapter ticks as they were, here the one from the
    // start of the test.
    expect(await page.evaluate(() => localStorage.getItem('check_state'))).toBe('["checked"]');
  });
});
