/*
 * Walks through the app's screens in a browser and compares what reached the tracker with what a
 * Matomo would count. A test seeds the user id in storage or reads the one the app made, then
 * polls the requests stored under that id in `app.dataDir`, since they arrive some time after the
 * tap that caused them. The consent tests also listen to the page's own requests and read the
 * queue kept in storage, which shows what was held back as well as what arrived. The tests share
 * one app and its stored requests, so a fresh id keeps their events apart.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { CONSENT_TEXT, chapterCards, storedValue } from './support/flows';
import { pageViewsOf, trackingRequestsOf } from './support/stored-data';
import { freshUserId } from './support/user-id';

const app = useApp();
/**
 * Shared by the tests that listen from the first request on: each puts a new array here in
 * `beforeOpen`, so nothing carries over from the test before.
 */
let requests: string[] = [];

/**
 * A digit group is 0 to 10, so ten of them take 10 to 20 characters after the time. The anchors
 * make anything longer fail.
 */
const APP_ID_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z(\d|10){10}$/;

/** What Matomo derives from a user id as its visitor id. */
function visitorIdOf(userId: string): string {
  // SHA-1 gives 40 hex digits, of which the first 16 are kept. The same user id thus gives the
  // same visitor id on every launch.
  return createHash('sha1').update(userId).digest('hex').slice(0, 16);
}

/**
 * Gives a string even when no id is stored yet, so that a poll with `toMatch` can go on until the
 * app has made one.
 */
async function storedUserId(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('USER_ID'))) ?? '';
}

/** A page view of a screen shown: named after its segment, at its own address. */
function isPageView(params: Record<string, string>): boolean {
  return params['action_name'] !== undefined && params['url'] === `app://airnest/${params['action_name']}`;
}

