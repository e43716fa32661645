/*
 * Exercises usage reporting from a screen's report down to the request parameters, with the real
 * tracker and consent classes and with fakes for the store, the screen stack and `fetch`. The
 * first group runs with consent already stored and looks at identifiers, visit flags and screen
 * addresses. The second starts from whatever consent a test stores, and follows events that are
 * held, queued, resent, dropped or counted as lost. In both, a test sets the screen on view before
 * it reports, and the `fetch` stub collects the parameters of the requests it accepts in `sent`,
 * in order.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS, type DeploymentSettings } from '../settings/deployment-settings';
import { ScreenStack } from '../navigation/screen-stack';
import type { Screen, ScreenEntry } from '../navigation/screen-entry';
import { PreferencesStore } from '../platform/preferences-store';
import { isAnalyticsId } from './analytics-id';
import { MatomoTracker, type ReportItem, TrackerStartError } from './matomo-tracker';
import { SCREEN_SEGMENT } from './screen-address';
import { UsageEvents, screenView, usageEvent } from './usage-events';
import { UsageConsent } from './usage-consent';
import { EMPTY_QUEUE, type QueuedEvent, withEvents } from './usage-queue';
import { visitorIdOf } from './visitor-id';

/**
 * The screen classes are empty because only their identity counts: they are the keys by which the
 * segment is looked up.
 */
class WelcomeScreen {}
class HomeScreen {}
class TermsScreen {}
class AttackHelpScreen {}

const SEGMENTS = new Map<Type<unknown>, string>([
  [WelcomeScreen, 'welcome'],
  [HomeScreen, 'home-screen'],
  [TermsScreen, 'terms'],
  [AttackHelpScreen, 'attack-help'],
]);

/** The chapter flow moves by registry entries rather than classes. */
const SummaryScreen: ScreenEntry = {
  name: 'ChapterSummaryPage',
  segment: 'chapter-summary',
  priority: 'low',
  defaultHistory: [],
  // Present to satisfy the entry's type; the address expected for this screen comes from the
  // entry's own `segment`, as it is not in `SEGMENTS`.
  load: async () => class {},
};

const STORED_ID = '2026-01-05T07:03:09.042Z1234567890';
/**
 * Begins with a complete, valid identifier and goes on for 10,000 more digits, so a check of the
 * beginning alone would accept it. `isAnalyticsId` matches the whole text and refuses it.
 */
const CORRUPT_ID = `${STORED_ID}${'7'.repeat(10_000)}`;

/**
 * Both values must be non-empty, since `MatomoTracker.start` rejects when either is the empty text
 * and nothing would be sent.
 */
const TRACKER_SETTINGS: Partial<DeploymentSettings> = { trackerId: '3', trackerUrl: 'https://stats.example.org/matomo.php' };

/** One report as the screens make it: on view at the time, and what it reports. */
type Report = [screen: Screen, items: ReportItem[]];

/** The parameters of a request that vary between reports. */
interface Request {
  /**
   * The event category, or the page name when the request is a screen view and has no category.
   */
  name: string | null;
  new_visit: string | null;
  url: string | null;
}

/** The requests of one fetch: a single request's form, or each of a bulk request's. */
function requestsOf(init: RequestInit): URLSearchParams[] {
  // The two body forms are told apart by their first character: a bulk request is a JSON object
  // and starts with `{`, while a single form starts with its first parameter, `idsite`.
  const body = String(init.body);
  return body.startsWith('{') ? (JSON.parse(body) as { requests: string[] }).requests.map((request) => new URLSearchParams(request.slice(1))) : [new URLSearchParams(body)];
}

