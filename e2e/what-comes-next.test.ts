/*
 * Checks how the app leads a user onward: from the home screen into the next chapter, past a
 * question or survey left unanswered, and from the welcome slide to the terms. Tests open the app
 * with the storage their starting point needs, act through roles and visible text, and then read
 * the screen, the navigation stack or the tracking requests. Where requests matter, each opening
 * has its own user id, so two runs can be compared or a missing request noticed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app-page';
import { expectStack, stackOf, waitForScreen } from './support/course-flows';
import { chapterCards, consent, fillPreSurvey, submitSurvey } from './support/flows';
import { settled } from './support/settled';
import { trackingRequestsOf } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();

/** Chapters 1 and 2 done: chapter 3 comes next. */
const TWO_DONE = '["checked","checked"]';

/** Every tracking request of `uid` once `count` have arrived, as a Matomo reads them, without the visitor. */
async function requestsOf(uid: string, count: number) {
  await expect.poll(() => trackingRequestsOf(app.dataDir, uid).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  // The visitor is left out so that the lists of two different users can be equal. Page views stay
  // in, with "screen " before their name to tell them from events.
  return trackingRequestsOf(app.dataDir, uid).map((params) => ({
    name: params['e_c'] ?? `screen ${params['action_name']}`,
    action: params['e_a'] ?? null,
    url: params['url'],
  }));
}

/**
 * Starts past the pre-course survey with chapters 1 and 2 done, and returns once the chapter cards
 * are there to be tapped.
 */
async function openHome(uid: string): Promise<Page> {
  const { page } = await app.open('/', { pre: 'true', USER_ID: uid, check_state: TWO_DONE });
  await chapterCards(page);
  return page;
}

describe('the home screen', () => {
  it('says how far the course is, and "Continue" opens the first chapter not yet done as its card does', async () => {
    // The same step is taken twice under two ids, once by the card and once by "Continue", and the
    // two results are compared.
    const byCard = freshUserId();
    const cardPage = await openHome(byCard);
    // Positions count from 0, so this is chapter 3, the first one not done.
    await cardPage.locator('ion-card.chapter-card').nth(2).click();
    await waitForScreen(cardPage, 'question');

    const byContinue = freshUserId();
    const page = await openHome(byContinue);
    await expect.poll(() => page.getByText('2 of 11 chapters done', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const walk = await waitForScreen(page, 'question');
    // The first page is still open on its question, so both headings can be read now.
    expect(await walk.locator('h1').innerText()).toBe(await (await waitForScreen(cardPage, 'question')).locator('h1').innerText());
    expect(await stackOf(page)).toEqual(await stackOf(cardPage));
    // The line above would also hold if both ways were wrong alike; this one fixes the stack they
    // must share.
    expect(await stackOf(page)).toEqual(['home', 'question']);

    // App-start, the home screen's page view, the chapter's screen view and start, then the walk's own.
    const sentByCard = await requestsOf(byCard, 6);
    // Waits for as many requests as the card caused, then compares whole lists: a request missing,
    // added or in another order fails.
    expect(await requestsOf(byContinue, sentByCard.length)).toEqual(sentByCard);
    expect(sentByCard.slice(0, 2).map((sent) => sent.name)).toEqual(['App-start', 'screen home-screen']);
    // Both are sent from the tap on the home screen, so they carry its address and not that of the
    // question.
    expect(sentByCard.slice(2, 4)).toEqual([
      { name: 'screen Chapter-3', action: null, url: 'app://airnest/home-screen' },
      { name: 'Chapter-3', action: 'start', url: 'app://airnest/home-screen' },
    ]);
  });

  it('offers no "Continue" once every chapter is done', async () => {
    const { page } = await app.open('/', { pre: 'true', check_state: JSON.stringify(new Array(11).fill('checked')) });
    await chapterCards(page);
    // `count()` does not wait. Without this line it could run before the home screen has filled in
    // and find no button for the wrong reason.
    await page.getByText('11 of 11 chapters done', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Continue', exact: true }).count()).toBe(0);
  });
});

describe('Next on a question without an answer', () => {
  it('leaves the walk where it is and says "Choose an answer first" in a live region', async () => {
    const uid = freshUserId();
    const page = await openHome(uid);
    await page.locator('ion-card.chapter-card').nth(2).click();
    const walk = await waitForScreen(page, 'question');
    const question = await walk.locator('.question').innerText();
    await settled(page);
    // The number of requests before the tap. The page has settled and at least five are in, so
    // that late ones from opening the chapter are not blamed on "Next".
    const sentBefore = (await requestsOf(uid, 5)).length;

    await walk.locator('.next-button').click();
    const hint = walk.getByRole('status');
    // Looked up by the role `status`, so the text must stand in a live region, where a screen
    // reader announces it without a move of focus.
    await expect.poll(() => hint.innerText()).toBe('Choose an answer first');
    expect(await hint.isVisible()).toBe(true);
    expect(await walk.locator('.question').innerText()).toBe(question);
    await expectStack(page, ['home', 'question']);
    // Read after the hint has appeared, when the tap has been dealt with: a refused "Next" is not
    // reported.
    expect(trackingRequestsOf(app.dataDir, uid)).toHaveLength(sentBefore);

    // Choosing an answer moves the walk on by itself, without "Next". The hint has to be cleared
    // then, or it would stand beside the new question.
    await walk.getByRole('radio', { name: 'Yes', exact: true }).click();
    await expect.poll(() => walk.locator('.question').innerText()).not.toBe(question);
    expect(await hint.innerText()).toBe('');
  });
});

describe('the pre-course survey with a question unanswered', () => {
  it('marks it after the "Error" alert, scrolls to it and focuses it, and takes the mark away once answered', async () => {
    // Opened with nothing stored, so the test goes through consent to reach the survey.
    const { page } = await app.open('/');
    await consent(page);
    // Answers the survey but for this one question, so exactly one mark is expected further down.
    await fillPreSurvey(page, { skip: 'spacer' });
    await submitSurvey(page);
    const alert = page.locator('ion-alert').filter({ hasText: 'Fill All The Questions Answers' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The mark and the focus are checked only after the alert has gone, since an open alert holds
    // the focus itself.
    await alert.waitFor({ state: 'detached' });

    const spacer = page.getByRole('radiogroup', { name: 'Do You Have A Spacer?' });
    await expect.poll(() => spacer.getAttribute('aria-invalid')).toBe('true');
    const description = await spacer.getAttribute('aria-describedby');
    // Follows `aria-describedby` to the element it names, as a screen reader does. The attribute
    // selector takes the id as it is, where `#id` would need special characters escaped.
    expect(await page.locator(`[id="${description}"]`).innerText()).toBe('Please answer this question.');
    // The focus is on the element that holds the question's text, so its wording is read out
    // first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Do You Have A Spacer?');
    await settled(page);
    expect(await page.getByText('Do You Have A Spacer?', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Please answer this question.').count()).toBe(1);
    // A question that was answered carries no mark.
    expect(await page.getByRole('radiogroup', { name: 'Gender' }).getAttribute('aria-invalid')).toBeNull();

    await spacer.getByRole('radio', { name: 'No' }).click();
    await expect.poll(() => spacer.getAttribute('aria-invalid')).toBeNull();
    expect(await page.getByText('Please answer this question.').count()).toBe(0);
    // A second submission proves that the one missing answer was all that held the survey back.
    await submitSurvey(page);
    await page.locator('ion-alert').getByText('Success', { exact: true }).waitFor();
  });
});

describe('the welcome slide', () => {
  it('moves on to the terms of use when "Swipe to continue" is tapped', async () => {
    const { page } = await app.open('/');
    // Waits for the slider's own buttons, a sign that it has started and can react to the tap.
    await page.getByRole('button', { name: 'Go to slide 2' }).waitFor();
    await page.getByRole('button', { name: 'Swipe to continue', exact: true }).click();
    await page.locator('swiper-slide.swiper-slide-active[aria-label="slide 2 of 3"]').waitFor();
    // The slide is marked active while it may still be moving, so its title is read after the
    // movement has ended.
    await settled(page);
    expect(await page.locator('swiper-slide.swiper-slide-active .title').innerText()).toBe('Terms of Use');
  });
});
