/*
 * Walks two long routes through the app with key presses alone: a first use up to the home screen,
 * and a chapter up to the start of the next. Each step moves focus by Tab to a control found by
 * its accessible name and then presses a key there, so an unreachable or misnamed control stops
 * the walk. Screens and alerts are left to settle before tabbing goes on, and the results are read
 * from storage, the server's posts and the screen shown.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app-page';
import { markedPositions, waitForScreen } from './support/course-flows';
import { CONSENT_TEXT, chapterCards, storedValue } from './support/flows';
import { focusedName, tabTo } from './support/page-probes';
import { settled } from './support/settled';
import { surveyPostsSince } from './support/stored-data';

const app = useApp();

/** Ticks `choices` in the picker that Enter opens on the focused field, and confirms with "OK". */
async function pickWithKeys(page: Page, choices: string[]): Promise<void> {
  // The caller must already have put focus on the picker's field.
  await page.keyboard.press('Enter');
  await settled(page);
  for (const choice of choices) {
    await tabTo(page, choice);
    await page.keyboard.press('Space');
  }
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  // Waits until the alert is gone, so that the caller's next Tab starts from the screen and not
  // from inside the picker.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('by keyboard alone (Tab, Enter, Space and Escape)', () => {
  it('a first use goes from the welcome slides through consent and the pre-course survey to the home screen', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open('/');
    await page.getByRole('button', { name: 'Go to slide 3' }).waitFor();
    await settled(page);

    // The consent control is reached from the first slide, without paging through the documents.
    await tabTo(page, CONSENT_TEXT);
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Please Answer The Following Questions' }).waitFor();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    await settled(page);

    await tabTo(page, 'Age');
    await page.keyboard.type('34');
    await tabTo(page, 'Male');
    await page.keyboard.press('Space');
    await tabTo(page, 'Highest Education Level, Select One');
    // In a group of radio choices Tab reaches the first; the arrow keys, not used here, move on.
    await pickWithKeys(page, ['Less than high school']);
    await tabTo(page, 'Primary Language Spoken At Home, Select One');
    await pickWithKeys(page, ['English']);
    await tabTo(page, 'Medical Conditions (Please select all that apply), Select Options');
    await pickWithKeys(page, ['Asthma', 'Eczema']);
    // Exactly one Tab leads to each of the seven questions, the first counted from the picker
    // field that has focus again. A stray stop in between, or a group taking two, fails at once on
    // the name.
    for (let question = 0; question < 7; question++) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Yes');
      await page.keyboard.press('Space');
    }
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');

    await page.locator('ion-alert').getByText('Success', { exact: true }).waitFor();
    await settled(page);
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await chapterCards(page)).toHaveLength(11);
    expect(await storedValue(page, 'pre')).toBe('true');
    const [post] = surveyPostsSince(app.dataDir, since);
    // The first five fields in the order they were sent. The value "Less than high school " ends
    // in a space that the label ticked above lacks, and several ticked conditions are joined by
    // commas without spaces.
    expect(post.fields.slice(0, 5)).toEqual([
      ['age', '34'],
      ['gender', 'male'],
      ['highest-educational', 'Less than high school '],
      ['primary-language', 'English'],
      ['medical-conditions', 'Asthma,Eczema'],
    ]);
  });

  it('a chapter runs from its card through its clip and summary to the next chapter', async () => {
    const { page } = await app.open('/', { pre: 'true' });
    await chapterCards(page);
    await settled(page);

    await tabTo(page, 'Chapter 1 : How asthma affects your airways');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'video');
    await settled(page);

    await tabTo(page, 'Read Summary');
    // Space is used here and Enter on the card, so that both keys get tried as activators.
    await page.keyboard.press('Space');
    await waitForScreen(page, 'summary');
    await settled(page);

    // Escape closes the "Next Chapter" alert as a tap beside it would: the summary stays.
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').filter({ hasText: 'Next Chapter' }).waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Next');

    // No Tab comes first: this press works only because Escape gave focus back to "Next".
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').filter({ hasText: 'Next Chapter' }).waitFor();
    await settled(page);
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    const next = await waitForScreen(page, 'video');
    // Chapter 1 was also shown on a video screen, so the heading is what proves that the chapter
    // has changed.
    await next.getByRole('heading', { name: 'Chapter 2' }).waitFor();
    // Positions count from 0, so `[0]` means that chapter 1 is marked and chapter 2, just opened,
    // is not.
    expect(await markedPositions(page)).toEqual([0]);
  });
});
