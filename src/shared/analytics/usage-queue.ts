import type { ReportItem } from './matomo-tracker';

/** The phone's local time of day when an event happened, as Matomo's `h`, `m` and `s` take it. */
export interface LocalTime {
  h: number;
  m: number;
  s: number;
}

/** A usage event as it waits on the device: what it reports, where and when it happened. */
export interface QueuedEvent {
  item: ReportItem;
  /** The address of the screen on view when it was reported. */
  url: string;
  /** Milliseconds since 1970. */
  at: number;
  local: LocalTime;
}

/** What waits to be sent, oldest first, and how many events were dropped since the last count went out. */
export interface UsageQueueState {
  events: QueuedEvent[];
  lost: number;
}

export const EMPTY_QUEUE: UsageQueueState = { events: [], lost: 0 };

/** Room for a long time offline (a few hundred kilobytes); past it the oldest give way to the newest. */
export const QUEUE_CAP = 1000;

/** Matomo takes an event's own time (`cdt`) without an auth token only up to a day back. */
export const EVENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export function localTimeOf(date: Date): LocalTime {
  return { h: date.getHours(), m: date.getMinutes(), s: date.getSeconds() };
}

/** The queue with `added` at its end; the oldest events give way when it would hold more than `cap`. */
export function withEvents(queue: UsageQueueState, added: readonly QueuedEvent[], cap = QUEUE_CAP): UsageQueueState {
  const events = [...queue.events, ...added];
  const overflow = Math.max(0, events.length - cap);
  return { events: events.slice(overflow), lost: queue.lost + overflow };
}

/** The queue without the events too old for the tracker to take, counted as lost. */
export function withoutStale(queue: UsageQueueState, now: number, maxAge = EVENT_MAX_AGE_MS): UsageQueueState {
  const events = queue.events.filter((event) => now - event.at <= maxAge);
  return { events, lost: queue.lost + queue.events.length - events.length };
}

/** The queue without the events of a delivered batch; those the cap dropped meanwhile are gone already. */
export function withoutSent(queue: UsageQueueState, sent: readonly QueuedEvent[]): UsageQueueState {
  const delivered = new Set(sent.map((event) => JSON.stringify(event)));
  let start = 0;
  while (start < queue.events.length && delivered.has(JSON.stringify(queue.events[start]))) {
    start++;
  }
  return { events: queue.events.slice(start), lost: queue.lost };
}

function isQueuedEvent(value: unknown): value is QueuedEvent {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const event = value as Partial<QueuedEvent>;
  const item = event.item as Partial<ReportItem> | undefined;
  const itemIsValid =
    item?.kind === 'event'
      ? typeof item.category === 'string' && typeof item.action === 'string'
      : item?.kind === 'screen' && typeof item.name === 'string';
  return itemIsValid && typeof event.url === 'string' && typeof event.at === 'number' && typeof event.local?.h === 'number';
}

/** The stored queue, keeping only well-formed events; an unreadable store is an empty queue. */
export function parseStoredQueue(text: string | null): UsageQueueState {
  if (text === null) {
    return EMPTY_QUEUE;
  }
  try {
    const parsed = JSON.parse(text) as Partial<UsageQueueState>;
    const events = Array.isArray(parsed.events) ? parsed.events.filter(isQueuedEvent) : [];
    const lost = typeof parsed.lost === 'number' && Number.isInteger(parsed.lost) && parsed.lost >= 0 ? parsed.lost : 0;
    return { events, lost };
  } catch {
    return EMPTY_QUEUE;
  }
}
