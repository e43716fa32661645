import type { Chapter } from '../../shared/course/chapter';

/** The card at position 1 names the chapter by its second title, the clip it opens with. */
export function cardTitle(chapter: Chapter, position: number): string {
  return position === 1 ? chapter.displayText1 : chapter.displayText;
}

export function cardCaption(chapter: Chapter): string {
  return `Chapter ${chapter.id} :`;
}
