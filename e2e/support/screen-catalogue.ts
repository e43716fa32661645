/*
 * Leads the app from a fresh profile into named states that can then be looked at one at a time.
 * An entry of the list pairs a name with a function that opens an address, in some cases with
 * values handed to the profile, and then clicks and waits its way to the state. The helpers build
 * on one another: a chapter starts from the home screen, and the summary from a chapter. The page
 * comes back as soon as a sign of the state is there, which can be while things still fade or
 * slide.
 */
import type { Page } from 'playwright-core';
import type { AppSession } from './app-page';
import { answer, tapNext, waitForScreen } from './course-flows';
import { CONSENT_TEXT, chapterCards, consent, fillPreSurvey, submitSurvey } from './flows';

/** A state of the app to look at: a screen, or a dialog or alert over one. */
export interface ShownState {
  /**
   * Tells the states apart: no two entries of the list below share a name.
   */
  name: string;
  /** Opens a fresh phone profile and leads it to the state; the caller waits until it has settled. */
  open(app: AppSession): Promise<Page>;
}

/**
 * Handed to app.open to start beyond the pre-course survey. The home screen and the chapters open
 * with it; the welcome slides, the survey itself and the legal hub open without it.
 */
const PAST_PRE_SURVEY = { pre: 'true' };

/** A patient's plan with every field filled in. */
export const FILLED_PLAN = {
  personalBest: '450',
  controllerMedicine: 'Fluticasone 110 mcg inhaler',
  controllerHowTo: '2 puffs in the morning and 2 at night, with the spacer. Rinse my mouth after.',
  rescueInhaler: 'Albuterol inhaler',
  attackInstructions: '2 puffs with the spacer. If not better in 20 minutes, 2 more puffs.',
  doctorName: 'Dr. Maria Lopez',
  doctorPhone: '(555) 010-0142',
  emergencyContactName: 'Ana (sister)',
  emergencyContactPhone: '(555) 010-0199',
};

/**
 * A locator is looked up again at each use, so this finds the new screen once a navigation has put
 * one last in ion-nav. Screens beneath can stay in the page, and without this scope their buttons
 * and texts could match too.
 */
function top(page: Page) {
  return page.locator('ion-nav > .ion-page:last-child');
}

/**
 * Polls the property on the first element that matches. An overlay not yet in the page gives
 * undefined, which counts as not presented, so this may be called before it exists. Ionic sets the
 * property before the overlay has finished appearing, so a return does not mean it is at rest.
 */
async function presented(page: Page, overlay: string): Promise<void> {
  await page.waitForFunction((selector) => (document.querySelector(selector) as { presented?: boolean } | null)?.presented === true, overlay);
}

/**
 * Slides count from 1. The click only starts the move, so the wait is for the active class on the
 * slide with the matching label, such as "slide 2 of 3".
 */
async function welcome(app: AppSession, slide: 1 | 2 | 3): Promise<Page> {
  const { page } = await app.open('/');
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  await page.getByRole('button', { name: `Go to slide ${slide}` }).click();
  await page.locator(`swiper-slide.swiper-slide-active[aria-label="slide ${slide} of 3"]`).waitFor();
  return page;
}

async function preSurvey(app: AppSession): Promise<Page> {
  const { page } = await app.open('/#/prequestion');
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  return page;
}

/**
 * The question names a button inside the ion-select, so the select is found by what it contains.
 * Single and multiple choice both come up as an ion-alert.
 */
async function picker(app: AppSession, question: string): Promise<Page> {
  const page = await preSurvey(app);
  await page.locator('ion-select').filter({ has: page.getByRole('button', { name: question }) }).click();
  await presented(page, 'ion-alert');
  return page;
}

async function home(app: AppSession): Promise<Page> {
  const { page } = await app.open('/', PAST_PRE_SURVEY);
  await chapterCards(page);
  return page;
}

/**
 * Counts cards from 0 and returns right after the click, because the first screen depends on the
 * chapter: card 0 leads to a video, card 2 to a question. The caller waits for the one it expects.
 */
