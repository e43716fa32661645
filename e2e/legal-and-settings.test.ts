/*
 * Drives the legal hub, the settings dialog, the document screens and the dialogs opened by
 * address, and checks what is on the screen stack, which usage events reach the data folder and
 * whether each screen is accessible. The helpers act on the last page in `ion-nav`, so a test
 * waits with `expectStack` or a polled title before its next tap; otherwise the tap could go to
 * the screen that is leaving. Events are told apart by a start time where the profile is empty,
 * and by a fresh user identifier where the test stores one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { useApp } from './support/app-page';
import { CONSENT_TEXT, chapterCards } from './support/flows';
import { settled } from './support/settled';
import { type StoredUsageEvent, usageEventsOf, usageEventsSince } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();

// The hub's accept row reads as the welcome screen's consent row.
const ACCEPT_TEXT = CONSENT_TEXT;
/**
 * The name of the window event whose `detail` carries a dialog's result.
 */
const DIALOG_RESULT_EVENT = 'airnest-dialog-result';
/**
 * Usage events of other categories are dropped before the expected sequences are compared.
 */
const LEGAL_CATEGORIES = new Set(['Legal', 'Terms', 'Privacy']);

type Screen =
  | 'page-welcome'
  | 'page-home-screen'
  | 'page-legal'
  | 'page-terms'
  | 'page-privacy'
  | 'page-setting'
  | 'page-accept'
  | 'page-confirm-code';

/** The screens on the stack, bottom first; a screen being popped stays until its transition ends. */
async function stackOf(page: Page): Promise<Screen[]> {
  // Only direct children of `ion-nav` count, so a `page-setting` inside a modal is not part of the
  // stack. The order in the document is the order of the stack.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page'), (screen) => screen.tagName.toLowerCase() as Screen),
  );
}

/** Waits until the stack holds `screens` and the one on top is shown. */
async function expectStack(page: Page, screens: Screen[]): Promise<void> {
  // Polling lets a screen that is still being popped go away. The class check after it covers the
  // other direction: a pushed page is in the document before it is made visible.
  await expect.poll(() => stackOf(page)).toEqual(screens);
  await page.waitForFunction(() => {
    const onTop = document.querySelector('ion-nav > .ion-page:last-child');
    return onTop !== null && !onTop.classList.contains('ion-page-invisible');
  });
}

/** The header title of the screen on top. */
/** The title of the screen on top; the views change after the tap, so callers poll it. */
async function topTitle(page: Page): Promise<string | undefined> {
  // Gives undefined while there is no title, so a polling caller tries again instead of failing.
  return page.evaluate(() => document.querySelector('ion-nav > .ion-page:last-child ion-title')?.textContent?.trim());
}

/**
 * A locator is resolved anew at each use, so it follows the stack: after a push it means the new
 * screen.
 */
function top(page: Page) {
  return page.locator('ion-nav > .ion-page:last-child');
}

/**
 * Screens lower in the stack stay in the document with buttons of their own, so the search is
 * limited to the top one.
 */
async function tapBack(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

/**
 * A document may hold the same link several times; the first one is enough.
 */
async function tapDocumentLink(page: Page, text: 'Privacy Policy' | 'Terms of Use'): Promise<void> {
  await top(page).getByRole('link', { name: text, exact: true }).first().click();
}

/**
 * Expects the home screen to be the current one. The modal's content is in the document before the
 * modal counts as shown, so the `show-modal` class is awaited as well.
 */
async function openSettings(page: Page): Promise<void> {
  await chapterCards(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('ion-modal page-setting').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal') ?? false);
}

/**
 * Keeps the order of the events and reduces each to its category and action, as in `['Legal',
 * 'start']`. An event with a null category becomes an empty string for the lookup and drops out.
 */
function legalEvents(events: StoredUsageEvent[]): [string | null, string | null][] {
  return events.filter((event) => LEGAL_CATEGORIES.has(event.e_c ?? '')).map((event) => [event.e_c, event.e_a]);
}

/** A profile past the pre-course survey, with a user identifier of its own so its events can be told apart. */
function returningUser(): { pre: string; USER_ID: string } {
  return { pre: 'true', USER_ID: freshUserId() };
}

async function hubRow(page: Page, title: 'Terms & Conditions' | 'Privacy Policy'): Promise<void> {
  await top(page).locator('ion-item.hub-row', { hasText: title }).click();
}

async function tapAcceptPicture(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: ACCEPT_TEXT }).click();
}

