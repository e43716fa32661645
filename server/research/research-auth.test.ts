import { describe, expect, it } from 'vitest';
import { hashPassword, isPasswordHash, verifyPassword } from './password-hash.ts';
import { SESSION_SECONDS, isValidSession, newSession, sessionKey } from './research-session.ts';

describe('the password hash', () => {
  it('verifies the password it was made of and no other', async () => {
    const hash = await hashPassword('correct horse battery staple');
    expect(isPasswordHash(hash)).toBe(true);
    expect(hash).toMatch(/^\$scrypt\$ln=15,r=8,p=1\$/);
    expect(await verifyPassword('correct horse battery staple', hash)).toBe(true);
    expect(await verifyPassword('correct horse battery stapl', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts each hash anew', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it.each(['', 'plain text', '$scrypt$ln=15,r=8,p=1$salt'])('refuses a setting that is no hash: %j', async (setting) => {
    expect(isPasswordHash(setting)).toBe(false);
    expect(await verifyPassword('anything', setting)).toBe(false);
  });
});

describe('the session', () => {
  const key = sessionKey('$scrypt$ln=15,r=8,p=1$c2FsdA$a2V5');
  const signedIn = new Date('2026-01-05T09:00:00.000Z');

  it('holds until it ends', () => {
    const session = newSession(key, signedIn);
    expect(isValidSession(key, session, new Date(signedIn.getTime() + (SESSION_SECONDS - 1) * 1000))).toBe(true);
    expect(isValidSession(key, session, new Date(signedIn.getTime() + SESSION_SECONDS * 1000))).toBe(false);
  });

  it.each([
    ['no cookie', undefined],
    ['a made-up value', 'abc'],
    ['a later expiry than was signed', (() => {
      const [expiry, nonce, signature] = newSession(key, signedIn).split('.');
      return `${Number(expiry) + 86_400}.${nonce}.${signature}`;
    })()],
    ['a session of another password', newSession(sessionKey('$scrypt$other'), signedIn)],
  ])('refuses %s', (_case, value) => {
    expect(isValidSession(key, value, signedIn)).toBe(false);
  });
});
