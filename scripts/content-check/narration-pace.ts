// The clips' narration as their captions record it: a pace a patient can follow, and captions
// that still say what the lesson file says (the clip script writes both, never a person).
import { captionLines, narrationLines, PACE_LIMITS, wordsPerMinute } from '../media/lesson-timing.mjs';
import type { Lesson } from './course-reading.ts';

export { PACE_LIMITS, wordsPerMinute };

export interface Cue {
  start: number;
  end: number;
  text: string;
}

const TIMING = /^(?:(\d+):)?(\d\d):(\d\d)\.(\d{3}) --> (?:(\d+):)?(\d\d):(\d\d)\.(\d{3})/;

function seconds(hours: string | undefined, minutes: string, secs: string, millis: string): number {
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(secs) + Number(millis) / 1000;
}

/** The cues of a WebVTT file, each with its text lines joined by line breaks. */
export function vttCues(vtt: string): Cue[] {
  return vtt
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .flatMap((block) => {
      const lines = block.trim().split('\n');
      const at = lines.findIndex((line) => TIMING.test(line));
      if (at === -1) {
        return [];
      }
      const [, h1, m1, s1, ms1, h2, m2, s2, ms2] = TIMING.exec(lines[at]) ?? [];
      return [{ start: seconds(h1, m1, s1, ms1), end: seconds(h2, m2, s2, ms2), text: lines.slice(at + 1).join('\n') }];
    });
}

/** What is wrong with a clip's captions against its lesson; empty when they match and the pace is right. */
export function narrationProblems(lesson: Lesson, vtt: string): string[] {
  const cues = vttCues(vtt);
  const expected = narrationLines(lesson).map((line: { text: string }) => captionLines(line.text).join('\n'));
  const problems: string[] = [];
  if (cues.length !== expected.length || cues.some((cue, index) => cue.text !== expected[index])) {
    problems.push('the captions do not say what the lesson file says: make the clip again with scripts/media/make-clips.mjs');
  }
  const pace = wordsPerMinute(cues);
  if (pace < PACE_LIMITS.slowest || pace > PACE_LIMITS.fastest) {
    problems.push(`the narration runs at ${pace} words a minute; it runs at ${PACE_LIMITS.slowest} to ${PACE_LIMITS.fastest}`);
  }
  return problems;
}
