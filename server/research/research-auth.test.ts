/*
 * Covers both halves of a researcher's sign-in: the stored password hash, and the signed cookie
 * that carries the session afterwards. The session cases share one key and a fixed sign-in time,
 * and pass the clock in, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, isPasswordHash, verifyPassword } from './password-hash.ts';
import { cookieFromTheHash } from './session-cookie-fixture.ts';
import { SESSION_SECONDS, isSessionSecret, newSession, newSessionSecret, readSession, sessionKey } from './research-session.ts';

describe('the password hash', () => {
  it('verifies the password it was made of and no other', async () => {
    const hash = await hashPassword('correct horse battery staple');
    expect(isPasswordHash(hash)).toBe(true);
    // The cost settings are part of the string, and verifying reads them from there, so hashes
    // made with other settings still verify.
    expect(hash).toMatch(/^\$scrypt\$ln=15,r=8,p=1\$/);
    expect(await verifyPassword('correct horse battery staple', hash)).toBe(true);
    expect(await verifyPassword('correct horse battery stapl', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts each hash anew', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // The last case has a salt but no key. Such text is turned down before any key is derived, so
  // the answer is false and not an error.
  it.each(['', 'plain text', '$scrypt$ln=15,r=8,p=1$salt'])('refuses a setting that is no hash: %j', async (setting) => {
    expect(isPasswordHash(setting)).toBe(false);
    expect(await verifyPassword('anything', setting)).toBe(false);
  });
});

describe('the session', () => {
  const key = sessionKey(newSessionSecret());
  const signedIn = new Date('2026-01-05T09:00:00.000Z');
  const later = (seconds: number) => new Date(signedIn.getTime() + seconds * 1000);

  it('holds until eight hours after sign-in, whatever else the cookie says', () => {
    const { claim, cookie } = newSession(key, signedIn);
    // The end is exclusive: the session still reads one second before the limit and is gone at the
    // limit itself.
    expect(readSession(key, cookie, later(SESSION_SECONDS - 1))).toEqual(claim);
    expect(readSession(key, cookie, later(SESSION_SECONDS))).toBeUndefined();
  });

  it.each([
    ['no cookie', undefined],
    ['a made-up value', 'abc'],
    ['an earlier sign-in than was signed, to last longer', (() => {
      // Only the time is moved, by 86,400 seconds or one day; the id and signature stay as issued.
      const [seconds, id, signature] = newSession(key, signedIn).cookie.split('.');
      return `${Number(seconds) + 86_400}.${id}.${signature}`;
    })()],
    ['a session of another secret', newSession(sessionKey(newSessionSecret()), signedIn).cookie],
    ['a cookie made from the password hash alone, for ten years', cookieFromTheHash('$scrypt$ln=15,r=8,p=1$c2FsdA$a2V5', later(10 * 365 * 86_400))],
    ['a sign-in dated a day ahead of the clock', newSession(key, later(86_400)).cookie],
  ])('refuses %s', (_case, value) => {
    // Read at the moment of sign-in, so none of these is refused for having run out.
    expect(readSession(key, value, signedIn)).toBeUndefined();
  });

  it('takes a secret of 32 random bytes and no less', () => {
    expect(isSessionSecret(newSessionSecret())).toBe(true);
    expect(newSessionSecret()).not.toBe(newSessionSecret());
    expect(isSessionSecret('too-short')).toBe(false);
    // A password hash is no session secret, even at more than 32 characters.
    expect(isSessionSecret('$scrypt$ln=15,r=8,p=1$c2FsdA$a2V5')).toBe(false);
  });
});
