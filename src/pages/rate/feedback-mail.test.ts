/*
 * Checks the feedback mailto address twice, as an exact string and as the URL class parses it, so
 * both the encoding and the decoded meaning are covered.
 */
import { describe, expect, it } from 'vitest';
import { feedbackMailUrl } from './feedback-mail';

describe('the feedback e-mail hand-off', () => {
  it.each([
    ['support@airnest.example.org', 'mailto:support@airnest.example.org?subject=Please%20Drop%20a%20message%20for%20Support&body='],
    ['help+app@example.org', 'mailto:help+app@example.org?subject=Please%20Drop%20a%20message%20for%20Support&body='],
  ])('goes to %s with the exact subject and an empty body', (address, url) => {
    expect(feedbackMailUrl(address)).toBe(url);
    const parsed = new URL(url);
    expect(parsed.searchParams.get('subject')).toBe('Please Drop a message for Support');
    // An absent parameter would give null, so this also proves that the body is present though
    // empty.
    expect(parsed.searchParams.get('body')).toBe('');
    expect(parsed.searchParams.has('cc') || parsed.searchParams.has('bcc')).toBe(false);
  });
});
