/*
 * Checks the routing rules as plain functions, with no injector or screen stack. The expectations
 * go from the table lookups, through what each opener makes of a target position, to the record a
 * receiving screen builds for itself. Positions count from 0, so the eleven chapters are 0 to 10
 * and 11 is the course end.
 */
import { describe, expect, it } from 'vitest';
import type { IndexList } from './index-list';
import { CHAPTER_ROUTES, chapterOpening, clipAfter, receivedIndexlist, routeOf } from './chapter-routing';

/**
 * The 12 and the 0 differ from the 0 and 1 that goto_chapter and showNext set, so a value wrongly
 * carried over from the sender would show.
 */
const SENDER: IndexList = { chapterIndex: 2, videoIndex: 0, questionIndex: 12, promptRating: 0 };

describe('the chapter route table', () => {
  it('gives every chapter position its first screen and clip', () => {
    // The place in this list is the chapter position. A chapter without clips also reads as clip
    // 0, because routeOfRow falls back to 0.
    expect(CHAPTER_ROUTES.map((route) => `${route.firstScreen}:${route.videoIndex}`)).toEqual([
      'video:0',
      'video:1',
      'question:0',
      'video:0',
      'question:0',
      'video:0',
      'video:0',
      'video:1',
      'question:0',
      'question:0',
      'video:0',
    ]);
  });

  it.each([-1, 11, 1.5, Number.NaN])('has no route for position %s', (position) => {
    expect(routeOf(position)).toBeUndefined();
  });

  // Clips play in the order of the row, not by number: positions 1 and 7 open with clip 1 and go
  // on to clip 0. For clip 1 at position 3 the search finds nothing and gives -1; without the
  // check for that, the next index would be 0 and the first clip would come back.
  it.each([
    [1, 1, 0],
    [7, 1, 0],
    [1, 0, undefined],
    [7, 0, undefined],
    [0, 0, undefined],
    // Chapter 4 carries a second clip in the content, but plays only its first.
    [3, 0, undefined],
    [3, 1, undefined],
    [2, 0, undefined],
    [11, 0, undefined],
  ])('at position %i, clip %i is followed by clip %s', (position, videoIndex, next) => {
    expect(clipAfter(position, videoIndex)).toBe(next);
  });
});

describe('the three openers', () => {
  // goto_chapter pushes and showNext replaces the root whatever the target, while nextChapter
  // takes the mode from the target's row: push for 1 and 3, setRoot for 4 and 10.
  it.each([
    // opener, target, mode, screen, videoIndex, questionIndex, promptRating
    ['goto_chapter', 0, 'push', 'video', 0, 0, 1],
    ['goto_chapter', 1, 'push', 'video', 1, 0, 1],
    ['goto_chapter', 2, 'push', 'question', 0, 0, 1],
    ['goto_chapter', 4, 'push', 'question', 0, 0, 1],
    ['goto_chapter', 7, 'push', 'video', 1, 0, 1],
    ['goto_chapter', 10, 'push', 'video', 0, 0, 1],
    ['showNext', 1, 'setRoot', 'video', 1, 0, 1],
    ['showNext', 2, 'setRoot', 'question', 0, 0, 1],
    ['showNext', 4, 'setRoot', 'question', 0, 0, 1],
    ['showNext', 5, 'setRoot', 'video', 0, 0, 1],
    ['showNext', 10, 'setRoot', 'video', 0, 0, 1],
    // The node just left travels on in the record.
    ['nextChapter', 3, 'push', 'video', 0, 12, 0],
    ['nextChapter', 1, 'push', 'video', 1, 12, 0],
    ['nextChapter', 4, 'setRoot', 'question', 0, 12, 0],
    ['nextChapter', 10, 'setRoot', 'video', 0, 12, 0],
  ] as const)('%s to position %i: %s the %s screen', (opener, target, mode, screen, videoIndex, questionIndex, promptRating) => {
    expect(chapterOpening(opener, target, SENDER)).toEqual({
      kind: 'chapter',
      mode,
      screen,
      indexlist: { chapterIndex: target, videoIndex, questionIndex, promptRating },
    });
  });

  // The opener's own rule for the end applies at exactly 11. Position 12 is past it, so even
  // showNext opens nothing there.
  it.each([
    ['goto_chapter', 11, 'nothing'],
    ['goto_chapter', -1, 'nothing'],
    ['goto_chapter', 12, 'nothing'],
    ['showNext', 11, 'courseEnd'],
    ['showNext', 12, 'nothing'],
    ['nextChapter', 11, 'nothing'],
  ] as const)('%s to position %i opens %s', (opener, target, kind) => {
    expect(chapterOpening(opener, target, SENDER)).toEqual({ kind });
  });

  // Writing the new values into the sender's record is left to ChapterFlow.openChapter; this
  // function only returns them.
  it('leaves the sender’s record as it was', () => {
    const sender = { ...SENDER };
    chapterOpening('nextChapter', 3, sender);
    expect(sender).toEqual(SENDER);
  });
});

describe('the record a screen keeps', () => {
  const sent: IndexList = { chapterIndex: 5, videoIndex: 1, questionIndex: 7, promptRating: 0 };

  // The summary screen ignores the sent promptRating of 0 and keeps its initial 1. The question
  // screen ignores it too, but its own initial value is 0. Only the question screen takes the 7.
  it.each([
    ['video', { chapterIndex: 5, videoIndex: 1, questionIndex: 0, promptRating: 0 }],
    ['summary', { chapterIndex: 5, videoIndex: 1, questionIndex: 0, promptRating: 1 }],
    ['question', { chapterIndex: 5, videoIndex: 1, questionIndex: 7, promptRating: 0 }],
  ] as const)('the %s screen copies only the fields it uses', (role, kept) => {
    expect(receivedIndexlist(role, sent)).toEqual(kept);
  });

  // With no record every field reads as undefined, fails the number check and is skipped.
  it.each([
    ['video', { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 }],
    ['summary', { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 }],
    ['question', { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 0 }],
  ] as const)('the %s screen opened without a record keeps its initial values', (role, initial) => {
    expect(receivedIndexlist(role, undefined)).toEqual(initial);
  });

  it('is independent of the sender’s record once copied', () => {
    const handed = { ...sent };
    const kept = receivedIndexlist('question', handed);
    handed.questionIndex = 99;
    expect(kept.questionIndex).toBe(7);
  });
});
