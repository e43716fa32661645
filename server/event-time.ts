/** How far back Matomo takes a request's own time (`cdt`) without an auth token. */
export const EVENT_TIME_WINDOW_MS = 24 * 60 * 60 * 1000;

const SECONDS = /^\d{9,11}(?:\.\d{1,3})?$/;
const UTC_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

/**
 * A tracking request's `cdt` as a time: seconds since 1970, with up to three decimals (the app's
 * form, which keeps the order of events a moment apart), or Matomo's `YYYY-MM-DD HH:MM:SS` in UTC.
 * Undefined when absent or of neither form.
 */
export function parseEventTime(cdt: string | undefined): Date | undefined {
  if (cdt === undefined) {
    return undefined;
  }
  if (SECONDS.test(cdt)) {
    return new Date(Math.round(Number(cdt) * 1000));
  }
  const dateTime = UTC_DATE_TIME.exec(cdt);
  const parsed = dateTime ? new Date(`${dateTime[1]}T${dateTime[2]}.000Z`) : undefined;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined;
}

export type EventTimeCheck = { accepted: true } | { accepted: false; reason: string };

const REJECTION_TEXT = {
  malformed: 'cdt must be seconds since 1970 or a UTC time such as 2026-03-01 08:00:00.',
  tooOld: 'cdt is more than 24 hours old; Matomo takes such a time only with an auth token.',
} as const;

/** Matomo refuses a time it cannot read, and one older than a day without an auth token. */
export function checkEventTime(cdt: string | undefined, receivedAt: Date): EventTimeCheck {
  if (cdt === undefined) {
    return { accepted: true };
  }
  const time = parseEventTime(cdt);
  if (time === undefined) {
    return { accepted: false, reason: REJECTION_TEXT.malformed };
  }
  if (time.getTime() < receivedAt.getTime() - EVENT_TIME_WINDOW_MS) {
    return { accepted: false, reason: REJECTION_TEXT.tooOld };
  }
  return { accepted: true };
}

/**
 * When the event happened: its `cdt`, never later than its arrival (a phone's clock may run ahead);
 * its arrival when it has no usable `cdt`.
 */
export function eventTime(cdt: string | undefined, receivedAt: Date): Date {
  const time = parseEventTime(cdt);
  const usable = time !== undefined && time <= receivedAt && time.getTime() >= receivedAt.getTime() - EVENT_TIME_WINDOW_MS;
  return usable ? time : receivedAt;
}
