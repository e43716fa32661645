import type { IndexList } from './index-list';
import { type ChapterRow, type FirstScreen, type StackMode, type VideoIndex, chapterRow, COURSE_END_POSITION, COURSE_TABLE } from './course-table';

/** How the chapter screens hand the navigation record on, and which screen each chapter begins with. */

/** The screens that carry a chapter, each with a record of its own. */
export type ChapterRole = 'video' | 'summary' | 'question';

export interface ChapterRoute {
  firstScreen: FirstScreen;
  /** The clip the chapter opens with; 0 for a chapter that is a walk only. */
  videoIndex: VideoIndex;
}

function routeOfRow(row: ChapterRow): ChapterRoute {
  return { firstScreen: row.firstScreen, videoIndex: row.clips[0] ?? 0 };
}

/** Entry i is the route of the chapter at position i (chapter number i + 1). */
export const CHAPTER_ROUTES: readonly ChapterRoute[] = COURSE_TABLE.map(routeOfRow);

export function routeOf(position: number): ChapterRoute | undefined {
  const row = chapterRow(position);
  return row && routeOfRow(row);
}

/** The clip that follows `videoIndex` in the chapter's order; undefined after its last clip. */
export function clipAfter(position: number, videoIndex: number): VideoIndex | undefined {
  const clips = chapterRow(position)?.clips ?? [];
  const shown = clips.indexOf(videoIndex as VideoIndex);
  return shown < 0 ? undefined : clips[shown + 1];
}

/** The three operations that open a chapter by the route table. */
export type ChapterOpener = 'goto_chapter' | 'showNext' | 'nextChapter';

export type ChapterOpening =
  | { kind: 'chapter'; mode: StackMode; screen: FirstScreen; indexlist: IndexList }
  /** The completion screen is pushed, with no parameters. */
  | { kind: 'courseEnd' }
  | { kind: 'nothing' };

interface OpenerRule {
  mode(target: ChapterRow): StackMode;
  questionIndex(sender: IndexList): number;
  promptRating: 0 | 1;
  pastLastChapter: 'courseEnd' | 'nothing';
}

const OPENER_RULES: Record<ChapterOpener, OpenerRule> = {
  goto_chapter: { mode: () => 'push', questionIndex: () => 0, promptRating: 1, pastLastChapter: 'nothing' },
  showNext: { mode: () => 'setRoot', questionIndex: () => 0, promptRating: 1, pastLastChapter: 'courseEnd' },
  nextChapter: {
    mode: (target) => target.openedAfterWalk,
    // The node just left travels on; the screens that follow ignore it.
    questionIndex: (sender) => sender.questionIndex,
    promptRating: 0,
    pastLastChapter: 'nothing',
  },
};

/** What `opener`, on a screen holding `sender`, opens for the chapter at `target`. */
export function chapterOpening(opener: ChapterOpener, target: number, sender: IndexList): ChapterOpening {
  const rule = OPENER_RULES[opener];
  const row = chapterRow(target);
  if (row) {
    const route = routeOfRow(row);
    return {
      kind: 'chapter',
      mode: rule.mode(row),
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
