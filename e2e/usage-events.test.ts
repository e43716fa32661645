import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { chapterCards } from './support/flows';
import { trackingRequestsOf } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();

const APP_ID_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z(\d|10){10}$/;

/** What Matomo derives from a user id as its visitor id. */
function visitorIdOf(userId: string): string {
  return createHash('sha1').update(userId).digest('hex').slice(0, 16);
}

async function storedUserId(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('USER_ID'))) ?? '';
}

/** The requests stored under `uid` once `count` have arrived, with what a Matomo reads of them. */
async function requestsOf(uid: string, count: number) {
  await expect.poll(() => trackingRequestsOf(app.dataDir, uid).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return trackingRequestsOf(app.dataDir, uid).map((params) => ({
    name: params['e_c'] ?? `screen ${params['action_name']}`,
    new_visit: params['new_visit'] ?? null,
    _id: params['_id'],
    url: params['url'],
  }));
}

describe('usage events as a Matomo counts them', () => {
  it('open one visit a launch, under the installation\'s visitor id, each at the address of its screen', async () => {
    const uid = freshUserId();
    const { page } = await app.open('/', { pre: 'true', USER_ID: uid });
    await chapterCards(page);
    await page.locator('ion-card.chapter-card').nth(1).click();
    await page.locator('page-chapter-video').waitFor();

    const visitorId = visitorIdOf(uid);
    expect((await requestsOf(uid, 5)).slice(0, 5)).toEqual([
      { name: 'App-start', new_visit: '1', _id: visitorId, url: 'app://airnest/welcome' },
      { name: 'screen Chapter-2', new_visit: null, _id: visitorId, url: 'app://airnest/home-screen' },
      { name: 'Chapter-2', new_visit: null, _id: visitorId, url: 'app://airnest/home-screen' },
      { name: 'Chapter-2Video-2', new_visit: null, _id: visitorId, url: 'app://airnest/chapter-video' },
      { name: 'Chapter-2-Video', new_visit: null, _id: visitorId, url: 'app://airnest/chapter-video' },
    ]);
  });

  it('hand a launch opened at a screen\'s address a user id before its first event', async () => {
    const { page } = await app.open('/#/terms');
    await page.locator('page-terms').waitFor();
    await expect.poll(() => storedUserId(page)).toMatch(APP_ID_FORM);
    const uid = await storedUserId(page);

    expect(await requestsOf(uid, 1)).toEqual([
      { name: 'Terms', new_visit: null, _id: visitorIdOf(uid), url: 'app://airnest/terms' },
    ]);
  });

  it('go out under a new user id when the stored one is not of the app\'s making', async () => {
    const corrupt = `${freshUserId()}${'7'.repeat(10_000)}`;
    const { page } = await app.open('/', { pre: 'true', USER_ID: corrupt });
    await chapterCards(page);
    await expect.poll(() => storedUserId(page)).not.toBe(corrupt);
    const uid = await storedUserId(page);

    expect(uid).toMatch(APP_ID_FORM);
    expect(await requestsOf(uid, 1)).toEqual([
      { name: 'App-start', new_visit: '1', _id: visitorIdOf(uid), url: 'app://airnest/welcome' },
    ]);
  });
});
