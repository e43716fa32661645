/**
 * A new anonymous user identifier: the current time as an ISO 8601 UTC text with milliseconds,
 * followed by ten random whole numbers from 0 to 10 (each a random real in [0, 10) rounded
 * half up). It names no person and holds nothing the user typed.
 */
export function get_analyID(now: Date = new Date(), random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < 10; i++) {
    digits += String(Math.round(random() * 10));
  }
  return now.toISOString() + digits;
}

/** The time, then ten numbers each written as one digit or as 10. */
const ANALYTICS_ID_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z(?:10|\d){10}$/;

/**
 * Whether a stored text is an identifier `get_analyID` could have made. Anything else (a value
 * written by some other program, or a store that went corrupt) is no identifier of this app.
 */
export function isAnalyticsId(text: string): boolean {
  return ANALYTICS_ID_FORM.test(text);
}
