import { Injectable } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';

/** One thing to tell the analytics service: a usage event or a screen view. */
export type ReportItem =
  | { kind: 'event'; category: string; action: string }
  | { kind: 'screen'; name: string };

export class TrackerStartError extends Error {}

/** Query parameters of one Matomo HTTP Tracking API request. */
export function trackingParams(item: ReportItem, trackerId: string, userId: string | null): URLSearchParams {
  const params = new URLSearchParams({ idsite: trackerId, rec: '1', apiv: '1' });
  if (item.kind === 'event') {
    params.set('e_c', item.category);
    params.set('e_a', item.action);
    params.set('e_n', item.category);
    params.set('e_v', '1');
  } else {
    params.set('action_name', item.name);
  }
  params.set('new_visit', '1');
  if (userId !== null) {
    params.set('uid', userId);
  }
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
  private readonly trackerUrl = DEPLOYMENT_SETTINGS.trackerUrl;
  private trackerId = '';
  private userId: string | null = null;
  private sending: Promise<void> = Promise.resolve();

  /** Fails when the build has no tracker id or tracker URL. */
  async start(trackerId: string): Promise<void> {
    if (trackerId === '' || this.trackerUrl === '') {
      throw new TrackerStartError('no tracker id or tracker URL in this build');
    }
    this.trackerId = trackerId;
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  /** Queues the items behind those sent before; resolves when they have gone out. */
  send(items: readonly ReportItem[]): Promise<void> {
    const requests = items.map((item) => trackingParams(item, this.trackerId, this.userId));
    this.sending = this.sending.then(async () => {
      for (const body of requests) {
        await this.post(body);
      }
    });
    return this.sending;
  }

  private async post(body: URLSearchParams): Promise<void> {
    try {
      // A form body keeps this a simple request: no CORS preflight from the phone's app origin.
      await fetch(this.trackerUrl, { method: 'POST', body, keepalive: true, credentials: 'omit' });
    } catch (error) {
      console.debug('usage event not delivered', error);
    }
  }
}
