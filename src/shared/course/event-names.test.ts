/*
 * Fixes the exact text of the usage event names, since a changed hyphen or number would be a
 * different event. Names are built from the chapter position plus 1; clip names also depend on the
 * course table, and node names on the kinds of the nodes before them.
 */
import { describe, expect, it } from 'vitest';
import type { NodeKind } from './chapter';
import {
  chapterEventName,
  chapterVideoEventName,
  clipEventName,
  clipNumber,
  clipPlaybackEventName,
  questionNodeEventName,
  summaryEventName,
} from './event-names';

/**
 * The order matters, not just the totals: a question's number depends on how many summaries
 * precede it.
 */
const chapter3Kinds: NodeKind[] = ['question', 'summary', 'question', 'summary', 'question', 'question', 'question', 'summary', 'summary', 'summary', 'question', 'summary', 'summary'];
const chapter3 = chapter3Kinds.map((que_sum) => ({ que_sum }));

describe('usage event names', () => {
  it.each([
    [0, 'Chapter-1', 'Chapter-1-Video', 'Chapter-1Summary'],
    [2, 'Chapter-3', 'Chapter-3-Video', 'Chapter-3Summary'],
    [10, 'Chapter-11', 'Chapter-11-Video', 'Chapter-11Summary'],
  ])('name chapter position %i by its number', (position, chapter, video, summary) => {
    expect(chapterEventName(position)).toBe(chapter);
    expect(chapterVideoEventName(position)).toBe(video);
    expect(summaryEventName(position)).toBe(summary);
  });

  // Started and playback names differ for clip 1 only, where playback drops the "-1"; clip 2 uses
  // the same name for both.
  it.each([
    [1, 1, 2, 'Chapter-2Video-2', 'Chapter-2Video-2'],
    [1, 0, 1, 'Chapter-2Video-1', 'Chapter-2Video'],
    [7, 1, 2, 'Chapter-8Video-2', 'Chapter-8Video-2'],
    [3, 0, 1, 'Chapter-4Video-1', 'Chapter-4Video'],
    // Chapter 4 carries a second clip, but only chapters 2 and 8 count one.
    [3, 1, 1, 'Chapter-4Video-1', 'Chapter-4Video'],
  ])('name the clip of position %i, video %i: clip %i', (position, videoIndex, clip, started, playback) => {
    const number = clipNumber(position, videoIndex);
    expect(number).toBe(clip);
    expect(clipEventName(position, number)).toBe(started);
    expect(clipPlaybackEventName(position, number)).toBe(playback);
  });

  describe('for the nodes of a question walk', () => {
    // Questions are counted without the summaries before them, while summaries carry their raw
    // node position. Node 10 has five summaries before it (1, 3, 7, 8, 9), so it is question 10 +
    // 1 - 5 = 6.
    it.each([
      [0, 'Chapter-3Question-1'],
      [1, 'Chapter-3Summary-1'],
      [2, 'Chapter-3Question-2'],
      [3, 'Chapter-3Summary-3'],
      [4, 'Chapter-3Question-3'],
      [5, 'Chapter-3Question-4'],
      [6, 'Chapter-3Question-5'],
      [7, 'Chapter-3Summary-7'],
      [8, 'Chapter-3Summary-8'],
      [9, 'Chapter-3Summary-9'],
      [10, 'Chapter-3Question-6'],
      [11, 'Chapter-3Summary-11'],
      [12, 'Chapter-3Summary-12'],
    ])('chapter 3 names node %i %s', (node, name) => {
      expect(questionNodeEventName(2, chapter3, node)).toBe(name);
    });

    // Positions 4 and 8 are not branching walks, so a summary there gets the bare chapter summary
    // name.
    it.each([
      [8, [{ que_sum: 'question' }, { que_sum: 'question' }], 1, 'Chapter-9Question-2'],
      [4, [{ que_sum: 'question' }], 0, 'Chapter-5Question-1'],
      [8, [{ que_sum: 'question' }, { que_sum: 'summary' }], 1, 'Chapter-9Summary'],
    ] as const)('chapter position %i names its summary nodes without a position', (position, nodes, node, name) => {
      expect(questionNodeEventName(position, nodes, node)).toBe(name);
    });
  });
});
