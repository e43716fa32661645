import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/** A session lasts a working day from sign-in, whatever its cookie says; signing in again starts a new one. */
export const SESSION_SECONDS = 8 * 60 * 60;

export const SESSION_COOKIE = 'airnest_research';

/** A clock a little ahead on another instance must not sign everyone out. */
const CLOCK_SKEW_SECONDS = 60;

const SECRET_BYTES = 32;
const SECRET = /^[A-Za-z0-9_-]{43,}$/;

/** A new session secret: 32 random bytes, base64url. */
export function newSessionSecret(): string {
  return randomBytes(SECRET_BYTES).toString('base64url');
}

export function isSessionSecret(text: string): boolean {
  return SECRET.test(text);
}

/**
 * The key that signs sessions, from the session secret, a setting of its own: every instance with
 * the same secret accepts the same sessions, a new secret ends all of them, and the password's hash
 * alone makes none.
 */
export function sessionKey(secret: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'airnest research', 'session cookie', 32));
}

function signature(key: Buffer, payload: string): string {
  return createHmac('sha256', key).update(payload).digest('base64url');
}

/** What a signed cookie names: a session of the server's list, and when it was signed in. */
export interface SessionClaim {
  id: string;
  signedInAt: Date;
}

/** A new session, signed in at `now`: `signedInSeconds.id.signature`. */
export function newSession(key: Buffer, now: Date): { claim: SessionClaim; cookie: string } {
  const seconds = Math.floor(now.getTime() / 1000);
  const id = randomBytes(16).toString('base64url');
  const payload = `${seconds}.${id}`;
  return { claim: { id, signedInAt: new Date(seconds * 1000) }, cookie: `${payload}.${signature(key, payload)}` };
}

/**
 * The session the cookie names if this key signed it and it is within `SESSION_SECONDS` of its
 * sign-in; whether it is still on the server's list (not signed out) is asked apart.
 */
export function readSession(key: Buffer, value: string | undefined, now: Date): SessionClaim | undefined {
  const parts = value?.split('.') ?? [];
  if (parts.length !== 3) {
    return undefined;
  }
  const [seconds = '', id = ''] = parts;
  const given = Buffer.from(parts[2] ?? '');
  const expected = Buffer.from(signature(key, `${seconds}.${id}`));
  if (given.length !== expected.length || !timingSafeEqual(given, expected) || !/^\d{1,12}$/.test(seconds)) {
    return undefined;
  }
  const signedIn = Number(seconds);
  const nowSeconds = now.getTime() / 1000;
  const current = signedIn <= nowSeconds + CLOCK_SKEW_SECONDS && nowSeconds < signedIn + SESSION_SECONDS;
  return current ? { id, signedInAt: new Date(signedIn * 1000) } : undefined;
}

/** The store keeps a digest of the session's id, never the id itself. */
export function sessionDigest(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}

/** Browsers keep a `Secure` cookie only over HTTPS; a server on this machine is reached over plain HTTP. */
export function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]' || hostname === '::1';
}
