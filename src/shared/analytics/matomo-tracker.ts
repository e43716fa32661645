import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { APP_START } from '../course/event-names';
import { visitorIdOf } from './visitor-id';
import type { LocalTime, QueuedEvent } from './usage-queue';

/** One thing to tell the analytics service: a usage event (its value 1 unless given) or a screen view. */
export type ReportItem =
  | { kind: 'event'; category: string; action: string; value?: number }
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
  /** When the item was reported, in milliseconds since 1970: Matomo's `cdt`. */
  at?: number;
  /** The phone's local time of day then. */
  local?: LocalTime;
  /** The screen's size in CSS pixels, `390x844`. */
  resolution?: string;
}

/** A tracker request that has had no answer by then is given up, and tried again later. */
export const TRACKER_REQUEST_TIMEOUT_MS = 10_000;

/** Requests sent together in one of Matomo's bulk requests; the survey server takes up to 50. */
export const BULK_SIZE = 20;

/**
 * What became of a request: `refused` (a 4xx answer other than 429: the tracker will never take it,
 * so it is not sent again), or `unreachable` (no network, no answer, or the tracker busy: kept for later).
 */
export type Delivery = 'delivered' | 'refused' | 'unreachable';

/** One visit a launch: only the launch's "App-start" opens a new one. */
export function startsVisit(item: ReportItem): boolean {
  return item.kind === 'event' && item.category === APP_START;
}

/** Seconds since 1970 with the milliseconds as decimals, which keep the order of events a moment apart. */
export function eventTimeParam(at: number): string {
  return (at / 1000).toFixed(3);
}

/** Query parameters of one Matomo HTTP Tracking API request. */
export function trackingParams(item: ReportItem, context: TrackingContext): URLSearchParams {
  const params = new URLSearchParams({ idsite: context.trackerId, rec: '1', apiv: '1' });
  if (item.kind === 'event') {
    params.set('e_c', item.category);
    params.set('e_a', item.action);
    params.set('e_n', item.category);
    params.set('e_v', String(item.value ?? 1));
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
  if (context.at !== undefined) {
    params.set('cdt', eventTimeParam(context.at));
  }
  if (context.local) {
    params.set('h', String(context.local.h));
    params.set('m', String(context.local.m));
    params.set('s', String(context.local.s));
  }
  if (context.resolution) {
    params.set('res', context.resolution);
  }
  params.set('send_image', '0');
  params.set('rand', String(Math.floor(Math.random() * 1e9)));
  return params;
}

/** What an answer of the tracker means for the requests it answered. */
export function deliveryOf(status: number): Delivery {
  if (status >= 200 && status < 300) {
    return 'delivered';
  }
  return status >= 400 && status < 500 && status !== 408 && status !== 429 ? 'refused' : 'unreachable';
}

/**
 * A small client of the Matomo HTTP Tracking API: no remote script. Several events go out as one
 * bulk request (`{"requests": [...]}`), sent as a form, as Matomo's own tracker does, so that the
 * phone's app origin needs no CORS preflight.
 */
@Injectable({ providedIn: 'root' })
export class MatomoTracker {
  private readonly trackerUrl = inject(DEPLOYMENT_SETTINGS).trackerUrl;
  private trackerId = '';
  private visitor: TrackedVisitor | null = null;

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

  /** Sends the events in one request, each with its own time, and tells what became of them. */
  deliver(events: readonly QueuedEvent[]): Promise<Delivery> {
    const resolution = typeof screen === 'undefined' ? undefined : `${screen.width}x${screen.height}`;
    const requests = events.map((event) =>
      trackingParams(event.item, { trackerId: this.trackerId, visitor: this.visitor, url: event.url, at: event.at, local: event.local, resolution }),
    );
    const [only] = requests;
    if (requests.length === 1 && only) {
      return this.post(only);
    }
    return this.post(JSON.stringify({ requests: requests.map((params) => `?${params.toString()}`) }), 'application/x-www-form-urlencoded; charset=UTF-8');
  }

  private async post(body: URLSearchParams | string, contentType?: string): Promise<Delivery> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TRACKER_REQUEST_TIMEOUT_MS);
    try {
      // A form body keeps this a simple request: no CORS preflight from the phone's app origin.
      const response = await fetch(this.trackerUrl, {
        method: 'POST',
        body,
        keepalive: true,
        credentials: 'omit',
        signal: abort.signal,
        ...(contentType ? { headers: { 'content-type': contentType } } : {}),
      });
      return deliveryOf(response.status);
    } catch (error) {
      console.debug('usage events not delivered now', error);
      return 'unreachable';
    } finally {
      clearTimeout(timer);
    }
  }
}
