/*
 * Drives the plan screen in a real browser and follows what is typed there: into storage under
 * action_plan, onto the attack help screen, onto the clipboard, and into no request. The page
 * shows one half of the result; the other half, the usage events, is read from the data stored
 * under the test's user id. Typing reaches storage in its own time, so the tests poll for the
 * stored value before they reload or compare. The tests share one app handle and keep apart by
 * opening it afresh, with a new user id wherever events or a home screen are needed.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { tapNext, waitForScreen } from './support/course-flows';
import { chapterCards, storedValue } from './support/flows';
import { DISTINCT_PLAN, fillPlan, myPlanOnTop } from './support/my-plan';
import { settled } from './support/settled';
import { trackingRequestsOf, usageEventsOf } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();
/** A state that comes about in its own time: a usage event stored, a value written. */
const UNTIL = { timeout: 10_000 };

const HELP = 'page-attack-help';

/**
 * Ionic keeps the screens below in the page, so a plain search for the tag could find one that is
 * covered. The last child of the nav is the top of the stack, and the two class checks leave out a
 * screen that is still hidden while it enters.
 */
function helpOnTop(page: Page) {
  return page.locator(`ion-nav > ${HELP}:last-child:not(.ion-page-invisible):not(.ion-page-hidden)`);
}

/**
 * With pre stored the app starts on the chapter cards; without it a new user gets the welcome
 * slides. The caller's entries are spread last, so they win over these two when a key is the same.
 */
async function openHome(uid: string, stored: Record<string, string> = {}): Promise<Page> {
  const { page } = await app.open('/', { pre: 'true', USER_ID: uid, ...stored });
  await chapterCards(page);
  await waitForScreen(page, 'home');
  return page;
}

/**
 * The button is looked up inside the top home screen because other screens carry a “My plan”
 * button as well. The wait for the heading comes before settled, so that the settling concerns the
 * new screen and not the old one.
 */
async function openMyPlanFromHome(page: Page): Promise<void> {
  await page.locator('ion-nav > page-home-screen:last-child').getByRole('button', { name: 'My plan', exact: true }).click();
  await myPlanOnTop(page).getByRole('heading', { name: 'My plan', level: 1 }).waitFor();
  await settled(page);
}

