import { readFileSync } from 'node:fs';
import type { Chapter } from '../../src/shared/course/chapter.ts';
import { COURSE_TABLE } from '../../src/shared/course/course-table.ts';
import {
  APP_START,
  chapterEventName,
  chapterVideoEventName,
  clipEventName,
  clipNumber,
  clipPlaybackEventName,
  questionNodeEventName,
  summaryEventName,
} from '../../src/shared/course/event-names.ts';
import { endsWalk } from '../../src/shared/course/question-walk.ts';

/** The events that mark how far an installation came, named as the app sends them. */
export const COURSE_EVENTS = {
  appStart: { category: APP_START, action: 'start' },
  completion: { category: 'Thanks', action: 'start' },
} as const;

export interface ClipMilestones {
  chapter: number;
  /** The clip's number in its event names. */
  clip: 1 | 2;
  /** Where the clip comes in the chapter, counted from 1: chapters 2 and 8 show their clip 2 first. */
  shown: number;
  /** Category of the clip's "start". */
  started: string;
  /** Category of the clip's "ended", sent when it played to its end. */
  ended: string;
}

export interface ChapterMilestones {
  /** The chapter number, position + 1. */
  chapter: number;
  /** Every category the chapter's screens report under: the first one sent begins the chapter. */
  categories: readonly string[];
  /** Categories whose "start" comes with the chapter's completion mark: the first one ends it. */
  endings: readonly string[];
  /**
   * Categories whose "start" must come before an ending counts: a chapter of two clips shows the
   * same summary after each, and only the summary after its last clip ends it. Empty: any ending counts.
   */
  readiness: readonly string[];
}

export interface CourseMilestones {
  chapters: readonly ChapterMilestones[];
  clips: readonly ClipMilestones[];
}

const CONTENT_FILE = new URL('../../src/assets/data/data.json', import.meta.url);

export function readCourseContent(): Chapter[] {
  return JSON.parse(readFileSync(CONTENT_FILE, 'utf8')) as Chapter[];
}

/** What the events of each chapter and clip are called, from the course table and the content. */
export function courseMilestones(content: readonly Chapter[] = readCourseContent()): CourseMilestones {
  const clips = COURSE_TABLE.flatMap((row, position) =>
    row.clips.map((videoIndex, order): ClipMilestones => {
      const clip = clipNumber(position, videoIndex);
      return { chapter: position + 1, clip, shown: order + 1, started: clipEventName(position, clip), ended: clipPlaybackEventName(position, clip) };
    }),
  );
  const chapters = COURSE_TABLE.map((row, position): ChapterMilestones => {
    const nodes = content[position]?.question ?? [];
    const nodeNames = nodes.map((_, index) => questionNodeEventName(position, nodes, index));
    const clipNames = clips.filter((clip) => clip.chapter === position + 1).flatMap((clip) => [clip.started, clip.ended]);
    // The summary screen after a clip marks the chapter done; a walk without a clip marks it at the summary that ends it.
    const endings = [
      ...(row.clips.length > 0 ? [summaryEventName(position)] : []),
      ...nodes.flatMap((_, index) => (endsWalk(nodes, index) ? [questionNodeEventName(position, nodes, index)] : [])),
    ];
    const lastClip = row.clips.at(-1);
    const readiness = row.clips.length > 1 && lastClip !== undefined ? [clipEventName(position, clipNumber(position, lastClip))] : [];
    const categories = [chapterEventName(position), chapterVideoEventName(position), summaryEventName(position), ...clipNames, ...nodeNames];
    return { chapter: position + 1, categories: [...new Set(categories)], endings: [...new Set(endings)], readiness };
  });
  return { chapters, clips };
}
