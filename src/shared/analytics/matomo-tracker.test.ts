import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import {
  MatomoTracker,
  type ReportItem,
  TrackerStartError,
  type TrackingContext,
  trackingParams,
} from './matomo-tracker';

const VISITOR = { userId: '2026-01-05T07:03:09.042Z1234567890', visitorId: '4f3e9e8dc22e691a' };

function paramsOf(item: ReportItem, context: TrackingContext): Record<string, string> {
  return Object.fromEntries([...trackingParams(item, context)].filter(([name]) => name !== 'rand'));
}

const TRACKER_URL = 'https://stats.example.org/matomo.php';

/** The tracker of a build whose tracker URL is `trackerUrl`. */
function trackerWith(trackerUrl = TRACKER_URL): MatomoTracker {
  TestBed.configureTestingModule({
    providers: [{ provide: DEPLOYMENT_SETTINGS, useValue: { ...BUILT_SETTINGS, trackerUrl } }],
  });
  return TestBed.inject(MatomoTracker);
}

describe('the Matomo tracking request', () => {
  it.each<[string, ReportItem, Record<string, string>]>([
    [
      '"App-start", which alone opens a visit',
      { kind: 'event', category: 'App-start', action: 'start' },
      { e_c: 'App-start', e_a: 'start', e_n: 'App-start', e_v: '1', new_visit: '1' },
    ],
    [
      'a chapter event, within the launch\'s visit',
      { kind: 'event', category: 'Chapter-2Video-2', action: 'Paused' },
      { e_c: 'Chapter-2Video-2', e_a: 'Paused', e_n: 'Chapter-2Video-2', e_v: '1' },
    ],
    ['a screen view, as a page view with its name', { kind: 'screen', name: 'Chapter-5' }, { action_name: 'Chapter-5' }],
  ])('carries %s, with the visitor and the screen\'s address', (_case, item, own) => {
    expect(paramsOf(item, { trackerId: '7', visitor: VISITOR, url: 'app://airnest/home-screen' })).toEqual({
      idsite: '7',
      rec: '1',
      apiv: '1',
      ...own,
      _id: '4f3e9e8dc22e691a',
      uid: VISITOR.userId,
      url: 'app://airnest/home-screen',
      send_image: '0',
    });
  });

  it('carries no visitor before the user id was handed over', () => {
    const params = trackingParams({ kind: 'screen', name: 'Chapter-5' }, { trackerId: '1', visitor: null, url: 'app://airnest/' });
    expect(params.has('uid')).toBe(false);
    expect(params.has('_id')).toBe(false);
  });
});

describe('MatomoTracker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('does not start without a tracker id', async () => {
    await expect(trackerWith().start('')).rejects.toBeInstanceOf(TrackerStartError);
  });

  it('does not start in a build without a tracker URL', async () => {
    await expect(trackerWith('').start('7')).rejects.toBeInstanceOf(TrackerStartError);
  });

  it('starts with both and sends to the tracker URL of the build', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = trackerWith();
    await tracker.start('7');
    await tracker.send([{ kind: 'event', category: 'A', action: 'start' }], 'app://airnest/');
    expect(fetch).toHaveBeenCalledExactlyOnceWith(TRACKER_URL, expect.objectContaining({ method: 'POST' }));
    expect(new URLSearchParams(String(fetch.mock.calls[0][1].body)).get('idsite')).toBe('7');
  });

  it('sends the visitor id derived from the user id it was given', async () => {
    const bodies: URLSearchParams[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      bodies.push(new URLSearchParams(String(init.body)));
      return new Response(null, { status: 204 });
    });
    const tracker = trackerWith();
    await tracker.setUserId(VISITOR.userId);
    await tracker.send([{ kind: 'event', category: 'A', action: 'start' }], 'app://airnest/terms');
    expect(bodies.map((body) => [body.get('_id'), body.get('uid'), body.get('url')])).toEqual([
      ['4f3e9e8dc22e691a', VISITOR.userId, 'app://airnest/terms'],
    ]);
  });

  it('sends one request at a time, in the order given, across reports', async () => {
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (release = resolve));
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const category = new URLSearchParams(String(init.body)).get('e_c') ?? '';
      if (sent.length === 0) {
        sent.push(`${category} begun`);
        await firstHeld;
      }
      sent.push(category);
      return new Response(null, { status: 204 });
    });
    const tracker = trackerWith();
    const first = tracker.send([{ kind: 'event', category: 'A', action: 'start' }], 'app://airnest/');
    const second = tracker.send(
      [
        { kind: 'event', category: 'B', action: 'start' },
        { kind: 'event', category: 'C', action: 'end' },
      ],
      'app://airnest/',
    );
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual(['A begun', 'A', 'B', 'C']);
  });

  it('carries on after a request fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = trackerWith();
    await tracker.send(
      [
        { kind: 'event', category: 'A', action: 'start' },
        { kind: 'event', category: 'B', action: 'start' },
      ],
      'app://airnest/',
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up a request that has no answer after 10 s, and the queue goes on', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const asked: string[] = [];
    // The first request hangs until it is aborted; the next one is answered at once.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      asked.push(new URLSearchParams(String(init.body)).get('e_c') ?? '');
      if (asked.length > 1) {
        return Promise.resolve(new Response(null, { status: 204 }));
      }
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    });
    const tracker = trackerWith();
    const sent = tracker.send(
      [
        { kind: 'event', category: 'A', action: 'start' },
        { kind: 'event', category: 'B', action: 'start' },
      ],
      'app://airnest/',
    );
    await vi.advanceTimersByTimeAsync(9_999);
    expect(asked).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(asked).toEqual(['A', 'B']);
  });
});
