import { describe, expect, it } from 'vitest';
import { MIN_SLIDE_TEXT, SLIDE_PAGE, SLIDE_TYPE, WORDS_BOTTOM } from './slide-page.mjs';

describe('the slide page', () => {
  it.each(Object.entries(SLIDE_TYPE))('sets %s at %i page pixels, at least 16 pixels on a phone 390 pixels wide', (_kind, size) => {
    expect(size).toBeGreaterThanOrEqual(MIN_SLIDE_TEXT);
    expect((size * 390) / SLIDE_PAGE.width).toBeGreaterThanOrEqual(16);
  });

  it('keeps the words above the lowest quarter, where the player’s controls show', () => {
    expect(WORDS_BOTTOM).toBeLessThanOrEqual(SLIDE_PAGE.height * 0.75);
  });
});