/** The requests stored under `uid` once `count` have arrived, with what a Matomo reads of them; page views apart. */
async function requestsOf(uid: string, count: number) {
  // Reads the stored requests afresh on each call, which is what lets the poll below see new
  // arrivals.
  const events = () => trackingRequestsOf(app.dataDir, uid).filter((params) => !isPageView(params));
  // At least `count`, not exactly: later events may have arrived by the time the list is read
  // again, so a caller that wants a fixed number cuts the result itself.
  await expect.poll(() => events().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  // A missing `new_visit` becomes null because `toEqual` passes over undefined properties; with
  // null an expected absence is really compared.
  return events().map((params) => ({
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
    // Cut to five because the video screen may report more while the test reads. Only App-start
    // carries `new_visit`, so the launch counts as one visit. The chapter's two events keep the
    // home screen's address, as they are made by the tap there.
    expect((await requestsOf(uid, 5)).slice(0, 5)).toEqual([
      { name: 'App-start', new_visit: '1', _id: visitorId, url: 'app://airnest/welcome' },
      { name: 'screen Chapter-2', new_visit: null, _id: visitorId, url: 'app://airnest/home-screen' },
      { name: 'Chapter-2', new_visit: null, _id: visitorId, url: 'app://airnest/home-screen' },
      { name: 'Chapter-2Video-2', new_visit: null, _id: visitorId, url: 'app://airnest/chapter-video' },
      { name: 'Chapter-2-Video', new_visit: null, _id: visitorId, url: 'app://airnest/chapter-video' },
    ]);
  });

  // Opened at `#/terms`, the launch skips the welcome address and sends no App-start. No id is
  // seeded, so the test waits for the app's own before it can look up any request.
  it('hand a launch opened at a screen\'s address a user id before its first event', async () => {
    const { page } = await app.open('/#/terms', { consent: 'given' });
    await page.locator('page-terms').waitFor();
    await expect.poll(() => storedUserId(page)).toMatch(APP_ID_FORM);
    const uid = await storedUserId(page);

    expect(await requestsOf(uid, 1)).toEqual([
      { name: 'Terms', new_visit: null, _id: visitorIdOf(uid), url: 'app://airnest/terms' },
    ]);
  });

  it('go out under a new user id when the stored one is not of the app\'s making', async () => {
    // The start has the right form, but 10,000 further digits go far beyond the 20 the form
    // allows, so the id as a whole must be refused.
    const corrupt = `${freshUserId()}${'7'.repeat(10_000)}`;
    const { page } = await app.open('/', { pre: 'true', USER_ID: corrupt });
    await chapterCards(page);
    await expect.poll(() => storedUserId(page)).not.toBe(corrupt);
    const uid = await storedUserId(page);

    // The poll above ends as soon as the corrupt id is gone; this makes sure that a well-formed
    // one has taken its place.
    expect(uid).toMatch(APP_ID_FORM);
    expect(await requestsOf(uid, 1)).toEqual([
      { name: 'App-start', new_visit: '1', _id: visitorIdOf(uid), url: 'app://airnest/welcome' },
    ]);
  });

  it('fill a Matomo\'s pages: a page view for each screen shown, with the phone\'s time of day and screen size', async () => {
    const uid = freshUserId();
    const { page } = await app.open('/', { pre: 'true', USER_ID: uid });
    await chapterCards(page);
    await page.locator('ion-card.chapter-card').first().click();
    await page.locator('page-chapter-video').waitFor();
    // Compared as a whole list, so a page view sent twice or in another order fails too.
    await expect.poll(() => pageViewsOf(app.dataDir, uid), { timeout: 10_000 }).toEqual(['home-screen', 'chapter-video']);
    const [request] = trackingRequestsOf(app.dataDir, uid);
    const local = await page.evaluate(() => new Date().getHours());
    // A missing parameter turns into NaN, which fails this comparison, so the check also proves
    // that the hour was sent.
    expect(Number(request?.['h'])).toBeGreaterThanOrEqual(0);
    expect([Number(request?.['h']), local].some((hour) => Math.abs(hour - local) <= 1)).toBe(true);
    expect(request?.['res']).toBe('390x844');
    expect(Number(request?.['cdt'])).toBeGreaterThan(0);
  });
});

/** A request's event category, or the name of its screen view. */
function nameOf(params: Record<string, string>): string {
  // Unlike `requestsOf`, adds no "screen " prefix: a chapter's screen view and its start event
  // both come out as `Chapter-1`.
  return params['e_c'] ?? params['action_name'] ?? '';
}

/** The names of the events waiting on the phone, oldest first. */
async function queuedNames(page: Page): Promise<string[]> {
  // Category before name, the same preference as in `nameOf`, so the queue's names can be compared
  // directly with those of the requests that arrive later. Without a stored queue the list is
  // empty.
  const queue = JSON.parse((await storedValue(page, 'usage_queue')) ?? '{"events":[]}') as { events: { item: { category?: string; name?: string } }[] };
  return queue.events.map((event) => event.item.category ?? event.item.name ?? '');
}

/**
 * Cuts the phone off from the tracker, as a bus without signal would, while the app's own files
 * (which the service worker keeps on a phone) still load; `reconnect` ends it as the phone does,
 * with the browser's "online" event.
 */
async function trackerOffline(page: Page): Promise<{ reconnect: () => Promise<void> }> {
  // Only the tracker's address is cut. The browser itself stays online, so it fires no "online"
  // event of its own when the route is lifted.
  await page.route('**/matomo.php', (route) => route.abort('internetdisconnected'));
  return {
    reconnect: async () => {
      // The route has to go before the event is fired, or a send started by the event would be
      // aborted as well.
      await page.unroute('**/matomo.php');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    },
  };
}

describe('usage events and consent', () => {
  /** Every request the page makes to the tracker, in order. */
  function trackerRequests(page: Page): string[] {
    // The caller gets this array itself and it keeps growing, so a later look at it shows the
    // requests made since. Requests are noted when made, whether or not they succeed.
    const seen: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/matomo.php') {
        seen.push(request.postData() ?? request.url());
      }
    });
    return seen;
  }

  it('send nothing before consent, and what the welcome screen held, first, once it is given', async () => {
    // The listener is attached before the page loads; attached later, it could miss a request sent
    // during start-up and the test would pass wrongly.
    const { page } = await app.open('/', {}, { beforeOpen: async (opened) => void (requests = trackerRequests(opened)) });
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    await page.getByRole('button', { name: 'Go to slide 3' }).click();
    await page.getByRole('checkbox', { name: CONSENT_TEXT }).waitFor();
    // The welcome screen is drawn and its start reported; nothing of it may have gone out, nor been kept.
    expect(requests).toEqual([]);
    // Nothing sent is not enough: neither a queue nor a user id may be stored on the phone before
    // consent.
    expect(await storedValue(page, 'usage_queue')).toBeNull();
    expect(await storedValue(page, 'USER_ID')).toBeNull();

    await page.getByRole('checkbox', { name: CONSENT_TEXT }).click();
    await page.getByRole('heading', { name: 'Please Answer The Following Questions' }).waitFor();
    await expect.poll(() => storedUserId(page)).toMatch(APP_ID_FORM);
    const uid = await storedUserId(page);
    // The two events held from the welcome screen come first, then the page view of the survey
    // that consent leads to. The exact list also rules out duplicates.
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).map((params) => params['e_c'] ?? params['action_name']), { timeout: 10_000 }).toEqual([
      'App-start',
      'welcome',
      'prequestion',
    ]);
  });

  it('send nothing once "Send usage data" is off, and nothing waits on the phone', async () => {
    const uid = freshUserId();
    const { page } = await app.open('/', { pre: 'true', USER_ID: uid }, { beforeOpen: async (opened) => void (requests = trackerRequests(opened)) });
    await chapterCards(page);
    // Lets the launch's own requests arrive first, so that they are not taken for requests made
    // after the switch is off.
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: 'Settings' }).click();
    const usageData = page.getByRole('switch', { name: 'Send usage data' });
    await expect.poll(() => usageData.isChecked()).toBe(true);
    await usageData.click();
    await expect.poll(() => storedValue(page, 'usage_data')).toBe('off');
    // Counted only once `off` is stored. From here on, opening a chapter and going on to its
    // summary must add nothing.
    const sentBefore = requests.length;
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.locator('ion-card.chapter-card').first().click();
    await page.locator('page-chapter-video').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('page-chapter-summary').waitFor();

    expect(requests.slice(sentBefore)).toEqual([]);
    // The fallback `{}` would not equal the expected object, so the queue must be stored, and be
    // empty with no losses counted.
    expect(JSON.parse((await storedValue(page, 'usage_queue')) ?? '{}')).toEqual({ events: [], lost: 0 });
  });

  it('keep events made offline and send them on reconnecting, in order and with their own times', async () => {
    const uid = freshUserId();
    const { page } = await app.open('/', { pre: 'true', USER_ID: uid });
    await chapterCards(page);
    // Both requests of the launch must be in before the tracker is cut off; otherwise they could
    // end up in the queue and shift the names expected below.
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).map(nameOf), { timeout: 10_000 }).toEqual(['App-start', 'home-screen']);
    const offline = await trackerOffline(page);
    const offlineFrom = Date.now();
    await page.locator('ion-card.chapter-card').first().click();
    await page.locator('page-chapter-video').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('page-chapter-summary').waitFor();
    // The summary's start and its page view are the last the screens report until the next tap.
    await expect.poll(() => queuedNames(page)).toEqual(expect.arrayContaining(['chapter-video', 'Chapter-1Video-1', 'chapter-summary', 'Chapter-1Summary']));
    // Whatever order the queue has now is the order expected on arrival, so the test need not fix
    // how the video's and the summary's events interleave.
    const keptOffline = await queuedNames(page);
    expect(keptOffline.slice(0, 2)).toEqual(['Chapter-1', 'Chapter-1']);
    expect(trackingRequestsOf(app.dataDir, uid).map(nameOf)).toEqual(['App-start', 'home-screen']);

    // Taken before the queue is sent: an event stamped with its sending time instead of its own
    // would fall after this bound.
    const reconnected = Date.now();
    await offline.reconnect();
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).map(nameOf), { timeout: 15_000 }).toEqual(['App-start', 'home-screen', ...keptOffline]);
    // Leaves out App-start and home-screen, which were sent before the connection was cut.
    const arrived = trackingRequestsOf(app.dataDir, uid).slice(2);
    const times = arrived.map((params) => Number(params['cdt']) * 1000);
    // Sorted as a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // `cdt` is in seconds, hence the second of slack: an event made at 5,400 ms and stamped in
    // whole seconds reads as 5,000, which is before an `offlineFrom` of 5,300 but not before
    // 4,300.
    expect(times.every((time) => time >= offlineFrom - 1000 && time <= reconnected)).toBe(true);
    expect(JSON.parse((await storedValue(page, 'usage_queue')) ?? '{}')).toEqual({ events: [], lost: 0 });
  });

  it('drop events kept over a day and send their number once, as an event of its own', async () => {
    const uid = freshUserId();
    // The fake clock must be in place before the app starts, so that the app's dates and timers
    // all follow the jump made later.
    const { page } = await app.open('/', { pre: 'true', USER_ID: uid }, { beforeOpen: (opened) => opened.clock.install() });
    await chapterCards(page);
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).map(nameOf), { timeout: 10_000 }).toEqual(['App-start', 'home-screen']);
    const offline = await trackerOffline(page);
    await page.locator('ion-card.chapter-card').first().click();
    await page.locator('page-chapter-video').waitFor();
    await expect.poll(async () => (await queuedNames(page)).length).toBeGreaterThanOrEqual(5);
    // The number the app has to report. The string form is compared below, since request
    // parameters are text.
    const kept = (await queuedNames(page)).length;

    // 25 hours, one more than the day after which kept events are dropped.
    await page.clock.fastForward('25:00:00');
    await offline.reconnect();
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).filter((params) => params['e_c'] === 'Events-lost').map((params) => params['e_v']), { timeout: 15_000 }).toEqual([String(kept)]);
    // One more screen gives the app new events to send. Their arrival shows that sending works
    // again, and gives a second report of the loss the chance to appear.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('page-chapter-summary').waitFor();
    await expect.poll(() => trackingRequestsOf(app.dataDir, uid).map(nameOf), { timeout: 15_000 }).toContain('Chapter-1Summary');
    const arrived = trackingRequestsOf(app.dataDir, uid).map(nameOf);
    // The loss is reported before anything made after the reconnection, directly behind the two
    // requests of the launch.
    expect(arrived.slice(0, 3)).toEqual(['App-start', 'home-screen', 'Events-lost']);
    expect(arrived.filter((name) => name === 'Events-lost')).toHaveLength(1);
    // This event was made while offline, so it is among those counted as lost and must not arrive
    // as well.
    expect(arrived).not.toContain('Chapter-1Video-1');
  });
});
