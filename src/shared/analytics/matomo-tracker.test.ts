/*
 * Checks the tracking client at two levels: the parameters built for one item, and the HTTP
 * request that carries queued events. The second group replaces the global `fetch`, reads the form
 * or JSON body it was given, and answers with a chosen status to see which delivery outcome
 * results. The tracker comes from Angular's injector with a tracker URL chosen by the test, so the
 * stubs, the timers and the testing module are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import type { QueuedEvent } from './usage-queue';
import {
  type Delivery,
  MatomoTracker,
  type ReportItem,
  TrackerStartError,
  type TrackingContext,
  trackingParams,
} from './matomo-tracker';

/**
 * The visitor id is written out rather than computed, so the test of `setUserId` compares the
 * derivation with a fixed value.
 */
const VISITOR = { userId: '2026-01-05T07:03:09.042Z1234567890', visitorId: '4f3e9e8dc22e691a' };

/**
 * `rand` differs from one request to the next, so it is left out to let the rest be compared as a
 * whole.
 */
function paramsOf(item: ReportItem, context: TrackingContext): Record<string, string> {
  return Object.fromEntries([...trackingParams(item, context)].filter(([name]) => name !== 'rand'));
}

const TRACKER_URL = 'https://stats.example.org/matomo.php';

/** The tracker of a build whose tracker URL is `trackerUrl`. */
function trackerWith(trackerUrl = TRACKER_URL): MatomoTracker {
  // The tracker reads its URL when it is created, so the settings must be provided before it is
  // injected.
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
    // The context has no time, time of day or screen size, and the exact comparison also proves
    // that `cdt`, `h`, `m`, `s` and `res` are then absent.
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
  // Resetting the module lets the next test configure another tracker URL and get a new tracker,
  // without the tracker id or visitor of the last one.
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

  /** An event as it waits in the queue, reported at `at` on the home screen. */
  function queued(category: string, at = Date.parse('2026-01-05T07:03:09.042Z')): QueuedEvent {
    // The local hour is 8 while `at` falls in hour 7 UTC, so a time of day computed from `at` in
    // UTC would fail the comparison.
    return { item: { kind: 'event', category, action: 'start' }, url: 'app://airnest/home-screen', at, local: { h: 8, m: 3, s: 9 } };
  }

  it('starts with both and sends to the tracker URL of the build', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = trackerWith();
    await tracker.start('7');
    await tracker.deliver([queued('A')]);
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
    // `setUserId` must have finished by now: the visitor id is derived asynchronously, and a
    // delivery before then goes out without `uid` and `_id`.
    await tracker.deliver([{ ...queued('A'), url: 'app://airnest/terms' }]);
    expect(bodies.map((body) => [body.get('_id'), body.get('uid'), body.get('url')])).toEqual([
      ['4f3e9e8dc22e691a', VISITOR.userId, 'app://airnest/terms'],
    ]);
  });

  it('sends each event with its own time, the phone\'s time of day and the screen size', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = trackerWith();
    await tracker.deliver([queued('A')]);
    const params = new URLSearchParams(String(fetch.mock.calls[0][1].body));
    // 1767596589042 ms divided by 1000 and written with three decimals gives the `cdt` expected
    // here.
    expect([params.get('cdt'), params.get('h'), params.get('m'), params.get('s'), params.get('res')]).toEqual([
      '1767596589.042', '8', '3', '9', `${screen.width}x${screen.height}`,
    ]);
  });

  it('sends several events as one bulk request, in order, as a form so that no preflight is needed', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{"status":"success"}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = trackerWith();
    await tracker.start('7');
    expect(await tracker.deliver([queued('A'), queued('B'), queued('C')])).toBe('delivered');
    expect(fetch).toHaveBeenCalledTimes(1);
    const init = fetch.mock.calls[0][1] as RequestInit;
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    const { requests } = JSON.parse(String(init.body)) as { requests: string[] };
    // An entry of the bulk request is a query string with a leading `?`, which is cut off before
    // parsing.
    expect(requests.map((request) => new URLSearchParams(request.slice(1)).get('e_c'))).toEqual(['A', 'B', 'C']);
    expect(requests.every((request) => request.startsWith('?idsite=7&'))).toBe(true);
  });

  // 429 is a 4xx answer too, but it must come out as `unreachable`, which keeps the events for
  // later, while 400 gives them up. A fetch that rejects counts the same as a busy tracker.
  it.each<[string, () => Promise<Response>, Delivery]>([
    ['a 2xx answer', async () => new Response(null, { status: 204 }), 'delivered'],
    ['a refusal (400)', async () => new Response('no', { status: 400 }), 'refused'],
    ['a busy tracker (429)', async () => new Response(null, { status: 429 }), 'unreachable'],
    ['a failing tracker (503)', async () => new Response(null, { status: 503 }), 'unreachable'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('tells %s apart', async (_case, answer, delivery) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', answer);
    expect(await trackerWith().deliver([queued('A')])).toBe(delivery);
  });

  it('gives up a request that has no answer after 10 s, as unreachable', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This fetch settles only through the abort signal, so without the tracker's own timer the
    // delivery would stay pending forever.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    let delivery: Delivery | undefined;
    // Not awaited, because the promise settles only once the fake clock has moved. The timer
    // starts inside the call, so 9,999 ms leave it pending and 1 ms more reaches the limit of
    // 10,000.
    void trackerWith().deliver([queued('A')]).then((outcome) => (delivery = outcome));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(delivery).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(delivery).toBe('unreachable');
  });
});
