import { randomInt } from 'node:crypto';

/**
 * A user identifier of the form the app makes (the time, then ten numbers), unique to one test, so
 * that its usage events can be told apart. The app makes a new one in place of any other form.
 */
export function freshUserId(): string {
  return new Date().toISOString() + Array.from({ length: 10 }, () => randomInt(10)).join('');
}