describe('UsageEvents', () => {
  let store: FakePreferencesStore;
  let stack: FakeScreenStack;
  let sent: URLSearchParams[];

  function usageEventsOver(stored: Record<string, string>): UsageEvents {
    // The user ticked the consent box on an earlier launch.
    store = new FakePreferencesStore({ consent: 'given', ...stored });
    // The stack is put in place by `beforeEach`, and a test changes `stack.shown` on that same
    // object later, so a report sees the screen on view at the time.
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStore, useValue: store },
        { provide: ScreenStack, useValue: stack },
        { provide: SCREEN_SEGMENT, useValue: (screen: Type<unknown>) => SEGMENTS.get(screen) },
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...BUILT_SETTINGS, ...TRACKER_SETTINGS } },
      ],
    });
    return TestBed.inject(UsageEvents);
  }

  // Waits for each report before the next screen comes on view, so that the order in `sent` is the
  // order of the table.
  async function reportInTurn(events: UsageEvents, reports: readonly Report[]): Promise<void> {
    for (const [screen, items] of reports) {
      stack.shown = screen;
      await events.report(...items);
    }
  }

  beforeEach(() => {
    stack = new FakeScreenStack();
    sent = [];
    // Answers 204, which the tracker takes as delivered, so nothing should be left waiting for
    // another attempt.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(...requestsOf(init));
      return new Response(null, { status: 204 });
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // A row gives what the store holds at launch, whether the user id should be the stored one or a
  // new one, the reports in turn, and the requests expected. Both tests below run for each row,
  // each from a new store and injector.
  describe.each<[string, Record<string, string>, 'stored' | 'made', Report[], Request[]]>([
    [
      '"App-start" on a fresh install',
      {},
      'made',
      [[WelcomeScreen, [usageEvent('App-start', 'start')]]],
      [{ name: 'App-start', new_visit: '1', url: 'app://airnest/welcome' }],
    ],
    [
      'a chapter event after "App-start"',
      { USER_ID: STORED_ID },
      'stored',
      [
        [WelcomeScreen, [usageEvent('App-start', 'start')]],
        [SummaryScreen, [usageEvent('Chapter-2Summary', 'start')]],
      ],
      [
        { name: 'App-start', new_visit: '1', url: 'app://airnest/welcome' },
        { name: 'Chapter-2Summary', new_visit: null, url: 'app://airnest/chapter-summary' },
      ],
    ],
    [
      'a screen view and its chapter event',
      { USER_ID: STORED_ID },
      'stored',
      [[HomeScreen, [screenView('Chapter-3'), usageEvent('Chapter-3', 'start')]]],
      [
        { name: 'Chapter-3', new_visit: null, url: 'app://airnest/home-screen' },
        { name: 'Chapter-3', new_visit: null, url: 'app://airnest/home-screen' },
      ],
    ],
    [
      'a launch opened at a screen\'s address on a fresh install, with no "App-start"',
      {},
      'made',
      [[TermsScreen, [usageEvent('Terms', 'start')]]],
      [{ name: 'Terms', new_visit: null, url: 'app://airnest/terms' }],
    ],
    [
      '"App-start" with a stored identifier the app did not make',
      { USER_ID: CORRUPT_ID },
      'made',
      [[WelcomeScreen, [usageEvent('App-start', 'start')]]],
      [{ name: 'App-start', new_visit: '1', url: 'app://airnest/welcome' }],
    ],
  ])('%s', (_case, stored, identifier, reports, requests) => {
    it('sends each item with its visit flag and the address of the screen on view', async () => {
      await reportInTurn(usageEventsOver(stored), reports);
      expect(
        sent.map((params) => ({
          name: params.get('e_c') ?? params.get('action_name'),
          new_visit: params.get('new_visit'),
          url: params.get('url'),
        })),
      ).toEqual(requests);
    });

    it(`sends every request under the ${identifier} user id and the visitor id derived from it`, async () => {
      await reportInTurn(usageEventsOver(stored), reports);
      const userId = store.values.get('USER_ID') ?? '';
      expect(isAnalyticsId(userId)).toBe(true);
      // For `made`, the id must differ from what was stored: on a fresh install that was
      // undefined, and in the corrupt case it was the overlong text, which must have been replaced
      // in the store.
      expect(identifier === 'stored' ? userId === STORED_ID : userId !== stored['USER_ID']).toBe(true);
      const visitorId = await visitorIdOf(userId);
      expect(sent.map((params) => [params.get('uid'), params.get('_id')])).toEqual(sent.map(() => [userId, visitorId]));
    });
  });

  it('makes one user id when two reports of a fresh launch go out together', async () => {
    const events = usageEventsOver({});
    stack.shown = HomeScreen;
    // Both reports start before either has stored an id. If each made its own, the two `uid`
    // values would differ, and one of them would not match the store.
    await Promise.all([events.report(usageEvent('Chapter-1', 'start')), events.report(usageEvent('Chapter-2', 'start'))]);
    const userId = store.values.get('USER_ID');
    expect(sent.map((params) => params.get('uid'))).toEqual([userId, userId]);
  });

  it('fixes the screen\'s address when the report is made, not when it goes out', async () => {
    const events = usageEventsOver({ USER_ID: STORED_ID });
    stack.shown = SummaryScreen;
    const report = events.report(usageEvent('Chapter-2Summary', 'end'));
    // The screen changes before the report is awaited, so the address has to be read during the
    // call itself; reading it after any asynchronous step would give `home-screen`.
    stack.shown = HomeScreen;
    await report;
    expect(sent.map((params) => params.get('url'))).toEqual(['app://airnest/chapter-summary']);
  });

  describe('when the tracker does not start', () => {
    beforeEach(() => {
      // The spy sits on the prototype because the tracker is created by the injector later, inside
      // the test.
      vi.spyOn(MatomoTracker.prototype, 'start').mockRejectedValue(new TrackerStartError('refused'));
    });

    it('sends nothing, makes no identifier, and notes it in the debug log', async () => {
      await usageEventsOver({}).reportAppStart();
      expect(sent).toEqual([]);
      // An id is not to be stored for a tracker that never started, so the failed start has to
      // come before the id is made.
      expect(store.values.has('USER_ID')).toBe(false);
      expect(console.debug).toHaveBeenCalled();
    });
  });

  it('starts the tracker with the tracker id before every report', async () => {
    // A spy without a replacement still runs the real `start`, so the reports go through as usual
    // while the calls are counted.
    const start = vi.spyOn(MatomoTracker.prototype, 'start');
    const events = usageEventsOver({ USER_ID: STORED_ID });
    await events.reportAppStart();
    await events.report(usageEvent('Terms', 'end'));
    expect(start.mock.calls).toEqual([['3'], ['3']]);
  });

  it('reuses the stored identifier at a later launch', async () => {
    await usageEventsOver({ USER_ID: STORED_ID }).reportAppStart();
    expect(store.values.get('USER_ID')).toBe(STORED_ID);
  });
});

