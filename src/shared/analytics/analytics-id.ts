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
