import type { QuestionNode } from './chapter';
import { isTwoClipChapter, walkOf } from './course-table';

/** Usage event names; n is the chapter number, the chapter position plus 1. */

export const APP_START = 'App-start';

/** Sent once after usage events had to be dropped (older than the tracker takes, or past the queue's room); its value is how many. */
export const EVENTS_LOST = 'Events-lost';

export type EventAction = 'start' | 'end' | 'ended' | 'Paused' | 'dropped';

/** Clip number 2 is the second clip of a two-clip chapter, which these chapters play first. */
export function clipNumber(chapterIndex: number, videoIndex: number): 1 | 2 {
  return videoIndex === 1 && isTwoClipChapter(chapterIndex) ? 2 : 1;
}

export function chapterEventName(chapterIndex: number): string {
  return `Chapter-${chapterIndex + 1}`;
}

export function chapterVideoEventName(chapterIndex: number): string {
  return `${chapterEventName(chapterIndex)}-Video`;
}

export function clipEventName(chapterIndex: number, clip: 1 | 2): string {
  return `${chapterEventName(chapterIndex)}Video-${clip}`;
}

/** The name under which a clip's pauses and end are reported. */
export function clipPlaybackEventName(chapterIndex: number, clip: 1 | 2): string {
  return clip === 2 ? clipEventName(chapterIndex, 2) : `${chapterEventName(chapterIndex)}Video`;
}

export function summaryEventName(chapterIndex: number): string {
  return `${chapterEventName(chapterIndex)}Summary`;
}

/** The name of a node of a chapter's question walk; a branching walk names its summary nodes by their position. */
export function questionNodeEventName(
  chapterIndex: number,
  nodes: readonly Pick<QuestionNode, 'que_sum'>[],
  questionIndex: number,
): string {
  if (nodes[questionIndex]?.que_sum === 'summary') {
    return walkOf(chapterIndex) === 'branching'
      ? `${summaryEventName(chapterIndex)}-${questionIndex}`
      : summaryEventName(chapterIndex);
  }
  const summariesBefore = nodes.slice(0, questionIndex).filter((node) => node.que_sum === 'summary').length;
  return `${chapterEventName(chapterIndex)}Question-${questionIndex + 1 - summariesBefore}`;
}
