/*
 * Drives the app through a real browser page, from the welcome slides through the consent box and
 * the pre-course survey, and reads back what the app then shows or stores. The steps build on each
 * other: consent ends once the survey heading is visible, which is where filling starts, and
 * submitting only clicks, so the caller waits for whatever follows. Elements are found mostly by
 * accessible name, so a wording change in the app has to be repeated in the strings here.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const CONSENT_TEXT = 'I have read and accept the terms and conditions and privacy policy';

/** The pre-course answers used by the flows, and the form they must arrive as. */
export const PRE_SURVEY_ANSWERS = {
  age: '34',
  gender: 'Female',
  level: 'Less than high school',
  spoke: 'Spanish',
  conditions: ['Eczema', 'Asthma'],
  yesNo: ['Yes', 'No', 'No', 'Yes', 'No', 'Yes', 'No'],
} as const;

/**
 * Kept by hand in step with PRE_SURVEY_ANSWERS, but not a plain copy: 'Female' arrives as
 * 'female', the education level ends in a space, and the conditions arrive as 'Asthma,Eczema'
 * although Eczema is ticked first.
 */
export const PRE_SURVEY_FORM: [string, string][] = [
  ['age', '34'],
  ['gender', 'female'],
  ['highest-educational', 'Less than high school '],
  ['primary-language', 'Spanish'],
  ['medical-conditions', 'Asthma,Eczema'],
  ['asthma_emergency_department', 'yes'],
  ['symptom_relief', 'no'],
  ['missed_school', 'no'],
  ['asthma_action_plan', 'yes'],
  ['rescue_controller_medication', 'no'],
  ['peak_flow_meter', 'yes'],
  ['spacer', 'no'],
  ['submit', '1'],
];

/**
 * Paired by index with PRE_SURVEY_ANSWERS.yesNo: the fourth question, on the action plan, gets the
 * fourth answer, 'Yes'. The spacer question must stay last, because skipping it cuts off the end
 * of the list.
 */
const YES_NO_QUESTIONS = [
  'In the past month, have you had an asthma emergency department visit, asthma hospitalization, and/or asthma steroid/prednisone course?',
  'In the past month, have you needed to use your quick-relief (rescue inhaler) for symptom relief more than 2 days per week?',
  'In the past month, have you missed any school and/or work days due to your asthma?',
  'Do You Have an Asthma Action Plan?',
  'Do You Know The Difference Between A Rescue And Controller Medication?',
  'Do You Have a Peak Flow Meter?',
  'Do You Have A Spacer?',
];

/** Swipes the welcome slides to the privacy policy and ticks the consent box. */
export async function consent(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  await page.getByRole('button', { name: 'Go to slide 3' }).click();
  await page.getByRole('checkbox', { name: CONSENT_TEXT }).click();
  // Ticking the box is the last action here; no further button is pressed to reach the questions.
  await page.getByRole('heading', { name: 'Please Answer The Following Questions' }).waitFor();
}

async function chooseInAlert(page: Page, question: string, choices: readonly string[], multiple = false): Promise<void> {
  // The picker's own control takes the tap, as a finger on the field would.
  await page.locator('ion-select').filter({ has: page.getByRole('button', { name: question }) }).click();
  const dialog = page.locator('ion-alert').filter({ hasText: question });
  await dialog.waitFor();
  for (const choice of choices) {
    // Without exact, Playwright matches any label containing the choice, ignoring case.
    await dialog.getByRole(multiple ? 'checkbox' : 'radio', { name: choice, exact: true }).click();
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  // An alert still closing could cover the page and catch the next click.
  await dialog.waitFor({ state: 'detached' });
}

/** Fills in every pre-course question; `skip` leaves that one question unanswered. */
export async function fillPreSurvey(page: Page, { skip }: { skip?: 'spacer' } = {}): Promise<void> {
  const answers = PRE_SURVEY_ANSWERS;
  // A number input has the role spinbutton and a text input textbox, so either kind of field is
  // found.
  await page.getByRole('textbox', { name: 'Age' }).or(page.getByRole('spinbutton', { name: 'Age' })).fill(answers.age);
  await page.getByRole('radiogroup', { name: 'Gender' }).getByRole('radio', { name: answers.gender }).click();
  await chooseInAlert(page, 'Highest Education Level', [answers.level]);
  await chooseInAlert(page, 'Primary Language Spoken At Home', [answers.spoke]);
  await chooseInAlert(page, 'Medical Conditions (Please select all that apply)', answers.conditions, true);
  // Dropping the last entry leaves the other indexes, and so their answers, unchanged.
  const questions = skip === 'spacer' ? YES_NO_QUESTIONS.slice(0, -1) : YES_NO_QUESTIONS;
  for (const [i, question] of questions.entries()) {
    await page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: answers.yesNo[i] }).click();
  }
}

export async function submitSurvey(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
}

export async function expectAlert(page: Page, title: string, subtitle: string, { timeout }: { timeout?: number } = {}): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByText(title, { exact: true }).waitFor({ timeout });
  // isVisible answers at once without waiting, so the subtitle must already be drawn when the
  // title appears.
  await expect(alert.getByText(subtitle, { exact: true }).isVisible()).resolves.toBe(true);
}

export async function dismissAlert(page: Page, button = 'OK'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The home screen's cards as `chapterCards` reads them, in the course's order. */
export const CHAPTER_CARDS = [
  'Chapter 1 : How asthma affects your airways',
  'Chapter 2 : Medications and how these work',
  'Chapter 3 : Rescue versus controller medications',
  'Chapter 4 : Spacer use and inhaler technique',
  'Chapter 5 : Peak flow monitoring',
  'Chapter 6 : Asthma action plan',
  'Chapter 7 : Outdoor environmental triggers',
  'Chapter 8 : Indoor environmental triggers',
  'Chapter 9 : Tobacco smoke and asthma',
  'Chapter 10 : Exercise-induced asthma',
  'Chapter 11 : Cleaning your inhaler, spacer, and nebulizer parts',
];

export async function chapterCards(page: Page): Promise<string[]> {
  // evaluateAll does not wait and would return an empty list before the cards are drawn.
  await page.locator('ion-card.chapter-card').first().waitFor();
  // A card lacking its caption or title yields the word 'undefined' in its text instead of
  // throwing.
  return page.locator('ion-card.chapter-card').evaluateAll((cards) =>
    cards.map((card) => `${card.querySelector('.caption')?.textContent?.trim()} ${card.querySelector('.chapter-title')?.textContent?.trim()}`),
  );
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see this scope, so the key is passed as an
  // argument; a key never stored gives null.
  return page.evaluate((name) => localStorage.getItem(name), key);
}
