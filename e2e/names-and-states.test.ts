/*
 * Checks the names, roles and states that the accessibility tree gives for the summary, the
 * chapter cards, the legal and acceptance pages, the confirm-code field and the welcome slides.
 * Each test opens the app on its own, waits for an element that shows the screen is there, and
 * then compares. The comparisons are mostly exact, so an extra control or a changed state fails as
 * well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { tapNext, waitForScreen } from './support/course-flows';
import { CONSENT_TEXT, chapterCards } from './support/flows';

const app = useApp();

describe('what a screen reader meets', () => {
  it('names both controls of the summary that lead back to the clip "Back", and finds its sections by their headings', async () => {
    const { page } = await app.open('/', { pre: 'true' });
    await chapterCards(page);
    await page.locator('ion-card.chapter-card').first().click();
    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    // The header holds one Back button and nothing else. The count of two over the whole summary
    // below therefore places the second one outside the header.
    expect(await summary.locator('ion-header').ariaSnapshot()).toBe('- banner:\n  - button "Back"');
    expect(await summary.getByRole('button', { name: 'Back', exact: true }).count()).toBe(2);
    // Taking the tag name along with the text checks the heading levels and their order too, not
    // just the words.
    expect(await summary.getByRole('heading').evaluateAll((headings) => headings.map((heading) => `${heading.localName} ${heading.textContent}`))).toEqual([
      'h1 In Summary',
      'h2 When to call 911',
      'h2 How asthma affects your airways',
    ]);
  });

  it('names each chapter card by its caption and title', async () => {
    const { page } = await app.open('/', { pre: 'true' });
    await chapterCards(page);
    await page.getByRole('button', { name: 'Chapter 2 : Medications and how these work' }).waitFor();
  });

  it('shows the legal hub’s accept picture as one checkbox, never ticked', async () => {
    const { page } = await app.open('/#/legal');
    const accept = page.getByRole('checkbox', { name: CONSENT_TEXT });
    await accept.waitFor();
    // A ticked box would read “[checked]” in the snapshot, so the exact text also proves that it
    // is not ticked.
    expect(await accept.ariaSnapshot()).toBe(`- checkbox "${CONSENT_TEXT}"`);
    expect(await page.getByRole('button', { name: CONSENT_TEXT }).count()).toBe(0);
  });

  it('gives each row of the acceptance dialog one checkbox and no second control of the same name', async () => {
    const { page } = await app.open('/#/accept');
    const dialog = page.getByRole('dialog', { name: 'Please visit Privacy and Terms' });
    // ariaSnapshot takes the dialog as it is at that moment, so the rows have to be there first.
    await dialog.getByRole('checkbox').first().waitFor();
    // The whole tree is compared: a second button or link in a row would add a line and fail the
    // test.
    expect(await dialog.ariaSnapshot()).toBe(
      [
        '- dialog "Please visit Privacy and Terms":',
        '  - button "Close"',
        '  - heading "Please visit Privacy and Terms" [level=2]',
        '  - list:',
        '    - listitem:',
        '      - checkbox "Terms and Conditions"',
        '    - listitem:',
        '      - checkbox "Privacy Policy"',
      ].join('\n'),
    );
  });

  it('labels the confirm-code field with a label that is on view, keeping its placeholder', async () => {
    const { page } = await app.open('/#/confirm-code');
    const field = page.getByRole('textbox', { name: 'Confirm code' });
    await field.waitFor();
    // The outlined field draws its label a second time, unseen, to cut the gap in its outline.
    expect(await page.locator('page-confirm-code label').getByText('Confirm code', { exact: true }).first().isVisible()).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('Input Confirm Code');
  });

  it('names the welcome slides "slide N of 3" and announces the slide that comes into view', async () => {
    const { page } = await app.open('/');
    await page.getByRole('button', { name: 'Go to slide 3' }).waitFor();
    // evaluateAll does not wait for elements. The wait for the third slide's button comes first,
    // so that the slides are there to be read.
    expect(await page.getByRole('group').evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')))).toEqual([
      'slide 1 of 3',
      'slide 2 of 3',
      'slide 3 of 3',
    ]);
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    // The status text follows the slide's move, hence the poll. Going on to slide 2 shows that it
    // changes with each move and not just once.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('slide 3 of 3');
    await page.getByRole('button', { name: 'Go to slide 2' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('slide 2 of 3');
  });
});
