import { chapterRow } from '../../shared/course/course-table';
import type { IndexList } from '../../shared/course/index-list';

/**
 * Whether the clip opens the store rating prompt by itself: the chapter's prompt clip, reached
 * from the home screen or the chapter before (`promptRating` 1), not again by Back.
 */
export function opensRatingPrompt({ chapterIndex, videoIndex, promptRating }: IndexList): boolean {
  return promptRating === 1 && chapterRow(chapterIndex)?.ratingPromptClip === videoIndex;
}
