import type { Chapter } from '../../shared/course/chapter';
import { isTwoClipChapter } from '../../shared/course/course-table';

export const CHAPTER_SUMMARY_TEXTS = {
  heading: 'In Summary',
  back: 'Back',
  next: 'Next',
} as const;

/** The full summary of the clip just watched: the two-clip chapters pair `des_more2` with the `first` clip. */
export function get_des_more(chapter: Chapter, position: number, videoIndex: number): string {
  if (isTwoClipChapter(position) && videoIndex === 0) {
    return chapter.des_more2 ?? '';
  }
  return chapter.des_more;
}
