import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { MatomoTracker, ReportItem, TrackerStartError } from './matomo-tracker';
import { PreferencesStore } from '../platform/preferences-store';
import { UsageEvents, screenView, usageEvent } from './usage-events';

/** A tracker that records what it was asked to do, in order. */
class RecordingTracker {
  readonly calls: string[] = [];
  starts = true;

  async start(trackerId: string): Promise<void> {
    this.calls.push(`start ${trackerId}`);
    if (!this.starts) {
      throw new TrackerStartError('refused');
    }
  }

  setUserId(userId: string): void {
    this.calls.push(`uid ${userId}`);
  }

  async send(items: readonly ReportItem[]): Promise<void> {
    items.forEach((item) => this.calls.push(item.kind === 'event' ? `event ${item.category} ${item.action}` : `screen ${item.name}`));
  }
}

describe('UsageEvents', () => {
  let tracker: RecordingTracker;
  let store: FakePreferencesStore;

  beforeEach(() => {
    tracker = new RecordingTracker();
    store = new FakePreferencesStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: MatomoTracker, useValue: tracker },
        { provide: PreferencesStore, useValue: store },
      ],
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts the tracker before every report and sends the items in the order given', async () => {
    const events = TestBed.inject(UsageEvents);
    await events.report(screenView('Chapter-3'), usageEvent('Chapter-3', 'start'));
    await events.report(usageEvent('Terms', 'end'));
    expect(tracker.calls).toEqual(['start ', 'screen Chapter-3', 'event Chapter-3 start', 'start ', 'event Terms end']);
  });

  it('drops a report with a line in the debug log when the tracker does not start', async () => {
    tracker.starts = false;
    await TestBed.inject(UsageEvents).report(usageEvent('Legal', 'start'));
    expect(tracker.calls).toEqual(['start ']);
    expect(console.debug).toHaveBeenCalled();
  });

  describe('at app start', () => {
    it('makes and stores a user identifier, hands it to the tracker and reports "App-start"', async () => {
      await TestBed.inject(UsageEvents).reportAppStart();
      const userId = store.values.get('USER_ID') ?? '';
      expect(userId).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\d{10,20}$/);
      expect(tracker.calls).toEqual(['start ', `uid ${userId}`, 'event App-start start']);
    });

    it('reuses the stored identifier at a later launch', async () => {
      store.values.set('USER_ID', '2026-01-01T00:00:00.000Z1234567890');
      await TestBed.inject(UsageEvents).reportAppStart();
      expect(tracker.calls).toContain('uid 2026-01-01T00:00:00.000Z1234567890');
      expect(store.values.get('USER_ID')).toBe('2026-01-01T00:00:00.000Z1234567890');
    });

    it('makes no identifier when the tracker does not start', async () => {
      tracker.starts = false;
      await TestBed.inject(UsageEvents).reportAppStart();
      expect(store.values.has('USER_ID')).toBe(false);
      expect(tracker.calls).toEqual(['start ']);
    });
  });
});
