import type { IndexList } from './index-list';

/**
 * How the chapter screens hand the navigation record on, and which screen each chapter begins
 * with. The routes are tied to chapter positions, not derived from the content: a chapter that
 * carries a second clip or questions does not by that alone get a second video or a question screen.
 */

/** The screens that carry a chapter, each with a record of its own. */
export type ChapterRole = 'video' | 'summary' | 'question';

/** The first screen of a chapter. */
export type FirstScreen = Extract<ChapterRole, 'video' | 'question'>;

export interface ChapterRoute {
  firstScreen: FirstScreen;
  /** Chapters 2 and 8 open with their `second` clip. */
  videoIndex: 0 | 1;
}

const VIDEO: ChapterRoute = { firstScreen: 'video', videoIndex: 0 };
const SECOND_CLIP_FIRST: ChapterRoute = { firstScreen: 'video', videoIndex: 1 };
const QUESTIONS: ChapterRoute = { firstScreen: 'question', videoIndex: 0 };

/** Entry i is the route of the chapter at position i (chapter number i + 1). */
export const CHAPTER_ROUTES: readonly ChapterRoute[] = [
  VIDEO,
  SECOND_CLIP_FIRST,
  QUESTIONS,
  VIDEO,
  QUESTIONS,
  VIDEO,
  VIDEO,
  SECOND_CLIP_FIRST,
  QUESTIONS,
  QUESTIONS,
  VIDEO,
];

/** The position after the last chapter: the end of the course. */
export const COURSE_END_POSITION = CHAPTER_ROUTES.length;

export function routeOf(position: number): ChapterRoute | undefined {
  return Number.isInteger(position) ? CHAPTER_ROUTES[position] : undefined;
}

/** Chapters 2 and 8: the `second` clip plays first, then the `first`, each with its own summaries. */
export function isTwoClipChapter(position: number): boolean {
  return routeOf(position)?.videoIndex === 1;
}

/** The three operations that open a chapter by the route table. */
export type ChapterOpener = 'goto_chapter' | 'showNext' | 'nextChapter';

export type StackMode = 'push' | 'setRoot';

export type ChapterOpening =
  | { kind: 'chapter'; mode: StackMode; screen: FirstScreen; indexlist: IndexList }
  /** The completion screen is pushed, with no parameters. */
  | { kind: 'courseEnd' }
  | { kind: 'nothing' };

interface OpenerRule {
  mode(target: number): StackMode;
  questionIndex(sender: IndexList): number;
  promptRating: 0 | 1;
  pastLastChapter: 'courseEnd' | 'nothing';
}

/** The last chapter position that the question screen opens by a push rather than a new root. */
const LAST_PUSHED_AFTER_QUESTIONS = 3;

const OPENER_RULES: Record<ChapterOpener, OpenerRule> = {
  goto_chapter: { mode: () => 'push', questionIndex: () => 0, promptRating: 1, pastLastChapter: 'nothing' },
  showNext: { mode: () => 'setRoot', questionIndex: () => 0, promptRating: 1, pastLastChapter: 'courseEnd' },
  nextChapter: {
    mode: (target) => (target <= LAST_PUSHED_AFTER_QUESTIONS ? 'push' : 'setRoot'),
    // The node just left travels on; the screens that follow ignore it.
    questionIndex: (sender) => sender.questionIndex,
    promptRating: 0,
    pastLastChapter: 'nothing',
  },
};

/** What `opener`, on a screen holding `sender`, opens for the chapter at `target`. */
export function chapterOpening(opener: ChapterOpener, target: number, sender: IndexList): ChapterOpening {
  const rule = OPENER_RULES[opener];
  const route = routeOf(target);
  if (route) {
    return {
      kind: 'chapter',
      mode: rule.mode(target),
      screen: route.firstScreen,
      indexlist: {
        chapterIndex: target,
        videoIndex: route.videoIndex,
        questionIndex: rule.questionIndex(sender),
        promptRating: rule.promptRating,
      },
    };
  }
  return target === COURSE_END_POSITION ? { kind: rule.pastLastChapter } : { kind: 'nothing' };
}

/** The record each screen is created with. */
export const INITIAL_INDEXLIST: Readonly<Record<ChapterRole | 'home', Readonly<IndexList>>> = {
  home: { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 },
  video: { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 },
  summary: { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 },
  question: { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 0 },
};

/** The fields each screen takes from the record it is handed; the rest keep its initial values. */
export const RECEIVED_FIELDS: Readonly<Record<ChapterRole, readonly (keyof IndexList)[]>> = {
  video: ['chapterIndex', 'videoIndex', 'promptRating'],
  summary: ['chapterIndex', 'videoIndex'],
  question: ['chapterIndex', 'videoIndex', 'questionIndex'],
};

/** A screen's own record on its load step: its initial values, with the fields it uses copied over. */
export function receivedIndexlist(role: ChapterRole, sent: Partial<IndexList> | undefined): IndexList {
  const own: IndexList = { ...INITIAL_INDEXLIST[role] };
  for (const field of RECEIVED_FIELDS[role]) {
    const value = sent?.[field];
    if (typeof value === 'number') {
      own[field] = value;
    }
  }
  return own;
}
