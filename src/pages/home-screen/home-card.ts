import type { Chapter } from '../../shared/course/chapter';
import { chapterRow } from '../../shared/course/course-table';

/** The card names the chapter by the field its row of the course table gives. */
export function cardTitle(chapter: Chapter, position: number): string {
  return chapter[chapterRow(position)?.cardTitle ?? 'displayText'];
}

export function cardCaption(chapter: Chapter): string {
  return `Chapter ${chapter.id} :`;
}