describe('UsageEvents kept on the device', () => {
  let store: FakePreferencesStore;
  let stack: FakeScreenStack;
  let sent: URLSearchParams[];
  let online: boolean;

  // Adds no consent of its own, unlike the helper of the first group. Consent and events come from
  // one injector, so a change made through `consent` reaches the listeners of the instance that
  // `events` uses.
  function usageEventsOver(stored: Record<string, string>): { events: UsageEvents; consent: UsageConsent } {
    store = new FakePreferencesStore(stored);
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStore, useValue: store },
        { provide: ScreenStack, useValue: stack },
        { provide: SCREEN_SEGMENT, useValue: (screen: Type<unknown>) => SEGMENTS.get(screen) },
        { provide: DEPLOYMENT_SETTINGS, useValue: { ...BUILT_SETTINGS, ...TRACKER_SETTINGS } },
      ],
    });
    return { events: TestBed.inject(UsageEvents), consent: TestBed.inject(UsageConsent) };
  }

  const names = () => sent.map((params) => params.get('e_c') ?? params.get('action_name'));
  // Reads the queue as it is persisted, not as it is held in memory. A key never written counts as
  // an empty queue.
  const queued = () => JSON.parse(store.values.get('usage_queue') ?? '{"events":[]}') as { events: unknown[]; lost: number };

  beforeEach(() => {
    stack = new FakeScreenStack();
    stack.shown = WelcomeScreen;
    sent = [];
    online = true;
    // `online` is read at each call, so a test can cut and restore the network midway. The thrown
    // `TypeError` is how `fetch` reports a missing network, and the tracker turns it into
    // `unreachable`.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      if (!online) {
        throw new TypeError('Failed to fetch');
      }
      sent.push(...requestsOf(init));
      return new Response(null, { status: 204 });
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Two tests put a fake `Date` in place, which would otherwise carry over into the next one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('sends nothing and makes no identifier before consent, then what was held, in order, once it is given', async () => {
    const { events, consent } = usageEventsOver({});
    await events.reportAppStart();
    await events.reportScreenShown(WelcomeScreen);
    expect(sent).toEqual([]);
    expect(store.values.has('USER_ID')).toBe(false);
    // What was reported before consent is held without being written to the store, so neither an
    // id nor a queue exists on the device yet.
    expect(store.values.has('usage_queue')).toBe(false);

    await consent.give();
    // `give` calls its listeners without waiting for what they start, so the sending may still be
    // under way when it returns.
    await vi.waitFor(() => expect(names()).toEqual(['App-start', 'welcome']));
    expect(sent[0]?.get('new_visit')).toBe('1');
    expect(sent.every((params) => params.get('uid') === store.values.get('USER_ID'))).toBe(true);
  });

  it('keeps events sent without a network and sends them on reconnecting, in order, each with its own time', async () => {
    const { events } = usageEventsOver({ consent: 'given' });
    online = false;
    const times = [Date.parse('2026-03-01T08:00:00.000Z'), Date.parse('2026-03-01T08:00:07.250Z')];
    // Only `Date` is faked: `vi.waitFor` and the tracker's request timeout go on using real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(times[0]);
    await events.report(usageEvent('Chapter-1Video-1', 'start'));
    vi.setSystemTime(times[1]);
    await events.report(usageEvent('Chapter-1Summary', 'start'));
    expect(sent).toEqual([]);
    expect(queued().events).toHaveLength(2);

    online = true;
    vi.setSystemTime(times[1] + 60_000);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(names()).toEqual(['Chapter-1Video-1', 'Chapter-1Summary']));
    // Delivery happens a minute after the second event, yet `cdt` keeps the times of the reports,
    // 7.25 seconds apart.
    expect(sent.map((params) => params.get('cdt'))).toEqual(['1772352000.000', '1772352007.250']);
    await vi.waitFor(() => expect(queued().events).toEqual([]));
  });

  it('drops events older than a day and sends their number once, as an event of its own', async () => {
    const { events } = usageEventsOver({ consent: 'given' });
    online = false;
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2026-03-01T08:00:00.000Z');
    vi.setSystemTime(start);
    await events.report(usageEvent('Chapter-1Video-1', 'start'), usageEvent('Chapter-1-Video', 'start'));
    // 25 hours on, the two waiting events are past the one-day limit. They are dropped, and their
    // number travels as the value of a single `Events-lost` event, here 2, after the new event.
    vi.setSystemTime(start + 25 * 60 * 60 * 1000);
    online = true;
    await events.report(usageEvent('Chapter-2', 'start'));
    expect(sent.map((params) => [params.get('e_c'), params.get('e_a'), params.get('e_v')])).toEqual([
      ['Chapter-2', 'start', '1'],
      ['Events-lost', 'dropped', '2'],
    ]);
    // A further report brings no second `Events-lost`, which shows that the count is cleared once
    // it has been delivered.
    await events.report(usageEvent('Chapter-3', 'start'));
    expect(names()).toEqual(['Chapter-2', 'Events-lost', 'Chapter-3']);
  });

  it('keeps the newest events when the queue is full, and counts the others as lost', () => {
    const event = (n: number): QueuedEvent => ({ item: usageEvent(`E${n}`, 'start'), url: 'app://airnest/', at: n, local: { h: 0, m: 0, s: 0 } });
    // With room for three, adding 4 and 5 to 1, 2, 3 pushes out the two oldest, leaving 3, 4, 5
    // and a loss count of 2.
    const full = withEvents(EMPTY_QUEUE, [1, 2, 3].map(event), 3);
    expect(withEvents(full, [event(4), event(5)], 3)).toEqual({ events: [3, 4, 5].map(event), lost: 2 });
  });

  it('with "Send usage data" off, drops what waits and sends nothing more, until it is on again', async () => {
    const { events, consent } = usageEventsOver({ consent: 'given' });
    online = false;
    await events.report(usageEvent('Chapter-1', 'start'));
    expect(queued().events).toHaveLength(1);
    await consent.setUsageData(false);
    // Turning the setting off empties the stored queue through the change listener, which
    // `setUsageData` does not wait for.
    await vi.waitFor(() => expect(queued().events).toEqual([]));
    online = true;
    await events.report(usageEvent('Chapter-2', 'start'));
    expect(sent).toEqual([]);
    expect(store.values.get('usage_data')).toBe('off');

    await consent.setUsageData(true);
    // `Chapter-2`, reported while the setting was off, must not turn up now: unlike events from
    // before the consent, it was discarded and not held.
    await events.report(usageEvent('Chapter-3', 'start'));
    expect(names()).toEqual(['Chapter-3']);
  });

  it('gives up requests the tracker refuses, so that they do not hold the queue up, and counts them as lost', async () => {
    const { events } = usageEventsOver({ consent: 'given' });
    // The first request gets a 400 and is not recorded in `sent`; the later ones are accepted.
    // `Chapter-1` is therefore missing from the result, and the loss of one event appears in its
    // place, ahead of `Chapter-2`.
    vi.stubGlobal('fetch', vi.fn().mockResolvedValueOnce(new Response(null, { status: 400 })).mockImplementation(async (_url: string, init: RequestInit) => {
      sent.push(...requestsOf(init));
      return new Response(null, { status: 204 });
    }));
    await events.report(usageEvent('Chapter-1', 'start'));
    await events.report(usageEvent('Chapter-2', 'start'));
    expect(sent.map((params) => [params.get('e_c'), params.get('e_v')])).toEqual([['Events-lost', '1'], ['Chapter-2', '1']]);
  });

  it('sends no page view of the attack help, nor of the screen it returns to', async () => {
    const { events } = usageEventsOver({ consent: 'given' });
    stack.shown = HomeScreen;
    await events.reportScreenShown(HomeScreen);
    stack.shown = AttackHelpScreen;
    await events.reportScreenShown(AttackHelpScreen);
    // Coming back to the home screen from the attack help must add no second `home-screen`, as
    // that view would give away that the help had been opened. The next real change, to the terms,
    // is reported again.
    stack.shown = HomeScreen;
    await events.reportScreenShown(HomeScreen);
    stack.shown = TermsScreen;
    await events.reportScreenShown(TermsScreen);
    expect(names()).toEqual(['home-screen', 'terms']);
  });

  it('treats an installation that sent its pre-course survey as one that consented', async () => {
    // The store holds no consent, only the mark of a survey already sent. `UsageConsent.isGiven`
    // accepts any non-empty mark, so the event goes out at once.
    const { events } = usageEventsOver({ pre: 'true' });
    await events.reportAppStart();
    expect(names()).toEqual(['App-start']);
  });
});