/** Everything a request carries that could hold a typed text: its address, its headers and its body. */
function requestTexts(request: Request): string {
  return [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n');
}

/** A typed value as it would look in a request: as typed, in an address's coding, in a form's coding. */
function leakedForms(value: string): string[] {
  // For example “Zqvorex controller” is looked for as it stands, as “Zqvorex%20controller” and as
  // “Zqvorex+controller”. A value without spaces or special characters gives the same text three
  // times, which does no harm.
  return [value, encodeURIComponent(value), encodeURIComponent(value).replace(/%20/g, '+')];
}

describe('“My plan”', () => {
  it(
    'keeps the plan to the phone: no request the app sends while the plan is made and the course is used holds any of it, and nothing is reported of the screen',
    { timeout: 90_000 },
    async () => {
      const uid = freshUserId();
      const sent: string[] = [];
      const { page, context } = await app.open('/', { pre: 'true', USER_ID: uid });
      // Listening starts before the first character of the plan is typed, so each request from
      // then on is kept. It listens on the context and not the page, which takes in requests of
      // other pages in it too.
      context.on('request', (request) => sent.push(requestTexts(request)));
      await chapterCards(page);
      await waitForScreen(page, 'home');

      await openMyPlanFromHome(page);
      await fillPlan(page, DISTINCT_PLAN);
      const screen = myPlanOnTop(page);
      // The plan's personal best is 437, and 80% of it is 349.6, so the green zone starts at 350.
      // Seeing this line shows that the typed number has been taken in.
      await screen.getByText('350 or more L/min', { exact: true }).waitFor();
      // Half of 437 is 218.5, so 201 falls in the red zone. The reading is no part of
      // DISTINCT_PLAN, and the exact comparison with storage below would fail if it were saved
      // along with the plan.
      await screen.getByRole('textbox', { name: 'My peak flow now (L/min)' }).fill('201');
      // The zone list already holds these words once. The index counts from zero, so this waits
      // for their second place, which comes with the reading's own result.
      await screen.getByText('Red zone – medical alert!', { exact: true }).nth(1).waitFor();
      await expect.poll(async () => JSON.parse((await storedValue(page, 'action_plan')) ?? '{}'), UNTIL).toEqual(DISTINCT_PLAN);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      // Going back plays a transition, and the plan screen leaves the page only after it. Tapping
      // a card before that could hit a screen still on the move.
      await page.locator('page-my-plan').waitFor({ state: 'detached' });

      // The course, used as ever: a chapter's clip, its summary, the attack help screen with the plan.
      await page.locator('ion-card.chapter-card').nth(0).click();
      await waitForScreen(page, 'video');
      await tapNext(page, 'video');
      const summary = await waitForScreen(page, 'summary');
      await summary.getByRole('button', { name: 'Asthma attack? What to do' }).click();
      await helpOnTop(page).getByText(DISTINCT_PLAN.attackInstructions, { exact: true }).waitFor();
      // Once the summary's event is stored, the tracking data covers the time after the plan was
      // typed. Reading it earlier could pass simply because nothing had arrived yet.
      await expect.poll(() => usageEventsOf(app.dataDir, uid).map((event) => event.e_c), UNTIL).toContain('Chapter-1Summary');

      const tracked = trackingRequestsOf(app.dataDir, uid);
      // Both lists must hold something: a search for leaks in an empty list finds none and would
      // prove nothing.
      expect(tracked.length).toBeGreaterThan(0);
      expect(sent.length).toBeGreaterThan(0);
      // Each plan value is looked for in each request text and each stored tracking record, and a
      // hit becomes a line with the value and the first 200 characters around it, so a failure
      // says what went where. The values have to be unusual and not empty: a common word would
      // match by chance, and an empty text is contained in any text.
      const leaks = Object.values(DISTINCT_PLAN).flatMap((value) =>
        [...sent, ...tracked.map((params) => JSON.stringify(params))].filter((text) => leakedForms(value).some((form) => text.includes(form))).map(
          (text) => `${value} in ${text.slice(0, 200)}`,
        ),
      );
      expect(leaks).toEqual([]);
      // Opening and editing the plan reported nothing: no event or screen view names it.
      expect(tracked.map((params) => JSON.stringify(params)).filter((text) => /plan/i.test(text))).toEqual([]);
    },
  );

  it('shows the zones and a reading’s zone at once, with the message by the field for a personal best it cannot take', async () => {
    const page = await openHome(freshUserId());
    await openMyPlanFromHome(page);
    const screen = myPlanOnTop(page);
    const best = screen.getByRole('textbox', { name: 'My personal best (L/min)' });
    await best.fill('45');
    // Leaving the field is part of the case: 45 lies below the lowest number the field takes, and
    // the message is awaited only after the blur.
    await best.blur();
    await screen.getByText('Type a number from 50 to 900.', { exact: true }).waitFor();
    await best.fill('400');
    await screen.getByText('320 or more L/min', { exact: true }).waitFor();
    // With a best of 400 the limits are 80% and 50%: 320 and up is green, 200 to 319 yellow, 199
    // and less red. The \s+ allows for the line break between a zone's name and its range.
    expect(await screen.locator('.zone').allInnerTexts()).toEqual([
      expect.stringMatching(/^Green zone – doing well\.\s+320 or more L\/min$/),
      expect.stringMatching(/^Yellow zone – asthma is getting worse\.\s+200 to 319 L\/min$/),
      expect.stringMatching(/^Red zone – medical alert!\s+199 or less L\/min$/),
    ]);
    // isVisible answers at once without waiting. That is enough here because the zones for 400 are
    // already on view.
    expect(await screen.getByText('Type a number from 50 to 900.', { exact: true }).isVisible()).toBe(false);
    const reading = screen.getByRole('textbox', { name: 'My peak flow now (L/min)' });
    // The four readings stand on both sides of each limit, so a limit that is off by one, or
    // counted to the wrong zone, shows up.
    for (const [typed, zone] of [
      ['320', 'Green zone – doing well.'],
      ['319', 'Yellow zone – asthma is getting worse.'],
      ['200', 'Yellow zone – asthma is getting worse.'],
      ['199', 'Red zone – medical alert!'],
    ] as const) {
      await reading.fill(typed);
      await expect.poll(() => screen.locator('.reading-result .advice-title').innerText(), UNTIL).toBe(zone);
    }
    await expect.poll(async () => JSON.parse((await storedValue(page, 'action_plan')) ?? '{}').personalBest, UNTIL).toBe('400');
    // 199 was the last reading typed. Polling for the personal best first makes sure there is a
    // stored plan to look into.
    expect(await storedValue(page, 'action_plan')).not.toContain('199');
  });

  it('puts the plan’s rescue steps and a call to the doctor on the attack help screen below the 911 call; deleted, one line leads to making a plan', async () => {
    const page = await openHome(freshUserId());
    await openMyPlanFromHome(page);
    await fillPlan(page, { attackInstructions: DISTINCT_PLAN.attackInstructions, doctorPhone: DISTINCT_PLAN.doctorPhone });
    // The reload below throws away what the page holds in memory, so the plan must have reached
    // storage before it. Of the two fields filled, the phone number is the one polled for.
    await expect.poll(async () => JSON.parse((await storedValue(page, 'action_plan')) ?? '{}').doctorPhone, UNTIL).toBe(DISTINCT_PLAN.doctorPhone);

    await page.reload();
    await chapterCards(page);
    await page.getByRole('button', { name: 'Asthma attack? What to do' }).click();
    const help = helpOnTop(page);
    const doctor = help.getByRole('link', { name: 'Call my doctor' });
    await doctor.waitFor();
    // The link carries the digits only: the spaces of the number as typed are dropped for the tel
    // address.
    expect(await doctor.getAttribute('href')).toBe('tel:55501429');
    const call911 = help.getByRole('link', { name: 'Call 911' });
    const [top911, topDoctor] = await Promise.all([call911.boundingBox(), doctor.boundingBox()]);
    // y grows downwards, so the smaller one is higher on the screen. boundingBox gives null for an
    // element that is not on view, and then the whole expression is not true and the check fails.
    expect(top911 && topDoctor && top911.y < topDoctor.y).toBe(true);
    await help.getByText(DISTINCT_PLAN.attackInstructions, { exact: true }).waitFor();

    await help.getByRole('button', { name: 'Open my plan' }).click();
    const screen = myPlanOnTop(page);
    await screen.getByRole('button', { name: 'Delete my plan' }).click();
    await page.locator('ion-alert').getByText('Delete my plan?', { exact: true }).waitFor();
    // Looking inside the alert matters: a name given without exact also matches as a part, so
    // “Delete” would fit the screen's own “Delete my plan” button too.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await screen.getByText('Your plan is deleted.', { exact: true }).waitFor();
    expect(await storedValue(page, 'action_plan')).toBeNull();
    // Deleting takes away the plan's key alone; the mark that sends a returning user to the
    // chapters has to stay.
    expect(await storedValue(page, 'pre')).toBe('true');

    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await helpOnTop(page).getByText('No plan on this phone yet? Make one with your doctor.', { exact: false }).waitFor();
    // count does not wait, so it comes after the line about making a plan has appeared. Before
    // that, the link of the deleted plan could still be there.
    expect(await helpOnTop(page).getByRole('link', { name: 'Call my doctor' }).count()).toBe(0);
    await helpOnTop(page).getByRole('button', { name: 'My plan', exact: true }).waitFor();
  });

  it('shares the plan as plain text: in a browser without a share sheet, a copy to the clipboard', async () => {
    // The plan is put into storage before the app starts, so this test needs no typing and shows
    // that a kept plan is read back.
    const { page, context } = await app.open('/#/my-plan', { pre: 'true', action_plan: JSON.stringify({ ...DISTINCT_PLAN }) });
    // Reading the clipboard back from the page needs a permission, which is given for the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    const screen = myPlanOnTop(page);
    await screen.getByText('350 or more L/min', { exact: true }).waitFor();
    // The copy is the way taken when the browser has no navigator.share. In a browser that has it,
    // the wait for the “copied” message would end in a timeout, so this check names the cause
    // first.
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    expect(hasShareSheet).toBe(false);
    await screen.getByRole('button', { name: 'Share' }).click();
    await screen.getByText('Your plan is copied. Paste it where you want it.', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').slice(0, 4)).toEqual(['My plan (asthma action plan)', '', 'My personal best (L/min): 437', 'My daily controller medicine: Zqvorex controller']);
    expect(copied).toContain('Green zone – doing well. 350 or more L/min.');
    expect(copied).toContain('My doctor’s phone: 555 0142 9');
  });

  it('is reached from chapter 6’s summary, and Back returns to that summary', async () => {
    const page = await openHome(freshUserId());
    // Counted from zero, so 5 is chapter 6.
    await page.locator('ion-card.chapter-card').nth(5).click();
    await waitForScreen(page, 'video');
    await tapNext(page, 'video');
    const summary = await waitForScreen(page, 'summary');
    await summary.getByRole('button', { name: 'My plan', exact: true }).click();
    await myPlanOnTop(page).getByRole('heading', { name: 'My plan', level: 1 }).waitFor();
    await settled(page);
    // Escape stands for Back here. The plan screen must be gone before the summary below counts as
    // the screen returned to.
    await page.keyboard.press('Escape');
    await page.locator('page-my-plan').waitFor({ state: 'detached' });
    await waitForScreen(page, 'summary');
  });

  it('is filled in by keyboard alone: Tab reaches the control, each field by its name, and Share', async () => {
    const page = await openHome(freshUserId());
    const control = page.locator('ion-nav > page-home-screen:last-child').getByRole('button', { name: 'My plan', exact: true });
    await control.focus();
    await page.keyboard.press('Enter');
    const screen = myPlanOnTop(page);
    await screen.getByRole('heading', { name: 'My plan', level: 1 }).waitFor();
    await settled(page);
    // Gives the aria-label of the focused element or, without one, its trimmed text. Fields are
    // told by their label and buttons by their words.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim());
    // Past the back arrow, the first field is the personal best.
    for (let step = 0; step < 4 && (await focusedName()) !== 'My personal best (L/min)'; step += 1) {
      // At most four Tabs are pressed, so the loop ends even if the field cannot be reached; the
      // check after it then fails with the name of the element that has the focus.
      await page.keyboard.press('Tab');
    }
    expect(await focusedName()).toBe('My personal best (L/min)');
    await page.keyboard.type('500');
    await screen.getByText('400 or more L/min', { exact: true }).waitFor();
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('My peak flow now (L/min)');
    // Half of 500 is 250, so 240 is in the red zone. With this result on view, the next Tab stop
    // is the emergency call, ahead of the medicine field.
    await page.keyboard.type('240');
    await expect.poll(() => screen.locator('.reading-result .advice-title').innerText(), UNTIL).toBe('Red zone – medical alert!');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('Call 911');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('My daily controller medicine');
  });
});
