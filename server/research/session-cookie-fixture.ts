import { createHmac, hkdfSync, randomBytes } from 'node:crypto';

/**
 * A cookie as sessions were once signed: with a key derived from the password's hash, and the
 * expiry its maker chose. Whoever held the hash could make one.
 */
export function cookieFromTheHash(passwordHash: string, expiry: Date): string {
  const hashKey = Buffer.from(hkdfSync('sha256', passwordHash, 'airnest research', 'session cookie', 32));
  const payload = `${Math.floor(expiry.getTime() / 1000)}.${randomBytes(16).toString('base64url')}`;
  return `${payload}.${createHmac('sha256', hashKey).update(payload).digest('base64url')}`;
}
