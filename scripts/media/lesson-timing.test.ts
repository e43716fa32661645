/*
 * Pins down how lesson text becomes timed speech, captions and subtitles. One small lesson is
 * turned into narration lines, then paired with made-up spoken lengths to build a timeline whose
 * cues, gaps and picture states are compared with sums of PAUSES, so the expectations follow when
 * a pause length changes. Pace, caption wrapping, WebVTT output and pronunciation are tested
 * separately with hand-written input, and no audio is made.
 */
import { describe, expect, it } from 'vitest';
import {
  PAUSES,
  captionLines,
  lessonTimeline,
  narrationLines,
  spokenText,
  vttTimestamp,
  webVtt,
  wordsPerMinute,
} from './lesson-timing.mjs';

/**
 * The second slide has a line of its own and a point with two lines, so the five narration lines
 * cover a new slide, a new point and a line that changes nothing on screen.
 */
const lesson = {
  slides: [
    { kind: 'title', heading: 'Priming', art: 'scene:chapterImg2.jpg', say: ['Prime a new inhaler.'] },
    {
      heading: 'How to prime',
      art: 'prime-spray',
      say: ['Here is how,'],
      points: [
        { text: 'Shake it', say: ['Shake it well.'] },
        { text: 'Spray', say: ['Spray one puff', 'into the air.'] },
      ],
    },
  ],
};

describe('narrationLines', () => {
  it('speaks a slide’s own lines, then each point’s, counting the points on screen', () => {
    expect(narrationLines(lesson)).toEqual([
      { slideIndex: 0, reveal: 0, text: 'Prime a new inhaler.' },
      { slideIndex: 1, reveal: 0, text: 'Here is how,' },
      { slideIndex: 1, reveal: 1, text: 'Shake it well.' },
      { slideIndex: 1, reveal: 2, text: 'Spray one puff' },
      { slideIndex: 1, reveal: 2, text: 'into the air.' },
    ]);
  });
});

describe('lessonTimeline', () => {
  const seconds = [2, 1, 1.5, 1, 1];
  const timeline = lessonTimeline(lesson, seconds);

  it('times each caption from the spoken lengths and the pauses between lines', () => {
    const starts = [
      PAUSES.lead,
      PAUSES.lead + 2 + PAUSES.betweenSlides,
      PAUSES.lead + 2 + PAUSES.betweenSlides + 1 + PAUSES.afterPhrase,
      PAUSES.lead + 2 + PAUSES.betweenSlides + 1 + PAUSES.afterPhrase + 1.5 + PAUSES.afterSentence,
      PAUSES.lead + 2 + PAUSES.betweenSlides + 1 + PAUSES.afterPhrase + 1.5 + PAUSES.afterSentence + 1 + PAUSES.afterPhrase,
    ];
    timeline.cues.forEach((cue, i) => {
      expect(cue.start).toBeCloseTo(starts[i], 9);
      expect(cue.end).toBeCloseTo(starts[i] + seconds[i], 9);
    });
    expect(timeline.total).toBeCloseTo(starts[4] + 1 + PAUSES.tail, 9);
    // One gap follows each line. A slide change outranks the full stop before it, a comma or no
    // mark gives the phrase pause, a full stop gives the sentence pause, and the last line gets
    // the tail.
    expect(timeline.gaps).toEqual([
      PAUSES.betweenSlides, PAUSES.afterPhrase, PAUSES.afterSentence, PAUSES.afterPhrase, PAUSES.tail,
    ]);
  });

  it('changes the picture when a slide begins or a line reveals a point, without gaps', () => {
    const cueStart = (i: number) => timeline.cues[i].start;
    // Five cues give four states, because the last two lines both show two points. The first state
    // starts at 0 rather than after the lead, and the last ends at the total, so the silences have
    // a picture too.
    expect(timeline.states).toEqual([
      { slideIndex: 0, reveal: 0, start: 0, end: cueStart(1) },
      { slideIndex: 1, reveal: 0, start: cueStart(1), end: cueStart(2) },
      { slideIndex: 1, reveal: 1, start: cueStart(2), end: cueStart(3) },
      { slideIndex: 1, reveal: 2, start: cueStart(3), end: timeline.total },
    ]);
  });

  it('refuses spoken lengths that do not match the lines', () => {
    expect(() => lessonTimeline(lesson, [1, 2])).toThrow('5 narration lines but 2 spoken lengths');
  });
});

describe('wordsPerMinute', () => {
  it('counts the words of the cues over the time they show, not the pauses between them', () => {
    // 7 + 4 words over 3 + 2 seconds: 11 × 60 / 5 = 132. The line break separates two words, while
    // “Don’t” and “911” count as one each.
    const cues = [
      { start: 0.6, end: 3.6, text: 'Sit up straight.\nDo not lie down.' },
      { start: 10, end: 12, text: 'Don’t wait for 911.' },
    ];
    // 11 words in 5 seconds of speech.
    expect(wordsPerMinute(cues)).toBe(132);
  });

  it('is 0 without speech', () => {
    expect(wordsPerMinute([])).toBe(0);
  });
});

describe('captionLines', () => {
  // The second text could fit “nurse” on its first line (38 characters) but breaks after the
  // comma. The third could fill 42 characters but would leave “body.” alone, so a more even split
  // is expected.
  it.each<[string, string[]]>([
    ['Shake it well.', ['Shake it well.']],
    ['At your visits, ask your doctor, nurse or pharmacist', ['At your visits, ask your doctor,', 'nurse or pharmacist']],
    ['Let’s look at what asthma does inside your body.', ['Let’s look at what asthma', 'does inside your body.']],
  ])('breaks %j into %j', (text, lines) => {
    expect(captionLines(text)).toEqual(lines);
  });

  it('keeps every line within the width', () => {
    const lines = captionLines('If you need your rescue medicine for symptoms more than 2 days a week, talk with your doctor.');
    expect(lines.length).toBe(3);
    lines.forEach((line: string) => expect(line.length).toBeLessThanOrEqual(42));
  });
});

describe('webVtt', () => {
  it.each<[number, string]>([
    [0, '00:00:00.000'],
    [3.5, '00:00:03.500'],
    [61.0456, '00:01:01.046'],
    [3725.2, '01:02:05.200'],
  ])('writes %f seconds as %s', (seconds, stamp) => {
    expect(vttTimestamp(seconds)).toBe(stamp);
  });

  it('writes numbered cues with their times and wrapped text', () => {
    expect(
      webVtt([
        { start: 0.6, end: 2.25, text: 'Prime a new inhaler.' },
        { start: 3, end: 6.5, text: 'At your visits, ask your doctor, nurse or pharmacist' },
      ]),
    ).toBe(
      'WEBVTT\n\n1\n00:00:00.600 --> 00:00:02.250\nPrime a new inhaler.\n\n' +
        '2\n00:00:03.000 --> 00:00:06.500\nAt your visits, ask your doctor,\nnurse or pharmacist\n',
    );
  });
});

describe('spokenText', () => {
  // QUIT also sits inside the longer key; replaced first, it would break up the number before that
  // key could match.
  const pronunciations = { '911': 'nine one one', '1-800-QUIT-NOW': '1, 800, quit now', 'QUIT': 'quit' };

  it('says written forms the way they are meant, the longest form first', () => {
    expect(spokenText('Call 911 or 1-800-QUIT-NOW.', pronunciations)).toBe('Call nine one one or 1, 800, quit now.');
  });

  it('replaces whole forms only', () => {
    expect(spokenText('Dial 9110 or QUITS', pronunciations)).toBe('Dial 9110 or QUITS');
  });
});
