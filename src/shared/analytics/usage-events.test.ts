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
import { visitorIdOf } from './visitor-id';

class WelcomeScreen {}
class HomeScreen {}
class TermsScreen {}

const SEGMENTS = new Map<Type<unknown>, string>([
  [WelcomeScreen, 'welcome'],
  [HomeScreen, 'home-screen'],
  [TermsScreen, 'terms'],
]);

/** The chapter flow moves by registry entries rather than classes. */
const SummaryScreen: ScreenEntry = {
  name: 'ChapterSummaryPage',
  segment: 'chapter-summary',
  priority: 'low',
  defaultHistory: [],
  load: async () => class {},
};

const STORED_ID = '2026-01-05T07:03:09.042Z1234567890';
const CORRUPT_ID = `${STORED_ID}${'7'.repeat(10_000)}`;

const TRACKER_SETTINGS: Partial<DeploymentSettings> = { trackerId: '3', trackerUrl: 'https://stats.example.org/matomo.php' };

/** One report as the screens make it: on view at the time, and what it reports. */
type Report = [screen: Screen, items: ReportItem[]];

/** The parameters of a request that vary between reports. */
interface Request {
  name: string | null;
  new_visit: string | null;
  url: string | null;
}

describe('UsageEvents', () => {
  let store: FakePreferencesStore;
  let stack: FakeScreenStack;
  let sent: URLSearchParams[];

  function usageEventsOver(stored: Record<string, string>): UsageEvents {
    store = new FakePreferencesStore(stored);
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

  async function reportInTurn(events: UsageEvents, reports: readonly Report[]): Promise<void> {
    for (const [screen, items] of reports) {
      stack.shown = screen;
      await events.report(...items);
    }
  }

  beforeEach(() => {
    stack = new FakeScreenStack();
    sent = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(new URLSearchParams(String(init.body)));
      return new Response(null, { status: 204 });
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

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
      expect(identifier === 'stored' ? userId === STORED_ID : userId !== stored['USER_ID']).toBe(true);
      const visitorId = await visitorIdOf(userId);
      expect(sent.map((params) => [params.get('uid'), params.get('_id')])).toEqual(sent.map(() => [userId, visitorId]));
    });
  });

  it('makes one user id when two reports of a fresh launch go out together', async () => {
    const events = usageEventsOver({});
    stack.shown = HomeScreen;
    await Promise.all([events.report(usageEvent('Chapter-1', 'start')), events.report(usageEvent('Chapter-2', 'start'))]);
    const userId = store.values.get('USER_ID');
    expect(sent.map((params) => params.get('uid'))).toEqual([userId, userId]);
  });

  it('fixes the screen\'s address when the report is made, not when it goes out', async () => {
    const events = usageEventsOver({ USER_ID: STORED_ID });
    stack.shown = SummaryScreen;
    const report = events.report(usageEvent('Chapter-2Summary', 'end'));
    stack.shown = HomeScreen;
    await report;
    expect(sent.map((params) => params.get('url'))).toEqual(['app://airnest/chapter-summary']);
  });

  describe('when the tracker does not start', () => {
    beforeEach(() => {
      vi.spyOn(MatomoTracker.prototype, 'start').mockRejectedValue(new TrackerStartError('refused'));
    });

    it('sends nothing, makes no identifier, and notes it in the debug log', async () => {
      await usageEventsOver({}).reportAppStart();
      expect(sent).toEqual([]);
      expect(store.values.has('USER_ID')).toBe(false);
      expect(console.debug).toHaveBeenCalled();
    });
  });

  it('starts the tracker with the tracker id before every report', async () => {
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
