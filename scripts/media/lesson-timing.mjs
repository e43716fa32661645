// Turns a lesson (slides with narration lines) and the length of each spoken line into the
// clip's timeline: when each caption shows and which slide picture is on screen.

/** Pauses, in seconds, chosen so the synthetic voice has room to breathe. */
export const PAUSES = {
  lead: 0.6,
  afterSentence: 0.45,
  afterPhrase: 0.2,
  betweenSlides: 0.8,
  tail: 1.2,
};

/** Words a minute while the voice speaks, slow enough to follow for a listener new to the words. */
export const PACE_LIMITS = { slowest: 130, fastest: 145 };

export const CAPTION_LINE_CHARS = 42;
export const CAPTION_MAX_LINES = 2;

const SENTENCE_END = /[.!?…]["”’)]*$/;

/**
 * @typedef {{ text: string, say: string[] }} LessonPoint
 * @typedef {{
 *   kind?: 'title',
 *   heading: string,
 *   art: string,
 *   text?: string,
 *   say: string[],
 *   numbered?: boolean,
 *   numberFrom?: number,
 *   points?: LessonPoint[],
 * }} LessonSlide
 * @typedef {{ clip: string, label: string, accent: string, slides: LessonSlide[] }} Lesson
 * @typedef {{ slides: readonly { say: readonly string[], points?: readonly { say: readonly string[] }[] }[] }} NarratedLesson
 * @typedef {{ slideIndex: number, reveal: number, text: string }} NarrationLine
 * @typedef {{ start: number, end: number, text: string }} CaptionCue
 * @typedef {{ slideIndex: number, reveal: number, start: number, end: number }} PictureState
 * @typedef {{ cues: CaptionCue[], states: PictureState[], gaps: number[], lead: number, total: number }} LessonTimeline
 */

/**
 * Every narration line of a lesson in speaking order: a slide's own lines, then each point's lines.
 * `reveal` is the number of points on screen while the line is spoken.
 */
/**
 * @param {NarratedLesson} lesson
 * @returns {NarrationLine[]}
 */
export function narrationLines(lesson) {
  return lesson.slides.flatMap((slide, slideIndex) => [
    ...slide.say.map((text) => ({ slideIndex, reveal: 0, text })),
    ...(slide.points ?? []).flatMap((point, pointIndex) =>
      point.say.map((text) => ({ slideIndex, reveal: pointIndex + 1, text })),
    ),
  ]);
}

/**
 * @param {NarrationLine} line
 * @param {NarrationLine | undefined} next
 */
function pauseAfter(line, next) {
  if (next === undefined) {
    return PAUSES.tail;
  }
  if (next.slideIndex !== line.slideIndex) {
    return PAUSES.betweenSlides;
  }
  return SENTENCE_END.test(line.text.trim()) ? PAUSES.afterSentence : PAUSES.afterPhrase;
}

/**
 * The clip's timeline from the spoken length of each narration line (same order as
 * `narrationLines`): caption cues, the picture states with their times, and the total length.
 * A picture state changes when a line that reveals another point, or a new slide, begins.
 */
/**
 * @param {NarratedLesson} lesson
 * @param {readonly number[]} lineSeconds
 * @returns {LessonTimeline}
 */
export function lessonTimeline(lesson, lineSeconds) {
  const lines = narrationLines(lesson);
  if (lines.length !== lineSeconds.length) {
    throw new Error(`${lines.length} narration lines but ${lineSeconds.length} spoken lengths`);
  }
  /** @type {CaptionCue[]} */
  const cues = [];
  /** @type {PictureState[]} */
  const states = [];
  /** @type {number[]} */
  const gaps = [];
  let clock = PAUSES.lead;
  lines.forEach((line, index) => {
    const current = states.at(-1);
    if (current === undefined || current.slideIndex !== line.slideIndex || current.reveal !== line.reveal) {
      const start = index === 0 ? 0 : clock;
      if (current !== undefined) {
        current.end = start;
      }
      states.push({ slideIndex: line.slideIndex, reveal: line.reveal, start, end: start });
    }
    const end = clock + lineSeconds[index];
    cues.push({ start: clock, end, text: line.text });
    const pause = pauseAfter(line, lines[index + 1]);
    gaps.push(pause);
    clock = end + pause;
  });
  const last = states.at(-1);
  if (last !== undefined) {
    last.end = clock;
  }
  return { cues, states, gaps, lead: PAUSES.lead, total: clock };
}

/** A caption broken into lines of at most `width` characters, at spaces. */
/**
 * @param {string} text
 * @returns {string[]}
 */
export function captionLines(text, width = CAPTION_LINE_CHARS) {
  /** @type {string[]} */
  const lines = [];
  for (const word of text.trim().split(/\s+/)) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  return balanceLastTwo(lines, width);
}

/** Characters of imbalance that a break after a comma or full stop is worth: it reads better. */
const PUNCTUATION_BONUS = 12;

/**
 * Picks where a two-line caption breaks: lines of even length, preferring a break after
 * punctuation, rather than one long line over a single word.
 */
/**
 * @param {string[]} lines
 * @param {number} width
 */
function balanceLastTwo(lines, width) {
  if (lines.length !== 2) {
    return lines;
  }
  const words = `${lines[0]} ${lines[1]}`.split(' ');
  /** @param {string[]} lines */
  const cost = ([top, bottom]) =>
    Math.abs(top.length - bottom.length) - (/[,.;:!?…]$/.test(top) ? PUNCTUATION_BONUS : 0);
  let best = lines;
  for (let split = 1; split < words.length; split++) {
    const candidate = [words.slice(0, split).join(' '), words.slice(split).join(' ')];
    if (candidate.every((line) => line.length <= width) && cost(candidate) < cost(best)) {
      best = candidate;
    }
  }
  return best;
}

/** @param {number} seconds */
export function vttTimestamp(seconds) {
  const millis = Math.round(seconds * 1000);
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor((millis % 3_600_000) / 60_000);
  const secs = Math.floor((millis % 60_000) / 1000);
  const rest = millis % 1000;
  /** @type {(value: number, size: number) => string} */
  const pad = (value, size) => String(value).padStart(size, '0');
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(secs, 2)}.${pad(rest, 3)}`;
}

/** A WebVTT captions file, one numbered cue per narration line. */
/** @param {readonly CaptionCue[]} cues */
export function webVtt(cues) {
  const blocks = cues.map(
    (cue, index) =>
      `${index + 1}\n${vttTimestamp(cue.start)} --> ${vttTimestamp(cue.end)}\n${captionLines(cue.text).join('\n')}`,
  );
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}

/**
 * The words the voice is given for a line: written forms that a speech engine misreads
 * ("911", "130 °F") replaced by how they are said. Longer forms are replaced first.
 */
/**
 * @param {string} text
 * @param {Readonly<Record<string, string>>} pronunciations
 */
export function spokenText(text, pronunciations) {
  const forms = Object.keys(pronunciations).sort((a, b) => b.length - a.length);
  let spoken = text;
  for (const form of forms) {
    const escaped = form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    spoken = spoken.replace(
      new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'gu'),
      pronunciations[form],
    );
  }
  return spoken;
}

/** The words of a caption as a reader counts them: runs of letters and digits, apostrophes inside. */
/** @param {string} text */
export function captionWords(text) {
  return text.match(/[\p{L}\p{N}’']+/gu)?.filter((word) => /[\p{L}\p{N}]/u.test(word)) ?? [];
}

/** Words a minute while the voice speaks: the words of the cues over the time the cues show. */
/** @param {readonly CaptionCue[]} cues */
export function wordsPerMinute(cues) {
  const words = cues.reduce((sum, cue) => sum + captionWords(cue.text).length, 0);
  const speaking = cues.reduce((sum, cue) => sum + (cue.end - cue.start), 0);
  return speaking > 0 ? Math.round((words / speaking) * 60) : 0;
}
