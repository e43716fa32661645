import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { MatomoTracker, ReportItem } from './matomo-tracker';
import { SavedState } from '../state/saved-state';
import { get_analyID } from './analytics-id';
import { APP_START, EventAction } from '../course/event-names';

export function usageEvent(category: string, action: EventAction): ReportItem {
  return { kind: 'event', category, action };
}

export function screenView(name: string): ReportItem {
  return { kind: 'screen', name };
}

/**
 * How every screen reports usage: the caller fixes the names when the user acts; the tracker is
 * started anew for each report and the items go out, in order, once it has started. A report
 * never holds a screen up, is never retried, and a failure only reaches the debug log.
 */
@Injectable({ providedIn: 'root' })
export class UsageEvents {
  private readonly tracker = inject(MatomoTracker);
  private readonly savedState = inject(SavedState);

  report(...items: ReportItem[]): Promise<void> {
    return this.whenStarted(() => this.tracker.send(items));
  }

  /** At every launch: make sure of the user identifier, hand it to the tracker, report the start. */
  reportAppStart(): Promise<void> {
    return this.whenStarted(async () => {
      this.tracker.setUserId(await this.savedState.ensureUserId(get_analyID));
      await this.tracker.send([usageEvent(APP_START, 'start')]);
    });
  }

  private async whenStarted(work: () => Promise<void>): Promise<void> {
    try {
      await this.tracker.start(DEPLOYMENT_SETTINGS.trackerId);
    } catch (error) {
      console.debug('usage report dropped: the tracker did not start', error);
      return;
    }
    await work();
  }
}
