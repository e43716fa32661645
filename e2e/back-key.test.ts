import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { expectStack, stackOf, waitForScreen } from './support/course-flows';
import { settled } from './support/settled';
import { chapterCards } from './support/flows';
import { usageEventsOf, usageEventsSince } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();

/** The event Capacitor hands the page when the phone's back key is pressed. */
async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function openHome(uid: string): Promise<Page> {
  const { page } = await app.open('/', { pre: 'true', USER_ID: uid });
  await chapterCards(page);
  await waitForScreen(page, 'home');
  return page;
}

/** The user's usage events as "category action", the launches' left out. */
function eventsOf(uid: string): string[] {
  return usageEventsOf(app.dataDir, uid)
    .filter((event) => event.action_name === null && event.e_c !== 'App-start')
    .map((event) => `${event.e_c} ${event.e_a}`);
}

/**
 * Waits for the user's events to be `expected`. The events go out in the order they were
 * triggered, and each test ends on one a control sends after the key: one the key had sent
 * would stand among them.
 */
async function expectEvents(uid: string, expected: string[]): Promise<void> {
  await expect.poll(() => eventsOf(uid), { timeout: 10_000 }).toEqual(expected);
}

async function modalsOnView(page: Page): Promise<number> {
  return page.locator('ion-modal:not(.overlay-hidden)').count();
}

describe('the system back key', () => {
  it('closes the settings dialog as its close mark does, and leaves the home screen', async () => {
    const page = await openHome(freshUserId());
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('ion-modal page-setting').waitFor();
    await settled(page);

    await pressBackKey(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await stackOf(page)).toEqual(['home']);
    expect(await modalsOnView(page)).toBe(0);
  });

  it('takes the terms screen off the stack without its "end" event, where the back arrow sends one', async () => {
    const uid = freshUserId();
    const page = await openHome(uid);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await page.locator('ion-nav > page-terms:last-child:not(.ion-page-invisible)').waitFor();
    await expect.poll(() => stackOf(page)).toEqual(['home', 'page-terms']);
    await settled(page);

    await pressBackKey(page);
    await expectStack(page, ['home']);

    // The back arrow of the next document screen ends the events the test reads.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const privacy = page.locator('ion-nav > page-privacy:last-child:not(.ion-page-invisible)');
    await privacy.waitFor();
    await privacy.getByRole('button', { name: 'Back' }).click();
    await expectStack(page, ['home']);
    await expectEvents(uid, ['Terms start', 'Privacy start', 'Privacy end']);
  });

  it('takes the legal hub off the stack from a document view, with no event; alone there, the hub stays as it was', async () => {
    const since = new Date().toISOString();
    // Someone who consented on an earlier launch: the hub's events go out.
    const { page } = await app.open('/#/legal', { consent: 'given' });
    const hub = page.locator('ion-nav > page-legal');
    const title = () => hub.locator('ion-title').textContent();
    await hub.locator('ion-item.hub-row', { hasText: 'Terms & Conditions' }).click();
    await expect.poll(title).toBe('Terms & Conditions');
    await settled(page);

    await pressBackKey(page);
    await settled(page);
    // The only screen on the stack: on a phone the app goes to the background, keeping it as it is.
    expect(await stackOf(page)).toEqual(['page-legal']);
    expect(await title()).toBe('Terms & Conditions');

    // The hub list's next row ends the events the test reads.
    await hub.getByRole('button', { name: 'Back' }).click();
    await hub.locator('ion-item.hub-row', { hasText: 'Privacy Policy' }).click();
    await expect.poll(title).toBe('Privacy Policy');
    const hubEvents = () =>
      usageEventsSince(app.dataDir, since)
        .filter((event) => event.action_name === null)
        .map((event) => `${event.e_c} ${event.e_a}`);
    await expect.poll(hubEvents, { timeout: 10_000 }).toEqual(['Legal start', 'Legal end', 'Legal end']);
  });

  it('leaves a chapter’s clip for the home screen beneath, stopping it with no pause or end event', async () => {
    const uid = freshUserId();
    const page = await openHome(uid);
    await page.locator('ion-card.chapter-card').nth(0).click();
    await waitForScreen(page, 'video');
    await expect.poll(() => eventsOf(uid).at(-1)).toBe('Chapter-1-Video start');

    await pressBackKey(page);
    await expectStack(page, ['home']);
    expect(await page.locator('video').count()).toBe(0);

    await page.locator('ion-card.chapter-card').nth(3).click();
    await waitForScreen(page, 'video');
    await expectEvents(uid, [
      'Chapter-1 start',
      'Chapter-1Video-1 start',
      'Chapter-1-Video start',
      'Chapter-4 start',
      'Chapter-4Video-1 start',
      'Chapter-4-Video start',
    ]);
  });

  it('during the pause after an answer drops the waiting move as it takes the walk off the stack', async () => {
    const uid = freshUserId();
    const page = await openHome(uid);
    await page.locator('ion-card.chapter-card').nth(2).click();
    const walk = await waitForScreen(page, 'question');
    await walk.getByRole('radio', { name: 'No', exact: true }).waitFor();
    await settled(page);

    // The tap and the key in one go, well inside the 300 ms pause however busy the machine is.
    await walk.getByRole('radio', { name: 'No', exact: true }).evaluate((answer) => {
      (answer as HTMLElement).click();
      document.dispatchEvent(new Event('backbutton'));
    });
    await expectStack(page, ['home']);

    await page.locator('ion-card.chapter-card').nth(3).click();
    await waitForScreen(page, 'video');
    await expectEvents(uid, [
      'Chapter-3 start',
      'Chapter-3Question-1 start',
      'Chapter-3 start',
      'Chapter-3Question-1 end',
      'Chapter-4 start',
      'Chapter-4Video-1 start',
      'Chapter-4-Video start',
    ]);
  });
});
