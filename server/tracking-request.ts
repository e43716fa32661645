import type { TrackingParameters } from './store/store-tables.ts';

export type TrackingCheck = { accepted: true } | { accepted: false; reason: string };

export type TrackerReply = 'pixel' | 'no-content';

const REJECTION_TEXT = {
  notRecorded: 'A tracking request needs rec=1.',
  noSite: 'A tracking request needs an idsite.',
} as const;

/** Query parameters, then body parameters; a later value of a name replaces an earlier one. */
export function trackingParameters(
  url: string,
  body: URLSearchParams | undefined,
): TrackingParameters {
  const queryStart = url.indexOf('?');
  const query = new URLSearchParams(queryStart === -1 ? '' : url.slice(queryStart + 1));
  return Object.fromEntries([...query, ...(body ?? [])]);
}

export function checkTrackingRequest(params: TrackingParameters): TrackingCheck {
  if (params['rec'] !== '1') {
    return { accepted: false, reason: REJECTION_TEXT.notRecorded };
  }
  if (!params['idsite']) {
    return { accepted: false, reason: REJECTION_TEXT.noSite };
  }
  return { accepted: true };
}

/** GET requests come from image beacons, which expect a picture unless they asked for none. */
export function trackerReply(method: string, params: TrackingParameters): TrackerReply {
  return method === 'GET' && params['send_image'] !== '0' ? 'pixel' : 'no-content';
}
