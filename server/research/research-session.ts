import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/** A session lasts a working day; signing in again starts a new one. */
export const SESSION_SECONDS = 8 * 60 * 60;

export const SESSION_COOKIE = 'airnest_research';

/**
 * The key that signs sessions, derived from the password's hash: every instance of the server
 * that has the same setting accepts the same sessions, and a new password ends all of them.
 */
export function sessionKey(passwordHash: string): Buffer {
  return Buffer.from(hkdfSync('sha256', passwordHash, 'airnest research', 'session cookie', 32));
}

function signature(key: Buffer, payload: string): string {
  return createHmac('sha256', key).update(payload).digest('base64url');
}

/** A signed session that ends `SESSION_SECONDS` after `now`: `expiry.nonce.signature`. */
export function newSession(key: Buffer, now: Date): string {
  const payload = `${Math.floor(now.getTime() / 1000) + SESSION_SECONDS}.${randomBytes(16).toString('base64url')}`;
  return `${payload}.${signature(key, payload)}`;
}

/** Whether the cookie's value is a session this key signed and it has not yet ended. */
export function isValidSession(key: Buffer, value: string | undefined, now: Date): boolean {
  const parts = value?.split('.') ?? [];
  if (parts.length !== 3) {
    return false;
  }
  const [expiry = '', nonce = ''] = parts;
  const given = Buffer.from(parts[2] ?? '');
  const expected = Buffer.from(signature(key, `${expiry}.${nonce}`));
  return given.length === expected.length && timingSafeEqual(given, expected) && Number(expiry) * 1000 > now.getTime();
}

/** Browsers keep a `Secure` cookie only over HTTPS; a server on this machine is reached over plain HTTP. */
export function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]' || hostname === '::1';
}
