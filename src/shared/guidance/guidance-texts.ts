/**
 * The texts that tell the user where they are and what to do next, all in one place for the
 * translations to come. Plain and short: each sentence at most 20 words, at about grade 5.
 */
export const GUIDANCE_TEXTS = {
  /** The home screen's line of how far the course is. */
  courseProgress: (done: number, total: number): string => `${done} of ${total} chapters done`,
  /** Opens the first chapter not yet done. */
  continueCourse: 'Continue',
  /** Next on a question of a chapter, before an answer is chosen. */
  chooseAnswerFirst: 'Choose an answer first',
  /** Beside each survey question left unanswered once the "Error" alert has closed. */
  answerThisQuestion: 'Please answer this question.',
  /** The completion screen's line about what follows "Return Home". */
  surveyFollows: 'Next comes a short survey about what you learned.',
} as const;
