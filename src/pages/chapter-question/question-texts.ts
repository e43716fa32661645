import type { CompletionMark } from '../../shared/course/completion-marks';

export const CHAPTER_QUESTION_TEXTS = {
  summaryHeading: 'In Summary',
  back: 'Back',
  next: 'Next',
} as const;

/** The 300 ms pause after a tap, with the tick on view, before the next node shows. */
export const ANSWER_PAUSE_MS = 300;

/** The picture beside an answer, named by its mark. */
export function markPicture(mark: CompletionMark): string {
  return `assets/img/${mark}.png`;
}
