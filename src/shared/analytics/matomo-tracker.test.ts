import { afterEach, describe, expect, it, vi } from 'vitest';
import { MatomoTracker, TrackerStartError, trackingParams } from './matomo-tracker';

describe('the Matomo tracking request', () => {
  it('carries an event with its label equal to its category, value 1 and a new visit', () => {
    const params = trackingParams({ kind: 'event', category: 'Chapter-2Video-2', action: 'start' }, '7', 'uid-1');
    expect(Object.fromEntries([...params].filter(([name]) => name !== 'rand'))).toEqual({
      idsite: '7',
      rec: '1',
      apiv: '1',
      e_c: 'Chapter-2Video-2',
      e_a: 'start',
      e_n: 'Chapter-2Video-2',
      e_v: '1',
      new_visit: '1',
      uid: 'uid-1',
      send_image: '0',
    });
  });

  it('carries a screen view as a page view with its name', () => {
    const params = trackingParams({ kind: 'screen', name: 'Chapter-5' }, '1', null);
    expect(params.get('action_name')).toBe('Chapter-5');
    expect(params.has('e_c')).toBe(false);
    expect(params.has('uid')).toBe(false);
  });
});

describe('MatomoTracker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('does not start without a tracker id', async () => {
    await expect(new MatomoTracker().start('')).rejects.toBeInstanceOf(TrackerStartError);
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
    const tracker = new MatomoTracker();
    const first = tracker.send([{ kind: 'event', category: 'A', action: 'start' }]);
    const second = tracker.send([
      { kind: 'event', category: 'B', action: 'start' },
      { kind: 'event', category: 'C', action: 'end' },
    ]);
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual(['A begun', 'A', 'B', 'C']);
  });

  it('carries on after a request fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const tracker = new MatomoTracker();
    await tracker.send([
      { kind: 'event', category: 'A', action: 'start' },
      { kind: 'event', category: 'B', action: 'start' },
    ]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
