import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { MatomoTracker, ReportItem } from './matomo-tracker';
import { SavedState } from '../state/saved-state';
import { ScreenStack } from '../navigation/screen-stack';
import { get_analyID, isAnalyticsId } from './analytics-id';
import { SCREEN_SEGMENT, screenAddress } from './screen-address';
import { APP_START, EventAction } from '../course/event-names';

export function usageEvent(category: string, action: EventAction): ReportItem {
  return { kind: 'event', category, action };
}

export function screenView(name: string): ReportItem {
  return { kind: 'screen', name };
}

/**
 * How every screen reports usage: the caller fixes the names when the user acts, and the address
 * of the screen on view is fixed with them; the tracker is started anew for each report and the
 * items go out, in order, once it has started. A report never holds a screen up, is never
 * retried, and a failure only reaches the debug log.
 */
@Injectable({ providedIn: 'root' })
export class UsageEvents {
  private readonly tracker = inject(MatomoTracker);
  private readonly savedState = inject(SavedState);
  private readonly stack = inject(ScreenStack);
  private readonly segmentOf = inject(SCREEN_SEGMENT);
  /** Once per launch, whichever report comes first: a launch opened at a screen's address has no "App-start". */
  private userIdHandedOver: Promise<void> | undefined;
  private readonly settings = inject(DEPLOYMENT_SETTINGS);

  report(...items: ReportItem[]): Promise<void> {
    const url = screenAddress(this.segmentOfShown());
    return this.whenStarted(() => this.tracker.send(items, url));
  }

  /** At every launch: make sure of the user identifier, hand it to the tracker, report the start. */
  reportAppStart(): Promise<void> {
    return this.report(usageEvent(APP_START, 'start'));
  }

  private async whenStarted(work: () => Promise<void>): Promise<void> {
    try {
      await this.tracker.start(this.settings.trackerId);
    } catch (error) {
      console.debug('usage report dropped: the tracker did not start', error);
      return;
    }
    try {
      await (this.userIdHandedOver ??= this.handOverUserId());
    } catch (error) {
      // A store that cannot be read or written now may work at the next report.
      this.userIdHandedOver = undefined;
      console.debug('usage report dropped: no user id', error);
      return;
    }
    await work();
  }

  private async handOverUserId(): Promise<void> {
    await this.tracker.setUserId(await this.savedState.ensureUserId(get_analyID, isAnalyticsId));
  }

  private segmentOfShown(): string | undefined {
    const shown = this.stack.shownScreen();
    return typeof shown === 'function' ? this.segmentOf(shown) : shown?.segment;
  }
}
