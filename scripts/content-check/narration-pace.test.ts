/*
 * Checks that captions are read back correctly and compared with their lesson in both wording and
 * pace. The captions are built by webVtt, from the same module that supplies the lesson's expected
 * lines, so the tests follow a real round trip from cues to text and back.
 */
import { describe, expect, it } from 'vitest';
import { webVtt } from '../media/lesson-timing.mjs';
import type { Lesson } from './course-reading.ts';
import { narrationProblems, vttCues } from './narration-pace.ts';

/**
 * Two lines are spoken, 12 words and 3. The second slide says nothing itself, so its line comes
 * from its point.
 */
const LESSON: Lesson = {
  clip: 'peak.mp4',
  label: 'Chapter 5',
  slides: [
    { kind: 'title', heading: 'Peak flow', say: ['A peak flow meter shows how fast you can blow air out.'] },
    { heading: 'How to use it', say: [], points: [{ text: 'Stand up straight', say: ['Stand up straight.'] }] },
  ],
};

/** Captions as the clip script writes them, with the voice taking `seconds` for each line. */
const captions = (seconds: number[], texts = ['A peak flow meter shows how fast you can blow air out.', 'Stand up straight.']) => {
  // The pauses of 0.6 and 0.8 seconds fall outside the cues, so they do not slow the measured
  // pace.
  let clock = 0.6;
  return webVtt(
    texts.map((text, index) => {
      const cue = { start: clock, end: clock + seconds[index], text };
      clock = cue.end + 0.8;
      return cue;
    }),
  );
};

describe('vttCues', () => {
  it('reads each cue’s times and lines, with or without hours', () => {
    // The header block has no timing line and is dropped. Without hours, 01:02.500 is 60 + 2.5 =
    // 62.5 seconds.
    expect(vttCues('WEBVTT\n\n1\n00:00:00.600 --> 00:00:04.979\nA peak flow\nmeter.\n\n2\n01:02.500 --> 01:03.000\nStand.\n')).toEqual([
      { start: 0.6, end: 4.979, text: 'A peak flow\nmeter.' },
      { start: 62.5, end: 63, text: 'Stand.' },
    ]);
  });
});

describe('narrationProblems', () => {
  // 15 words in 6.5 seconds of speech: 138 words a minute.
  it('finds nothing wrong with captions made from the lesson at a pace to follow', () => {
    expect(narrationProblems(LESSON, captions([5, 1.5]))).toEqual([]);
  });

  it('finds captions that no longer say what the lesson says', () => {
    // “push” replaces “blow”, so the word count and pace stay right and the wording is the only
    // fault.
    expect(narrationProblems(LESSON, captions([5, 1.5], ['A peak flow meter shows how fast you can push air out.', 'Stand up straight.']))).toEqual([
      expect.stringContaining('the captions do not say what the lesson file says'),
    ]);
  });

  // 15 words in 5.2 seconds make 173 a minute, and in 7.5 seconds 120.
  it.each<[string, number[], number]>([
    ['too fast', [4, 1.2], 173],
    ['too slow', [6, 1.5], 120],
  ])('finds narration that runs %s', (_case, seconds, pace) => {
    expect(narrationProblems(LESSON, captions(seconds))).toEqual([
      `the narration runs at ${pace} words a minute; it runs at 130 to 145`,
    ]);
  });
});
