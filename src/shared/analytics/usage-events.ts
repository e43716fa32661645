import { DestroyRef, Injectable, type Type, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { BULK_SIZE, MatomoTracker, type ReportItem } from './matomo-tracker';
import { SavedState } from '../state/saved-state';
import { ScreenStack } from '../navigation/screen-stack';
import { PreferencesStore } from '../platform/preferences-store';
import { STORAGE_KEYS } from '../state/storage-keys';
import { get_analyID, isAnalyticsId } from './analytics-id';
import { SCREENS_WITHOUT_PAGE_VIEW, SCREEN_SEGMENT, screenAddress } from './screen-address';
import { UsageConsent } from './usage-consent';
import { EMPTY_QUEUE, type QueuedEvent, type UsageQueueState, localTimeOf, parseStoredQueue, withEvents, withoutSent, withoutStale } from './usage-queue';
import { APP_START, EVENTS_LOST, type EventAction } from '../course/event-names';

export function usageEvent(category: string, action: EventAction): ReportItem {
  return { kind: 'event', category, action };
}

export function screenView(name: string): ReportItem {
  return { kind: 'screen', name };
}

/** Waits after a failed send, doubling up to the longest; a reconnect or the app coming back tries at once. */
export const RETRY_DELAYS_MS = { first: 15_000, longest: 5 * 60_000 } as const;

/**
 * How every screen reports usage. The caller fixes the names when the user acts; the address of
 * the screen on view and the time are fixed with them. Events wait in a queue kept on the device
 * and go out in order, several to a request, whenever the tracker can be reached: a course used
 * on a bus without signal arrives when the phone is back online, each event with its own time.
 * Before consent they wait in memory only, and go nowhere unless consent is given; with "Send
 * usage data" off nothing is kept or sent. A report never holds a screen up.
 */
@Injectable({ providedIn: 'root' })
export class UsageEvents {
  private readonly tracker = inject(MatomoTracker);
  private readonly savedState = inject(SavedState);
  private readonly store = inject(PreferencesStore);
  private readonly consent = inject(UsageConsent);
  private readonly stack = inject(ScreenStack);
  private readonly segmentOf = inject(SCREEN_SEGMENT);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  /** Reported before consent, in order: sent once it is given, lost with the app if it never is. */
  private beforeConsent: QueuedEvent[] = [];
  /** Every change of the queue waits for the one before, so that none is lost and order holds. */
  private work: Promise<unknown> = Promise.resolve();
  private userIdHandedOver = false;
  private flushing: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay: number = RETRY_DELAYS_MS.first;
  private listening = false;
  /** The screen shown last reports nothing, so the one that comes back after it is no new view. */
  private unreportedScreenShown = false;

  report(...items: ReportItem[]): Promise<void> {
    this.listenForChances();
    const url = screenAddress(this.segmentOfShown());
    const now = new Date();
    const events = items.map((item): QueuedEvent => ({ item, url, at: now.getTime(), local: localTimeOf(now) }));
    return this.inTurn(async () => {
      if (!(await this.consent.isGiven())) {
        this.beforeConsent.push(...events);
        return;
      }
      if (await this.consent.isUsageDataOn()) {
        await this.changeQueue((queue) => withEvents(queue, events));
      }
    }).then(() => this.flush());
  }

  /** At every launch: the app's start, which opens the launch's visit. */
  reportAppStart(): Promise<void> {
    return this.report(usageEvent(APP_START, 'start'));
  }

  /**
   * A page view of `screen`, the one the screen stack now shows, under its registry segment, so that
   * pages and transitions fill. A screen passed on the way to another (the welcome screen of a
   * launch that goes straight to the home screen) is not one the user saw.
   */
  reportScreenShown(screen: Type<unknown>): Promise<void> {
    const segment = this.segmentOf(screen);
    if (segment === undefined || segment !== this.segmentOfShown()) {
      return Promise.resolve();
    }
    const afterUnreported = this.unreportedScreenShown;
    this.unreportedScreenShown = SCREENS_WITHOUT_PAGE_VIEW.has(segment);
    return this.unreportedScreenShown || afterUnreported ? Promise.resolve() : this.report(screenView(segment));
  }

  private listenForChances(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.consent.onChange(() => void this.consentChanged());
    // A phone back online, or the app back in view, is a chance to send what waits.
    const tryNow = (): void => {
      if (document.visibilityState === 'visible') {
        void this.flush();
      }
    };
    window.addEventListener('online', tryNow);
    document.addEventListener('visibilitychange', tryNow);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('online', tryNow);
      document.removeEventListener('visibilitychange', tryNow);
      this.stopRetrying();
    });
  }

  private async consentChanged(): Promise<void> {
    await this.inTurn(async () => {
      const allowed = await this.consent.allowsUsageData();
      const held = this.beforeConsent;
      this.beforeConsent = [];
      if (allowed) {
        await this.changeQueue((queue) => withEvents(queue, held));
      } else if (await this.consent.isGiven()) {
        // "Send usage data" turned off: what waits is dropped, and nothing more is kept.
        this.stopRetrying();
        await this.store.set(STORAGE_KEYS.usageQueue, JSON.stringify(EMPTY_QUEUE));
      } else {
        this.beforeConsent = held;
      }
    });
    await this.flush();
  }

  /** Sends what waits, oldest first, until the queue is empty or the tracker cannot be reached. */
  private flush(): Promise<void> {
    if (this.flushing) {
      // What was queued meanwhile may have missed the send under way: one more look once it ends.
      return this.flushing.then(() => this.flush());
    }
    const flushing = this.sendWaiting().finally(() => (this.flushing = undefined));
    this.flushing = flushing;
    return flushing;
  }

  private async sendWaiting(): Promise<void> {
    if (!(await this.consent.allowsUsageData()) || !(await this.trackerStarted())) {
      return;
    }
    for (;;) {
      const queue = await this.inTurn(() => this.changeQueue((stored) => withoutStale(stored, Date.now())));
      const batch = queue.events.slice(0, BULK_SIZE);
      const lostCount = queue.lost > 0 && batch.length < BULK_SIZE ? [this.lostCountEvent(queue.lost)] : [];
      if (batch.length + lostCount.length === 0) {
        this.retryDelay = RETRY_DELAYS_MS.first;
        return;
      }
      if (!(await this.handOverUserId())) {
        return;
      }
      const delivery = await this.tracker.deliver([...batch, ...lostCount]);
      if (delivery === 'unreachable') {
        this.retryLater();
        return;
      }
      await this.inTurn(() =>
        this.changeQueue((stored) => {
          const rest = withoutSent(stored, batch);
          // Requests the tracker refused are lost too; a count that went out is not sent again.
          return { events: rest.events, lost: (lostCount.length > 0 ? rest.lost - queue.lost : rest.lost) + (delivery === 'refused' ? batch.length : 0) };
        }),
      );
    }
  }

  private lostCountEvent(lost: number): QueuedEvent {
    const now = new Date();
    return {
      item: { kind: 'event', category: EVENTS_LOST, action: 'dropped', value: lost },
      url: screenAddress(this.segmentOfShown()),
      at: now.getTime(),
      local: localTimeOf(now),
    };
  }

  private async trackerStarted(): Promise<boolean> {
    try {
      await this.tracker.start(this.settings.trackerId);
      return true;
    } catch (error) {
      console.debug('usage events kept: the tracker did not start', error);
      return false;
    }
  }

  /** The user id is made, stored and handed over once per launch, on the first send after consent. */
  private async handOverUserId(): Promise<boolean> {
    if (this.userIdHandedOver) {
      return true;
    }
    try {
      await this.tracker.setUserId(await this.savedState.ensureUserId(get_analyID, isAnalyticsId));
      this.userIdHandedOver = true;
      return true;
    } catch (error) {
      // A store that cannot be read or written now may work at the next chance.
      console.debug('usage events kept: no user id', error);
      this.retryLater();
      return false;
    }
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined) {
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_DELAYS_MS.longest);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = RETRY_DELAYS_MS.first;
  }

  private async changeQueue(change: (queue: UsageQueueState) => UsageQueueState): Promise<UsageQueueState> {
    const changed = change(parseStoredQueue(await this.store.get(STORAGE_KEYS.usageQueue)));
    await this.store.set(STORAGE_KEYS.usageQueue, JSON.stringify(changed));
    return changed;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.work.catch(() => undefined).then(step);
    this.work = next;
    return next;
  }

  private segmentOfShown(): string | undefined {
    const shown = this.stack.shownScreen();
    return typeof shown === 'function' ? this.segmentOf(shown) : shown?.segment;
  }
}