async function chapter(app: AppSession, card: number): Promise<Page> {
  const page = await home(app);
  await page.locator('ion-card.chapter-card').nth(card).click();
  return page;
}

async function chapterSummary(app: AppSession): Promise<Page> {
  const page = await chapter(app, 0);
  await tapNext(page, 'video');
  await waitForScreen(page, 'summary');
  return page;
}

async function legalHub(app: AppSession): Promise<Page> {
  const { page } = await app.open('/#/legal');
  await top(page).locator('ion-item.hub-row').first().waitFor();
  return page;
}

/**
 * The text must match in full and is the sign that the screen is there. It may occur more than
 * once, and waitFor throws on a locator with several matches, hence first().
 */
async function addressed(app: AppSession, segment: string, text: string): Promise<Page> {
  const { page } = await app.open(`/#/${segment}`, PAST_PRE_SURVEY);
  await top(page).getByText(text, { exact: true }).first().waitFor();
  return page;
}

/** Every screen of the app, and every dialog and alert the user can meet on the way. */
export const SHOWN_STATES: ShownState[] = [
  { name: 'the welcome slide', open: (app) => welcome(app, 1) },
  { name: 'the terms of use slide', open: (app) => welcome(app, 2) },
  { name: 'the privacy policy slide with the consent box', open: (app) => welcome(app, 3) },
  { name: 'the pre-course survey', open: preSurvey },
  { name: 'the pre-course survey’s single-choice picker', open: (app) => picker(app, 'Highest Education Level') },
  { name: 'the pre-course survey’s multiple-choice picker', open: (app) => picker(app, 'Medical Conditions (Please select all that apply)') },
  {
    name: 'the "Error" alert of a survey',
    // Submitting with nothing filled in is what raises the alert.
    open: async (app) => {
      const page = await preSurvey(app);
      await submitSurvey(page);
      await presented(page, 'ion-alert');
      return page;
    },
  },
  {
    name: 'the pre-course survey with its unanswered questions marked',
    // The alert has to be out of the page before the marks are looked for, so that the state shows
    // the survey alone.
    open: async (app) => {
      const page = await preSurvey(app);
      await submitSurvey(page);
      await presented(page, 'ion-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.getByText('Please answer this question.').first().waitFor();
      return page;
    },
  },
  {
    name: 'the "Success" alert over the home screen',
    // Goes the whole way through consent and a filled survey instead of starting past them. The
    // "Success" text is waited for because presented would accept any ion-alert, the "Error" one
    // included.
    open: async (app) => {
      const { page } = await app.open('/');
      await consent(page);
      await fillPreSurvey(page);
      await submitSurvey(page);
      await page.locator('ion-alert').getByText('Success', { exact: true }).waitFor();
      await presented(page, 'ion-alert');
      return page;
    },
  },
  { name: 'the home screen', open: home },
  {
    name: 'the settings dialog over the home screen',
    open: async (app) => {
      const page = await home(app);
      await page.getByRole('button', { name: 'Settings' }).click();
      await presented(page, 'ion-modal');
      return page;
    },
  },
  {
    name: 'the chapter video screen',
    open: async (app) => {
      const page = await chapter(app, 0);
      await waitForScreen(page, 'video');
      return page;
    },
  },
  { name: 'the chapter summary screen', open: chapterSummary },
  {
    name: 'the attack help screen over a chapter video',
    // The two last calls of top mean different screens: first the video, then the help screen
    // opened over it.
    open: async (app) => {
      const page = await chapter(app, 0);
      await waitForScreen(page, 'video');
      await top(page).getByRole('button', { name: 'Asthma attack? What to do' }).click();
      await top(page).getByRole('link', { name: 'Call 911' }).waitFor();
      return page;
    },
  },
  {
    name: 'the "My plan" screen, filled in, with a reading in the red zone',
    // The red zone text is waited for before the reading goes in, so it shows that the plan is
    // drawn, not that the reading has counted. The reading of 150 is a third of the plan's
    // personal best of 450.
    open: async (app) => {
      const { page } = await app.open('/#/my-plan', { ...PAST_PRE_SURVEY, action_plan: JSON.stringify(FILLED_PLAN) });
      await top(page).getByText('Red zone – medical alert!', { exact: true }).first().waitFor();
      await top(page).getByRole('textbox', { name: 'My peak flow now (L/min)' }).fill('150');
      await top(page).getByRole('link', { name: 'Call 911' }).waitFor();
      return page;
    },
  },
  {
    name: 'the "Delete my plan?" alert',
    // Stops at the alert without answering it, so the plan is still there.
    open: async (app) => {
      const { page } = await app.open('/#/my-plan', { ...PAST_PRE_SURVEY, action_plan: JSON.stringify(FILLED_PLAN) });
      await top(page).getByRole('button', { name: 'Delete my plan' }).click();
      await presented(page, 'ion-alert');
      return page;
    },
  },
  {
    name: 'the attack help screen with the patient’s plan',
    open: async (app) => {
      const { page } = await app.open('/#/attack-help', { ...PAST_PRE_SURVEY, action_plan: JSON.stringify(FILLED_PLAN) });
      await top(page).getByRole('link', { name: 'Call my doctor' }).waitFor();
      return page;
    },
  },
  {
    name: 'the "Next Chapter" alert',
    open: async (app) => {
      const page = await chapterSummary(app);
      await tapNext(page, 'summary');
      await presented(page, 'ion-alert');
      return page;
    },
  },
  {
    name: 'a question of the chapter question walk',
    open: async (app) => {
      const page = await chapter(app, 2);
      await (await waitForScreen(page, 'question')).getByRole('radio').first().waitFor();
      return page;
    },
  },
  {
    name: 'a question of the chapter question walk after Next without an answer',
    // Waits for a radio first, so that Next is pressed on a question already drawn, with none
    // chosen.
    open: async (app) => {
      const page = await chapter(app, 2);
      const walk = await waitForScreen(page, 'question');
      await walk.getByRole('radio').first().waitFor();
      await walk.locator('.next-button').click();
      await walk.getByText('Choose an answer first', { exact: true }).waitFor();
      return page;
    },
  },
  {
    name: 'advice in the chapter question walk',
    open: async (app) => {
      const page = await chapter(app, 2);
      await answer(page, 'No');
      return page;
    },
  },
  {
    name: 'the rating and feedback dialog over the completion screen',
    // The dialog comes up without a click. Its page-rate content is waited for first, so that the
    // ion-modal checked next is the rating dialog.
    open: async (app) => {
      const page = await addressed(app, 'thank', 'Return Home');
      await page.locator('ion-modal page-rate').waitFor();
      await presented(page, 'ion-modal');
      return page;
    },
  },
  {
    name: 'the completion screen',
    // The dialog's arrival is waited for before its removal: a wait for no ion-modal could
    // otherwise pass before the dialog had opened.
    open: async (app) => {
      const page = await addressed(app, 'thank', 'Return Home');
      await page.locator('ion-modal page-rate').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      return page;
    },
  },
  { name: 'the post-course survey', open: (app) => addressed(app, 'postquestion', 'Submit') },
  { name: 'the legal hub', open: legalHub },
  {
    name: 'a document in the legal hub',
    open: async (app) => {
      const page = await legalHub(app);
      await top(page).locator('ion-item.hub-row', { hasText: 'Terms & Conditions' }).click();
      await top(page).getByRole('heading', { name: 'Use of the App', exact: true }).waitFor();
      return page;
    },
  },
  {
    name: 'the alert of the legal hub',
    // Ticking the consent box inside the hub raises the alert.
    open: async (app) => {
      const page = await legalHub(app);
      await page.getByRole('checkbox', { name: CONSENT_TEXT }).click();
      await presented(page, 'ion-alert');
      return page;
    },
  },
  { name: 'the terms screen', open: (app) => addressed(app, 'terms', 'Use of the App') },
  { name: 'the privacy screen', open: (app) => addressed(app, 'privacy', 'WHAT AIRNEST IS') },
  { name: 'the acceptance dialog', open: (app) => addressed(app, 'accept', 'Please visit Privacy and Terms') },
  { name: 'the confirm-code dialog', open: (app) => addressed(app, 'confirm-code', 'Confirm') },
];
