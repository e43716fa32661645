import type { Chapter } from './chapter';

/**
 * The course's rules, one row per chapter position. The rules are tied to positions, not derived
 * from the content: a chapter that carries a second clip or questions does not by that alone show
 * a second video or a question screen. A chapter's rule changes in its row, and the screens, the
 * routes, the walk, the event names and the content check all read it from here.
 */

/** The first screen of a chapter. */
export type FirstScreen = 'video' | 'question';

/** 0 plays the chapter's `first` clip, 1 its `second`. */
export type VideoIndex = 0 | 1;

/**
 * How the question screen walks a chapter's nodes:
 * - `branching`: answers and summary nodes lead on by their links, and Back retraces the path;
 * - `one-question`: any answer opens the chapter's video;
 * - `two-questions`: on node 0 the second answer opens the video and any other shows node 1, whose
 *   answers open the video;
 * - `none`: the chapter has no questions.
 */
export type WalkKind = 'branching' | 'one-question' | 'two-questions' | 'none';

/** How a screen opens another: over itself, or as the only screen on the stack. */
export type StackMode = 'push' | 'setRoot';

export interface ChapterRow {
  firstScreen: FirstScreen;
  /** The clips the chapter plays, in the order it plays them; none for a chapter that is a walk only. */
  clips: readonly VideoIndex[];
  walk: WalkKind;
  /** The clip that opens the store rating prompt when the chapter reaches it, not again by Back. */
  ratingPromptClip: VideoIndex | null;
  /** Whether the video screen shows the clip's title above the player. */
  titleRow: boolean;
  /** The field that names the chapter on its home card. */
  cardTitle: keyof Pick<Chapter, 'displayText' | 'displayText1'>;
  /** How the question screen opens this chapter when the walk before it ends. */
  openedAfterWalk: StackMode;
}

/**
 * Row i holds the rules of the chapter at position i, chapter number i + 1. The two-clip chapters
 * play their `second` clip first; the card of chapter 2 names it by that clip's title.
 */
export const COURSE_TABLE: readonly ChapterRow[] = [
  { firstScreen: 'video',    clips: [0],    walk: 'none',          ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'push' },
  { firstScreen: 'video',    clips: [1, 0], walk: 'none',          ratingPromptClip: 1,    titleRow: false, cardTitle: 'displayText1', openedAfterWalk: 'push' },
  { firstScreen: 'question', clips: [],     walk: 'branching',     ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'push' },
  { firstScreen: 'video',    clips: [0],    walk: 'none',          ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'push' },
  { firstScreen: 'question', clips: [0],    walk: 'one-question',  ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'video',    clips: [0],    walk: 'none',          ratingPromptClip: 0,    titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'video',    clips: [0],    walk: 'none',          ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'video',    clips: [1, 0], walk: 'none',          ratingPromptClip: null, titleRow: true,  cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'question', clips: [0],    walk: 'two-questions', ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'question', clips: [0],    walk: 'one-question',  ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
  { firstScreen: 'video',    clips: [0],    walk: 'none',          ratingPromptClip: null, titleRow: false, cardTitle: 'displayText',  openedAfterWalk: 'setRoot' },
];

/** The position after the last chapter: the end of the course. */
export const COURSE_END_POSITION = COURSE_TABLE.length;

/** The row of the chapter at `position`; undefined for a position outside the course. */
export function chapterRow(position: number): ChapterRow | undefined {
  return Number.isInteger(position) ? COURSE_TABLE[position] : undefined;
}

/** The chapters that show two clips. */
export function isTwoClipChapter(position: number): boolean {
  return (chapterRow(position)?.clips.length ?? 0) > 1;
}

/** How the walk of the chapter at `position` goes; `none` outside the course. */
export function walkOf(position: number): WalkKind {
  return chapterRow(position)?.walk ?? 'none';
}

/** The chapter numbers (position + 1) of the rows that `matches` picks, for messages to editors. */
export function chapterNumbersWhere(matches: (row: ChapterRow) => boolean): number[] {
  return COURSE_TABLE.flatMap((row, position) => (matches(row) ? [position + 1] : []));
}
