import type { IndexList } from '../../shared/course/index-list';

/**
 * The clips that open the store rating prompt by themselves: chapter 2's first clip and chapter
 * 6's clip, when reached from the home screen or the chapter before, not again by Back.
 */
export function opensRatingPrompt({ chapterIndex, videoIndex, promptRating }: IndexList): boolean {
  return promptRating === 1 && ((chapterIndex === 1 && videoIndex === 1) || (chapterIndex === 5 && videoIndex === 0));
}