async function alertEntries(page: Page): Promise<{ label: string; checked: string | null; disabled: boolean }[]> {
  // Leaves out an alert that is marked as hidden.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  // `evaluateAll` takes what is there without waiting, so the first entry is awaited beforehand.
  await alert.getByRole('checkbox').first().waitFor();
  return alert.getByRole('checkbox').evaluateAll((boxes) =>
    boxes.map((box) => ({
      label: box.textContent?.trim() ?? '',
      checked: box.getAttribute('aria-checked'),
      disabled: (box as HTMLButtonElement).disabled,
    })),
  );
}

/** Collects the dialog results that the app hands to the page hosting it. */
async function collectDialogResults(page: Page): Promise<() => Promise<unknown[]>> {
  await page.evaluate((name) => {
    const results: unknown[] = [];
    Object.assign(window, { dialogResults: results });
    window.addEventListener(name, (event) => results.push((event as CustomEvent).detail));
  }, DIALOG_RESULT_EVENT);
  return () => page.evaluate(() => (window as unknown as { dialogResults: unknown[] }).dialogResults);
}

describe('the legal hub', () => {
  it('opens both documents from its list and then accepts them, becoming the home screen', async () => {
    // Taken before the app opens, so that the hub's own "start" falls inside the range.
    const since = new Date().toISOString();
    const { page } = await app.open('/#/legal');
    await expectStack(page, ['page-legal']);
    await expect.poll(() => topTitle(page)).toBe('Legal');

    await hubRow(page, 'Terms & Conditions');
    await expect.poll(() => topTitle(page)).toBe('Terms & Conditions');
    await top(page).getByRole('heading', { name: 'Use of the App', exact: true }).waitFor();
    await tapBack(page);
    await expect.poll(() => topTitle(page)).toBe('Legal');
    await hubRow(page, 'Privacy Policy');
    await top(page).getByRole('heading', { name: 'WHAT AIRNEST IS', exact: true }).waitFor();
    await expect.poll(() => topTitle(page)).toBe('Privacy Policy');
    await tapBack(page);

    // With both documents seen, accepting shows no alert, and the hub is replaced rather than left
    // beneath the home screen.
    await tapAcceptPicture(page);
    await expectStack(page, ['page-home-screen']);
    expect(await chapterCards(page)).toHaveLength(11);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The number of "end" events matches the document rows tapped in the hub's list: two here, one
    // in the next test, where the policy is reached through a link, and none where both documents
    // are opened from the alert.
    await expect.poll(() => legalEvents(usageEventsSince(app.dataDir, since))).toEqual([
      ['Legal', 'start'],
      ['Legal', 'end'],
      ['Legal', 'end'],
    ]);
  });

  it('counts the privacy policy seen through the terms’ link, and a back arrow from it returns to the list', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open('/#/legal');
    await hubRow(page, 'Terms & Conditions');
    await tapDocumentLink(page, 'Privacy Policy');
    await expect.poll(() => topTitle(page)).toBe('Privacy Policy');
    // A single step back leads from the policy to the list, not to the terms it was opened from.
    await tapBack(page);
    await expect.poll(() => topTitle(page)).toBe('Legal');
    await top(page).locator('ion-item.hub-row').first().waitFor();
    // The hub's documents are views within one screen, so the stack still has a single entry.
    await expectStack(page, ['page-legal']);

    await tapAcceptPicture(page);
    await expectStack(page, ['page-home-screen']);
    await expect.poll(() => legalEvents(usageEventsSince(app.dataDir, since))).toEqual([
      ['Legal', 'start'],
      ['Legal', 'end'],
    ]);
  });

  it('shows the check entries until both documents are seen, ticking and disabling the seen one', async () => {
    const since = new Date().toISOString();
    const { page } = await app.open('/#/legal');
    await tapAcceptPicture(page);
    expect(await alertEntries(page)).toEqual([
      { label: 'Go to Terms and Conditions', checked: 'false', disabled: false },
      { label: 'Go to Privacy Policy', checked: 'false', disabled: false },
    ]);

    await page.locator('ion-alert').getByRole('checkbox', { name: 'Go to Privacy Policy' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => topTitle(page)).toBe('Privacy Policy');
    await top(page).getByRole('heading', { name: 'WHAT AIRNEST IS', exact: true }).waitFor();
    await tapBack(page);

    await tapAcceptPicture(page);
    expect(await alertEntries(page)).toEqual([
      { label: 'Go to Terms and Conditions', checked: 'false', disabled: false },
      { label: 'Go to Privacy Policy', checked: 'true', disabled: true },
    ]);
    // `force` skips the wait for the entry to become enabled, which would otherwise run into a
    // timeout on this disabled one.
    await page.locator('ion-alert').getByRole('checkbox', { name: 'Go to Privacy Policy' }).click({ force: true });
    // Had the tap closed the alert or moved on, the screen would not be at rest with the alert up.
    await settled(page);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await expect.poll(() => topTitle(page)).toBe('Legal');

    // A tap beside the alert closes it and changes nothing.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 12, y: 420 } });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => topTitle(page)).toBe('Legal');
    await tapAcceptPicture(page);
    // The policy still counts as seen after the alert was dismissed and opened again.
    expect((await alertEntries(page)).map((entry) => entry.checked)).toEqual(['false', 'true']);

    await page.locator('ion-alert').getByRole('checkbox', { name: 'Go to Terms and Conditions' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => topTitle(page)).toBe('Terms & Conditions');
    await tapBack(page);
    await tapAcceptPicture(page);
    await expectStack(page, ['page-home-screen']);
    await expect.poll(() => legalEvents(usageEventsSince(app.dataDir, since))).toEqual([['Legal', 'start']]);
  });
});

describe('the settings dialog and the terms and privacy screens', () => {
  it('leads from the home screen to the terms, through alternating documents, and back home with each screen’s "end"', async () => {
    const stored = returningUser();
    const { page } = await app.open('/', stored);
    await openSettings(page);
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expectStack(page, ['page-home-screen', 'page-terms']);
    await expect.poll(() => topTitle(page)).toBe('Terms of Use');

    await tapDocumentLink(page, 'Privacy Policy');
    await expectStack(page, ['page-home-screen', 'page-terms', 'page-privacy']);
    await expect.poll(() => topTitle(page)).toBe('Privacy Policy');
    await tapDocumentLink(page, 'Terms of Use');
    // The same document may be on the stack twice: a link pushes a new screen and does not go back
    // to the earlier one.
    await expectStack(page, ['page-home-screen', 'page-terms', 'page-privacy', 'page-terms']);

    await tapBack(page);
    await expectStack(page, ['page-home-screen', 'page-terms', 'page-privacy']);
    await tapBack(page);
    await expectStack(page, ['page-home-screen', 'page-terms']);
    await expect.poll(() => topTitle(page)).toBe('Terms of Use');
    await tapBack(page);
    await expectStack(page, ['page-home-screen']);
    // Going back to the home screen must not bring the settings dialog back.
    expect(await page.locator('ion-modal').count()).toBe(0);

    // The "end" events come in the reverse order of the "start" events, since the screen opened
    // last is closed first.
    await expect.poll(() => legalEvents(usageEventsOf(app.dataDir, stored.USER_ID))).toEqual([
      ['Terms', 'start'],
      ['Privacy', 'start'],
      ['Terms', 'start'],
      ['Terms', 'end'],
      ['Privacy', 'end'],
      ['Terms', 'end'],
    ]);
  });

  it('opens the privacy screen over the home screen, and its back arrow returns there', async () => {
    const stored = returningUser();
    const { page } = await app.open('/', stored);
    await openSettings(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expectStack(page, ['page-home-screen', 'page-privacy']);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await tapBack(page);
    await expectStack(page, ['page-home-screen']);
    await expect.poll(() => legalEvents(usageEventsOf(app.dataDir, stored.USER_ID))).toEqual([
      ['Privacy', 'start'],
      ['Privacy', 'end'],
    ]);
  });

  it('ignores a tap on its dimmed layer, closes on its close mark, and shows its captions as written', async () => {
    const { page } = await app.open('/', returningUser());
    await openSettings(page);
    // `innerText` gives the text as rendered, including a change of case by the styles, which
    // `textContent` would not show.
    const captions = await page
      .locator('ion-modal ion-button.action')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()));
    expect(captions).toEqual(['Terms and Conditions', 'Privacy Policy']);

    // One point near the top left corner and one far down the screen, both outside the dialog.
    await page.mouse.click(10, 10);
    await page.mouse.click(200, 830);
    // If a tap had started to close the dialog, the closing would be over by now and the count
    // would be 0.
    await settled(page);
    expect(await page.locator('ion-modal page-setting').count()).toBe(1);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expectStack(page, ['page-home-screen']);
  });
});

