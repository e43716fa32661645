/*
 * Drives the app from a launch with nothing stored, through consent, the survey and its alert, to
 * the home screen, and compares what the page stored with what the server received. Tests that
 * read the server's posts note the time before opening the app, because all browser tests share
 * one data directory. The failure tests spoil one survey request through a route, then submit the
 * same form again without filling it in anew. The rest cover unreadable stored marks,
 * accessibility and moving between the welcome slides.
 */
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { useApp } from './support/app-page';
import {
  CHAPTER_CARDS,
  PRE_SURVEY_FORM,
  chapterCards,
  consent,
  dismissAlert,
  expectAlert,
  fillPreSurvey,
  storedValue,
  submitSurvey,
} from './support/flows';
import { settled } from './support/settled';
import { surveyPostsSince, usageEventsOf } from './support/stored-data';

const app = useApp();

/**
 * A lost answer, a status of 500 and a timeout must all end in this same alert.
 */
const NOT_SENT = {
  title: 'Not sent',
  subtitle: 'Sorry, your answers were not sent. Please check your internet connection and tap Submit to try again.',
};

describe('first use', () => {
  it('leads through consent and the pre-course survey to the home screen, and later launches go straight there', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open();

    await consent(page);
    await fillPreSurvey(page);
    await submitSurvey(page);

    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    // The cards are read before the alert is dismissed, so the home screen must already lie
    // beneath it.
    expect(await chapterCards(page)).toEqual(CHAPTER_CARDS);
    expect(await page.locator('img[alt="Done"]').count()).toBe(0);
    await dismissAlert(page);

    // The array must hold exactly one post, while `objectContaining` leaves that post free to have
    // further fields.
    expect(surveyPostsSince(app.dataDir, since)).toEqual([expect.objectContaining({ form: 'pre', fields: PRE_SURVEY_FORM })]);
    expect(await storedValue(page, 'pre')).toBe('true');
    // A missing id becomes an empty string, which then fails the pattern below.
    const userId = (await storedValue(page, 'USER_ID')) ?? '';
    // An ISO time followed by ten numbers from 0 to 10, written without separators, so the tail
    // has 10 to 20 digits: 3, 10 and 7 would add "3107".
    expect(userId).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z(\d|10){10}$/);

    // A reload keeps the page's storage, so it stands for a second launch by the same user.
    await page.reload();
    expect(await chapterCards(page)).toEqual(CHAPTER_CARDS);
    // The welcome screen decides under the splash and is discarded as the home screen becomes the root.
    await expect.poll(() => page.getByRole('heading', { name: 'Welcome' }).count()).toBe(0);
    expect(await storedValue(page, 'USER_ID')).toBe(userId);

    // One event is due for the first launch and one for the reload. They may arrive after the
    // screen is up, so the count is polled before the contents are compared.
    await expect.poll(() => usageEventsOf(app.dataDir, userId).length).toBe(2);
    expect(usageEventsOf(app.dataDir, userId)).toEqual([
      { uid: userId, e_c: 'App-start', e_a: 'start', action_name: null },
      { uid: userId, e_c: 'App-start', e_a: 'start', action_name: null },
    ]);
  });

  it('shows the "Error" alert and sends nothing while a question is unanswered', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open();
    await consent(page);
    await fillPreSurvey(page, { skip: 'spacer' });
    await submitSurvey(page);

    await expectAlert(page, 'Error', 'Fill All The Questions Answers');
    await dismissAlert(page);
    // Neither side may have changed: no post at the server, and no `pre` mark that would let the
    // next launch pass over the survey.
    expect(surveyPostsSince(app.dataDir, since)).toEqual([]);
    expect(await storedValue(page, 'pre')).toBeNull();
  });

  it('stores a post once when its answer was cut after the server stored it and the user taps Submit again', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open();
    await consent(page);
    await fillPreSurvey(page);
    const keys: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/survey/index.php') && request.method() === 'POST') {
        // A request without the header still adds an entry, so the count stays right and the
        // pattern check at the end fails instead.
        keys.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    // The post reaches the server and is stored; its answer is lost on the way back.
    await page.route(
      '**/survey/index.php',
      async (route) => {
        // The fetch has to finish before the abort, or the server might not have stored the post
        // by the time the page sees the failure. The handler serves one request, so the second
        // submission goes straight to the server.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );

    await submitSurvey(page);
    await expectAlert(page, NOT_SENT.title, NOT_SENT.subtitle);
    await dismissAlert(page);
    // Here the two sides disagree: the server has the answers, while the page has reported a
    // failure and set no mark.
    expect(surveyPostsSince(app.dataDir, since)).toHaveLength(1);
    expect(await storedValue(page, 'pre')).toBeNull();

    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    // Still one entry after two submissions, since the second carried the key of the first.
    expect(surveyPostsSince(app.dataDir, since).map((post) => post.fields)).toEqual([PRE_SURVEY_FORM]);
    // The request made by `route.fetch` is not one of the page's own, so it adds no key: one entry
    // for each tap on Submit.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(() => storedValue(page, 'pre')).toBe('true');
  });

  it('keeps the answers when the survey server answers 500, and a resubmit sends them', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open();
    await consent(page);
    await fillPreSurvey(page);
    // The route answers in place of the server, so this first post is never stored and only the
    // resubmitted one shows up below.
    await page.route('**/survey/index.php', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });

    await submitSurvey(page);
    await expectAlert(page, NOT_SENT.title, NOT_SENT.subtitle);
    await dismissAlert(page);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await storedValue(page, 'pre')).toBeNull();
    // The role of a field depends on its input type: a number field is a spinbutton, a text field
    // a textbox. `or` accepts either.
    expect(await page.getByRole('spinbutton', { name: 'Age' }).or(page.getByRole('textbox', { name: 'Age' })).inputValue()).toBe('34');

    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    expect(surveyPostsSince(app.dataDir, since).map((post) => post.fields)).toEqual([PRE_SURVEY_FORM]);
    // The alert comes up as the answers are accepted; the flag is stored while it fades in.
    await expect.poll(() => storedValue(page, 'pre')).toBe('true');
  });

  it('gives up on a survey server that never answers after 30 seconds, and a resubmit sends the answers', async () => {
    // The page's own clock, so that the half minute passes at once.
    const { page } = await app.open('/', {}, { beforeOpen: (opening) => opening.clock.install() });
    await consent(page);
    await fillPreSurvey(page);
    // A handler that neither answers nor aborts leaves the request pending, which is how a silent
    // server looks to the page.
    await page.route('**/survey/index.php', () => undefined, { times: 1 });
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));

    // The wait is set up before the tap so that the request cannot slip by unseen. It is awaited
    // before the clock moves, so that there is a request under way to time out.
    const sent = page.waitForRequest('**/survey/index.php');
    await submitSurvey(page);
    await sent;
    await page.locator('ion-loading').waitFor();
    // Stops one second short of the limit: at 29,000 ms the request must still be pending with the
    // loading overlay up, and the further 1,000 ms below reach 30,000.
    await page.clock.fastForward(29_000);
    expect(failed).toEqual([]);
    expect(await page.locator('ion-loading').isVisible()).toBe(true);

    await page.clock.fastForward(1_000);
    await expectAlert(page, NOT_SENT.title, NOT_SENT.subtitle);
    // The failed request shows that the page dropped it and did not just put up the alert. The
    // event reaches the test asynchronously, hence the poll.
    await expect.poll(() => failed).toEqual([expect.stringMatching(/\/survey\/index\.php$/)]);
    await dismissAlert(page);
    expect(await storedValue(page, 'pre')).toBeNull();

    // Clears the route before the second try; `ignoreErrors` silences whatever a handler still
    // running might throw afterwards.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
  });

  it('shows the home screen without ticks, and no crash, when the stored marks cannot be read', async () => {
    // The stored list breaks off after its comma, so `JSON.parse` throws on it.
    const { page } = await app.open('/', { pre: 'true', check_state: '["checked",' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    expect(await chapterCards(page)).toEqual(CHAPTER_CARDS);
    // The launch page's copy of the home screen holds a hidden tick on every card until it goes.
    await settled(page);
    expect(await page.locator('img[alt="Done"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('accessibility of the first-use screens', () => {
  it('has no serious or critical violations on the welcome slides, the survey and the home screen', async () => {
    const { page } = await app.open();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // Findings are gathered by screen and compared once at the end, so that one failure report
    // shows the state of every screen and not just the first bad one.
    const found: Record<string, unknown[]> = { welcome: await seriousViolations(page) };
    await page.getByRole('button', { name: 'Go to slide 2' }).click();
    found['terms'] = await seriousViolations(page);
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    found['privacy'] = await seriousViolations(page);
    await consent(page);
    found['survey'] = await seriousViolations(page);
    await fillPreSurvey(page);
    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    found['success alert'] = await seriousViolations(page);
    await dismissAlert(page);
    await chapterCards(page);
    found['home'] = await seriousViolations(page);
    expect(found).toEqual({ welcome: [], terms: [], privacy: [], survey: [], 'success alert': [], home: [] });
  });
});

describe('the welcome slides', () => {
  async function shownSlideTitle(page: import('playwright-core').Page): Promise<string> {
    // The active class can still change while slides move, so the title is read only after they
    // come to rest.
    await settled(page);
    return page.locator('swiper-slide.swiper-slide-active .title').innerText();
  }

  it('move by a sideways swipe and by the documents’ links to each other', async () => {
    const { page } = await app.open();
    // The slide view's code loads once the splash is gone; its page dots show it can be swiped.
    await page.getByRole('button', { name: 'Go to slide 2' }).waitFor();

    // Drags 280 px to the left at a constant height, from x 340 by way of 250 to 60. The steps
    // produce moves in between, as a finger would, and dragging left brings in the next slide.
    await page.mouse.move(340, 420);
    await page.mouse.down();
    await page.mouse.move(250, 420, { steps: 4 });
    await page.mouse.move(60, 420, { steps: 4 });
    await page.mouse.up();
    expect(await shownSlideTitle(page)).toBe('Terms of Use');

    // `first` is needed wherever several links match, because Playwright refuses to click an
    // ambiguous locator.
    await page.locator('swiper-slide.swiper-slide-active').getByRole('link', { name: 'Privacy Policy' }).first().click();
    expect(await shownSlideTitle(page)).toBe('Privacy Policy');

    await page.locator('swiper-slide.swiper-slide-active').getByRole('link', { name: 'Terms of Use' }).click();
    expect(await shownSlideTitle(page)).toBe('Terms of Use');
  });

  it('leave the app’s own page alone when a mail address in a document is tapped', async () => {
    const { page, context } = await app.open();
    // Routed on the context because the link opens a new tab, which a route on `page` would not
    // cover. No request leaves for the real network.
    await context.route('https://airnest.example.org/**', (route) => route.fulfill({ body: 'the operator’s site' }));
    await page.getByRole('button', { name: 'Go to slide 2' }).click();
    // Listening starts before the click; otherwise the new tab could open before anyone waits for
    // it.
    const opened = context.waitForEvent('page');
    await page.locator('swiper-slide.swiper-slide-active a[target="_blank"]').filter({ hasText: '@' }).first().click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toMatch(/^https:\/\/airnest\.example\.org\/?$/);
    expect(page.url()).toBe(`${app.baseUrl}/`);
  });
});
