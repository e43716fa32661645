/*
 * Checks the word rules of the lesson slides in two ways: by arithmetic on the exported sizes, and
 * by measuring slides laid out in Chromium. The drawing tests share one browser page opened at the
 * slide's size, and every draw replaces its whole content, so no test may count on what an earlier
 * one drew. Faults come back as a list through faultsWith, which can bend the CSS first, or as one
 * thrown error through drawSlide, which puts the clip name and slide number in front.
 */
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/support/chromium.ts';
import { readLessons } from './lesson-file.mjs';
import type { Lesson } from './lesson-timing.mjs';
import { slideArt } from './slide-art.mjs';
import { drawSlide, MIN_SLIDE_TEXT, SLIDE_PAGE, SLIDE_TYPE, slideHtml, slideWordFaults, WORDS_BOTTOM } from './slide-page.mjs';

const LESSON_DIR = fileURLToPath(new URL('./lessons/', import.meta.url));

describe('the slide page', () => {
  it.each(Object.entries(SLIDE_TYPE))('sets %s at %i page pixels, at least 16 pixels on a phone 390 pixels wide', (_kind, size) => {
    expect(size).toBeGreaterThanOrEqual(MIN_SLIDE_TEXT);
    // The 390 and 16 are written out here, so changing the exported phone constants cannot loosen
    // this check. The smallest size, 27, gives 27 × 390 / 640 = 16.45; 26 would give 15.84 and
    // fail.
    expect((size * 390) / SLIDE_PAGE.width).toBeGreaterThanOrEqual(16);
  });

  it('keeps the words above the lowest quarter, where the player’s controls show', () => {
    expect(WORDS_BOTTOM).toBeLessThanOrEqual(SLIDE_PAGE.height * 0.75);
  });
});

/**
 * Slide 0 takes the title band and slide 1 the text box, so the tests below reach either layout by
 * index.
 */
const lesson: Lesson = {
  clip: 'peak.mp4',
  label: 'Chapter 5',
  accent: '#B98C00',
  slides: [
    { kind: 'title', heading: 'Peak flow', art: 'scene:chapterImg5.jpg', say: ['A peak flow meter helps you.'] },
    { heading: 'How to use it', art: 'peak-meter', text: 'Stand up straight.', say: ['Stand up straight.'] },
  ],
};

/** A picture of the slide's art box with one word drawn at `size` in its own 400-wide frame. */
const pictureWithWord = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><text x="200" y="200" font-size="${size}" text-anchor="middle">NEW</text></svg>`;

describe('the words of a drawn slide', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: SLIDE_PAGE });
  }, 60_000);

  afterAll(async () => {
    // The browser is unset if its launch failed; the optional call keeps the clean-up from adding
    // a second error.
    await browser?.close();
  });

  /** The faults of slide `slideIndex` of `lesson`, drawn with `css` added to its style. */
  async function faultsWith(css: string, slideIndex: number) {
    const html = slideHtml(lesson, slideIndex, 0, slideArt(lesson.slides[slideIndex].art));
    // The extra style follows the slide's own sheet, so a rule with the same selector wins.
    await page.setContent(html.replace('</head>', `<style>${css}</style></head>`));
    return page.evaluate(slideWordFaults, { minSize: MIN_SLIDE_TEXT, wordsBottom: WORDS_BOTTOM });
  }

  it('are large enough and above the lowest quarter on every slide of every lesson, title slides included', async () => {
    const faults: string[] = [];
    for (const { lesson: each } of await readLessons(LESSON_DIR)) {
      for (const [index, slide] of each.slides.entries()) {
        // All points are revealed. Hidden points keep their space, so this state is as tall as any
        // other. Collecting the errors lets one run name every slide that fails.
        await drawSlide(page, each, index, slide.points?.length ?? 0).catch((error: Error) => faults.push(error.message));
      }
    }
    expect(faults).toEqual([]);
  }, 60_000);

  it('are refused on a title band that sits in the lowest quarter', async () => {
    // The unaltered slide has no faults, so those that follow come from the moved band alone.
    expect(await faultsWith('', 0)).toEqual([]);
    expect(await faultsWith('.band { bottom: 0; }', 0)).toEqual([
      expect.stringMatching(/^“Chapter 5” reaches \d+ pixels down, into the lowest quarter/),
      expect.stringMatching(/^“Peak flow” reaches \d+ pixels down, into the lowest quarter/),
    ]);
  });

  it('are refused below the lowest quarter on a content slide', async () => {
    // The heading sinks past the limit too, so the list holds more than this fault.
    expect(await faultsWith('.text { top: 200px; }', 1)).toContainEqual(
      expect.stringMatching(/^“Stand up straight\.” reaches \d+ pixels down, into the lowest quarter/),
    );
  });

  it('are refused below the lowest quarter in a title slide’s picture', async () => {
    const scene = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><text x="20" y="340" font-size="40">LOW</text></svg>';
    await expect(drawSlide(page, lesson, 0, 0, scene)).rejects.toThrow(/^peak\.mp4, slide 1: “LOW” reaches \d+ pixels down, into the lowest quarter/);
  });

  it('are refused when the slide’s text is smaller than 16 phone pixels', async () => {
    expect(await faultsWith('p.key { font-size: 20px; }', 1)).toEqual([
      expect.stringContaining('“Stand up straight.” is 20.0 pixels high; words are at least 26.3'),
    ]);
  });

  it('are refused when cut off', async () => {
    // The heading's line, about 36 pixels, and its 8 pixel margin already exceed 40, so the text
    // below overflows.
    expect(await faultsWith('.text { height: 40px; }', 1)).toContainEqual(expect.stringContaining('does not fit'));
  });

  it('are measured in a picture at the size it is drawn on the slide', async () => {
    // The art box shows a 400-wide drawing 216 page pixels wide: 48 units are 25.9 pixels, 49 are 26.5.
    await expect(drawSlide(page, lesson, 1, 0, pictureWithWord(48))).rejects.toThrow(
      'peak.mp4, slide 2: “NEW” is 25.9 pixels high; words are at least 26.3',
    );
    await expect(drawSlide(page, lesson, 1, 0, pictureWithWord(49))).resolves.toBeUndefined();
  });
});
