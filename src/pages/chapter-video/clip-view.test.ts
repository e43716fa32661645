/*
 * Checks the plain functions behind the video screen: which clip, captions, heading, line, title
 * row and short summary a position and videoIndex give, and when the rating prompt opens. The
 * chapters come from the course's real content file, so an edit to a title or clip path there
 * fails these tests. The summary is looked up as the page does it, through the number clipNumber
 * derives from the same pair.
 */
import { describe, expect, it } from 'vitest';
import content from '../../assets/data/data.json';
import type { Chapter } from '../../shared/course/chapter';
import { clipNumber } from '../../shared/course/event-names';
import { captionsOf, clipView, get_des_less } from './clip-view';
import { opensRatingPrompt } from './rating-prompt-rule';

/**
 * Positions are zero-based indexes into this array: the chapter headed "Chapter 2" is at position
 * 1.
 */
const chapters = content as Chapter[];

describe('what the video screen shows', () => {
  // In the two-clip rows videoIndex 1 goes with `des_less` and 0 with `des_less2`. The title row
  // is null unless the chapter's row in the course table asks for one, as at position 7.
  it.each([
    [1, 1, 'assets/img/chapter_videos/Medications.mp4', 'Chapter 2', 'Medications and how these work', null, 'des_less'],
    [1, 0, 'assets/img/chapter_videos/Airnest Part3.mp4', 'Chapter 2', 'Priming', null, 'des_less2'],
    [
      7,
      1,
      'assets/img/chapter_videos/environment.mp4',
      'Chapter 8',
      'Indoor environmental triggers',
      'Environmental allergens – pets, roaches, and mice',
      'des_less',
    ],
    [
      7,
      0,
      'assets/img/chapter_videos/environment1.mp4',
      'Chapter 8',
      'Indoor environmental triggers',
      'Environmental allergens – dust mites and mold',
      'des_less2',
    ],
    [3, 0, 'assets/img/chapter_videos/Inhaler.mp4', 'Chapter 4', 'Spacer use and inhaler technique', null, 'des_less'],
    [0, 0, 'assets/img/chapter_videos/howasthma.mp4', 'Chapter 1', 'How asthma affects your airways', null, 'des_less'],
    [10, 0, 'assets/img/chapter_videos/Cleaning your inhaler.mp4', 'Chapter 11', 'Cleaning your inhaler, spacer, and nebulizer parts', null, 'des_less'],
  ] as const)('position %i, videoIndex %i: %s', (position, videoIndex, clip, heading, line, titleRow, summaryField) => {
    const chapter = chapters[position];
    expect(clipView(chapter, position, videoIndex)).toEqual({
      clip,
      captions: clip.replace('.mp4', '.vtt'),
      heading,
      line,
      titleRow,
    });
    // The row names a field, not its text, so summaries can be reworded without touching the
    // table.
    expect(get_des_less(chapter, position, clipNumber(position, videoIndex))).toBe(chapter[summaryField]);
  });

  it('gives a chapter without a second short summary the empty text, not a crash', () => {
    // Rest destructuring makes a copy, so the shared chapter keeps its `des_less2`. Position 1
    // with clip number 1 is the pair that reads that field.
    const { des_less2: _dropped, ...chapter } = chapters[1];
    expect(get_des_less(chapter, 1, 1)).toBe('');
  });

  // The extension is matched in either case, and the captions still end in lower-case `.vtt`.
  it.each([
    ['assets/img/chapter_videos/Second hand smoke.mp4', 'assets/img/chapter_videos/Second hand smoke.vtt'],
    ['assets/img/chapter_videos/peak.MP4', 'assets/img/chapter_videos/peak.vtt'],
  ])('finds the captions of %s beside it', (clip, captions) => {
    expect(captionsOf(clip)).toBe(captions);
  });
});

describe('the rating prompt on opening a clip', () => {
  // True needs both promptRating 1 and the clip named in the chapter's table row: clip 1 at
  // position 1, clip 0 at position 5.
  it.each([
    [1, 1, 1, true],
    [5, 0, 1, true],
    // Reopened by Back from its own summary.
    [1, 1, 0, false],
    [5, 0, 0, false],
    // Chapter 2's other clip, opened after its first summary.
    [1, 0, 1, false],
    [0, 0, 1, false],
    [7, 1, 1, false],
    [6, 0, 1, false],
  ])('position %i, videoIndex %i, promptRating %i: %s', (chapterIndex, videoIndex, promptRating, opens) => {
    // The rule ignores questionIndex; it is here to complete the IndexList.
    expect(opensRatingPrompt({ chapterIndex, videoIndex, promptRating, questionIndex: 0 })).toBe(opens);
  });
});
