import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { APP_START } from '../course/event-names';
import { visitorIdOf } from './visitor-id';

/** One thing to tell the analytics service: a usage event or a screen view. */
export type ReportItem =
  | { kind: 'event'; category: string; action: string }
  | { kind: 'screen'; name: string };

export class TrackerStartError extends Error {}

/** Who a request is about: the installation's user id and the visitor id derived from it. */
export interface TrackedVisitor {
  userId: string;
  visitorId: string;
}

export interface TrackingContext {
  trackerId: string;
  /** Null until the user id has been handed to the tracker. */
  visitor: TrackedVisitor | null;
  /** The address of the screen on view when the item was reported. */
  url: string;
}

/** A tracker request that has had no answer by then is given up, and the queue goes on. */
export const TRACKER_REQUEST_TIMEOUT_MS = 10_000;

/** One visit a launch: only the launch's "App-start" opens a new one. */
export function startsVisit(item: ReportItem): boolean {
  return item.kind === 'event' && item.category === APP_START;
}

/** Query parameters of one Matomo HTTP Tracking API request. */
export function trackingParams(item: ReportItem, context: TrackingContext): URLSearchParams {
  const params = new URLSearchParams({ idsite: context.trackerId, rec: '1', apiv: '1' });
  if (item.kind === 'event') {
    params.set('e_c', item.category);
    params.set('e_a', item.action);
    params.set('e_n', item.category);
    params.set('e_v', '1');
  } else {
    params.set('action_name', item.name);
  }
  if (startsVisit(item)) {
    params.set('new_visit', '1');
  }
  if (context.visitor !== null) {
    params.set('_id', context.visitor.visitorId);
    params.set('uid', context.visitor.userId);
  }
  params.set('url', context.url);
  params.set('send_image', '0');
  params.set('rand', String(Math.floor(Math.random() * 1e9)));
  return params;
}

/**
 * A small client of the Matomo HTTP Tracking API: no remote script, one request per item.
 * Requests go out one after another, in the order they were given.
 */
@Injectable({ providedIn: 'root' })
export class MatomoTracker {
  private readonly trackerUrl = inject(DEPLOYMENT_SETTINGS).trackerUrl;
  private trackerId = '';
  private visitor: TrackedVisitor | null = null;
  private sending: Promise<void> = Promise.resolve();

  /** Fails when the build has no tracker id or tracker URL. */
  async start(trackerId: string): Promise<void> {
    if (trackerId === '' || this.trackerUrl === '') {
      throw new TrackerStartError('no tracker id or tracker URL in this build');
    }
    this.trackerId = trackerId;
  }

  async setUserId(userId: string): Promise<void> {
    this.visitor = { userId, visitorId: await visitorIdOf(userId) };
  }

  /** Queues the items behind those sent before; resolves when they have gone out or were given up. */
  send(items: readonly ReportItem[], url: string): Promise<void> {
    const context: TrackingContext = { trackerId: this.trackerId, visitor: this.visitor, url };
    const requests = items.map((item) => trackingParams(item, context));
    this.sending = this.sending.then(async () => {
      for (const body of requests) {
        await this.post(body);
      }
    });
    return this.sending;
  }

  private async post(body: URLSearchParams): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TRACKER_REQUEST_TIMEOUT_MS);
    try {
      // A form body keeps this a simple request: no CORS preflight from the phone's app origin.
      await fetch(this.trackerUrl, { method: 'POST', body, keepalive: true, credentials: 'omit', signal: abort.signal });
    } catch (error) {
      console.debug('usage event not delivered', error);
    } finally {
      clearTimeout(timer);
    }
  }
}