describe('screens opened by their address', () => {
  // Each row gives the address segment, the tag of the expected page and a text that must appear
  // on it word for word.
  it.each<[string, Screen, string]>([
    ['legal', 'page-legal', 'Terms & Conditions'],
    ['terms', 'page-terms', 'Use of the App'],
    ['privacy', 'page-privacy', 'WHAT AIRNEST IS'],
    ['setting', 'page-setting', 'Privacy Policy'],
    ['accept', 'page-accept', 'Please visit Privacy and Terms'],
    ['confirm-code', 'page-confirm-code', 'Confirm'],
  ])('#/%s opens its screen alone on the stack', async (segment, screen, text) => {
    const { page } = await app.open(`/#/${segment}`);
    await top(page).getByText(text, { exact: true }).first().waitFor();
    // Neither the welcome nor the home screen may lie beneath a screen opened by its address.
    await expectStack(page, [screen]);
  });

  it('shows both boxes of the acceptance dialog unticked and enabled when opened without its seen flags', async () => {
    const { page } = await app.open('/#/accept');
    const boxes = top(page).locator('ion-checkbox');
    await boxes.first().waitFor();
    // Comparing with 'true' turns a missing attribute into false, so a box without `aria-disabled`
    // counts as enabled.
    const state = await boxes.evaluateAll((all) =>
      all.map((box) => ({ checked: box.getAttribute('aria-checked') === 'true', disabled: box.getAttribute('aria-disabled') === 'true' })),
    );
    expect(state).toEqual([
      { checked: false, disabled: false },
      { checked: false, disabled: false },
    ]);
    // The text beside the box opens its document too.
    await top(page).locator('.row-text', { hasText: 'Privacy Policy' }).click();
    await expectStack(page, ['page-privacy']);
  });

  // A lone screen has nothing beneath it to return to, so the back arrow has to put a root screen
  // in its place, and the stored `pre` decides which.
  it.each<[string, Record<string, string>, Screen]>([
    ['the welcome screen before the pre-course survey', {}, 'page-welcome'],
    ['the home screen once the survey was sent', { pre: 'true' }, 'page-home-screen'],
  ])('gives way, on a lone screen’s back arrow, to %s', async (_case, stored, root) => {
    const { page } = await app.open('/#/terms', stored);
    await top(page).getByRole('heading', { name: 'Use of the App', exact: true }).waitFor();
    await tapBack(page);
    await expectStack(page, [root]);
  });

  // The code starts with a zero, so it comes back as `0815` only if it is handled as text; as a
  // number it would be 815.
  it.each([
    ['an empty result for an untouched field', '', ''],
    ['the typed code', '0815', '0815'],
  ])('closes the confirm-code dialog with %s', async (_case, typed, result) => {
    const { page } = await app.open('/#/confirm-code');
    const field = top(page).getByRole('textbox', { name: 'Confirm code' });
    await field.waitFor();
    expect(await field.getAttribute('placeholder')).toBe('Input Confirm Code');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    // For the empty case the field is not touched at all, which differs from filling it with an
    // empty text.
    if (typed !== '') {
      await field.fill(typed);
    }
    // The listener must be in place before the tap on Confirm, which sends the result.
    const results = await collectDialogResults(page);
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    // The whole list is compared, so a result that was sent twice would not match.
    await expect.poll(results).toEqual([{ data: result }]);
    await expectStack(page, ['page-welcome']);
  });

  it('loads the confirm-code dialog only when it is addressed, in a chunk of its own', async () => {
    // Fetched without a browser, so this is the page as served, before any script has changed it.
    const index = await (await fetch(new URL('/', app.baseUrl))).text();
    // The scripts the launch page starts with: those it names, in its tags or in its starter's list.
    const initial = [...index.matchAll(/"([^"]+\.js)"/g)].map((match) => match[1]);
    // With no names found, the check below would pass without looking at any script.
    expect(initial.length).toBeGreaterThan(0);
    const initialCode = await Promise.all(initial.map(async (file) => (await fetch(new URL(file, app.baseUrl))).text()));
    // The field's placeholder serves as the mark of the dialog's code, both here and in the
    // responses below.
    expect(initialCode.filter((code) => code.includes('Input Confirm Code'))).toEqual([]);

    const { page } = await app.open('/', returningUser());
    const loaded: string[] = [];
    // Bodies are read in the background. One that cannot be read is skipped by the `catch`, so
    // that it does not end the run as an unhandled rejection.
    page.on('response', (response) => void response.text().then((body) => body.includes('Input Confirm Code') && loaded.push(response.url())).catch(() => undefined));
    await openSettings(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(loaded).toEqual([]);

    // Changing only the hash does not reload the page, so the listener stays attached and the
    // scripts already loaded are not fetched again.
    await page.evaluate(() => (window.location.hash = '#/confirm-code'));
    await top(page).getByRole('button', { name: 'Confirm' }).waitFor();
    await expectStack(page, ['page-confirm-code']);
    // The body may still be being read when the screen is already up, so the count is polled.
    await expect.poll(() => loaded.length).toBe(1);
    // The names are resolved to full addresses first, because `loaded` holds the full address of
    // each response.
    expect(initial.map((file) => new URL(file, app.baseUrl).href)).not.toContain(loaded[0]);
  });
});

describe('accessibility of the legal screens and dialogs', () => {
  it('has no serious or critical violations on the hub, its views and alert, the document screens and the dialogs', async () => {
    // The findings are gathered by screen and compared once at the end, so one failure shows all
    // affected screens together.
    const found: Record<string, unknown[]> = {};
    const { page } = await app.open('/#/legal');
    // The check looks at what is in the document at that moment, so each screen's content is
    // awaited before it.
    await top(page).locator('ion-item.hub-row').first().waitFor();
    found['hub'] = await seriousViolations(page);
    await hubRow(page, 'Terms & Conditions');
    await top(page).getByRole('heading', { name: 'Use of the App', exact: true }).waitFor();
    found['hub terms view'] = await seriousViolations(page);
    await tapBack(page);
    await tapAcceptPicture(page);
    await alertEntries(page);
    found['hub alert'] = await seriousViolations(page);

    // The settings dialog is reached from the home screen, so a second page is opened with a
    // returning user's profile.
    const home = await app.open('/', returningUser());
    await openSettings(home.page);
    found['settings dialog'] = await seriousViolations(home.page);
    await home.page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await home.page.locator('ion-modal').waitFor({ state: 'detached' });
    await top(home.page).getByRole('heading', { name: 'Use of the App', exact: true }).waitFor();
    found['terms screen'] = await seriousViolations(home.page);
    await tapDocumentLink(home.page, 'Privacy Policy');
    await top(home.page).getByRole('heading', { name: 'WHAT AIRNEST IS', exact: true }).waitFor();
    found['privacy screen'] = await seriousViolations(home.page);

    for (const [segment, text] of [
      ['accept', 'Please visit Privacy and Terms'],
      ['confirm-code', 'Confirm'],
    ]) {
      const addressed = await app.open(`/#/${segment}`);
      await top(addressed.page).getByText(text, { exact: true }).waitFor();
      found[`${segment} dialog`] = await seriousViolations(addressed.page);
    }

    // Every screen is listed with an empty array, so a screen that was left unchecked fails just
    // like one with violations.
    expect(found).toEqual({
      hub: [],
      'hub terms view': [],
      'hub alert': [],
      'settings dialog': [],
      'terms screen': [],
      'privacy screen': [],
      'accept dialog': [],
      'confirm-code dialog': [],
    });
  });
});
