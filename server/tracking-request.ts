import { checkEventTime } from './event-time.ts';
import type { TrackingParameters } from './store/store-tables.ts';

export type TrackingCheck = { accepted: true } | { accepted: false; reason: string };

export type TrackerReply = 'pixel' | 'no-content';

const REJECTION_TEXT = {
  notRecorded: 'A tracking request needs rec=1.',
  noSite: 'A tracking request needs an idsite.',
  otherSite: 'This tracker records one site only; the idsite is not it.',
  notUtf8: 'Tracking parameters must be UTF-8 text.',
  nulCharacter: 'Tracking parameters must not hold NUL characters.',
} as const;

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const PERCENT = 0x25;

function hexDigit(byte: number | undefined): number {
  if (byte === undefined) {
    return -1;
  }
  const digit = Number.parseInt(String.fromCharCode(byte), 16);
  return Number.isNaN(digit) ? -1 : digit;
}

/**
 * Why URL-encoded bytes would not decode to clean text, or none. URLSearchParams would silently
 * put U+FFFD in place of a byte sequence that is not UTF-8, and keep a NUL character.
 */
export function encodingFault(encoded: Buffer): string | undefined {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; i++) {
    const byte = encoded[i] ?? 0;
    const high = byte === PERCENT ? hexDigit(encoded[i + 1]) : -1;
    const low = high >= 0 ? hexDigit(encoded[i + 2]) : -1;
    if (low >= 0) {
      bytes.push(high * 16 + low);
      i += 2;
    } else {
      bytes.push(byte);
    }
  }
  let decoded: string;
  try {
    decoded = UTF8.decode(Uint8Array.from(bytes));
  } catch {
    return REJECTION_TEXT.notUtf8;
  }
  return decoded.includes('\0') ? REJECTION_TEXT.nulCharacter : undefined;
}

/** Query parameters, then body parameters; a later value of a name replaces an earlier one. */
export function trackingParameters(
  url: string,
  body: URLSearchParams | undefined,
): TrackingParameters {
  const queryStart = url.indexOf('?');
  const query = new URLSearchParams(queryStart === -1 ? '' : url.slice(queryStart + 1));
  return Object.fromEntries([...query, ...(body ?? [])]);
}

/** What a Matomo that keeps the one site `siteId` would take. */
export function checkTrackingRequest(params: TrackingParameters, siteId: string, receivedAt: Date): TrackingCheck {
  if (params['rec'] !== '1') {
    return { accepted: false, reason: REJECTION_TEXT.notRecorded };
  }
  if (!params['idsite']) {
    return { accepted: false, reason: REJECTION_TEXT.noSite };
  }
  if (params['idsite'] !== siteId) {
    return { accepted: false, reason: REJECTION_TEXT.otherSite };
  }
  return checkEventTime(params['cdt'], receivedAt);
}

/** GET requests come from image beacons, which expect a picture unless they asked for none. */
export function trackerReply(method: string, params: TrackingParameters): TrackerReply {
  return method === 'GET' && params['send_image'] !== '0' ? 'pixel' : 'no-content';
}
