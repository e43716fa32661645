import type { Chapter } from '../../shared/course/chapter';
import { isTwoClipChapter } from '../../shared/course/course-table';

export const CHAPTER_SUMMARY_TEXTS = {
  heading: 'In Summary',
  back: 'Back',
  next: 'Next',
  myPlanLead: 'Keep your own plan on this phone, with your zones worked out:',
} as const;

/** The chapters that teach the personal best and the action plan, whose summaries lead to "My plan". */
const PLAN_CHAPTERS: readonly number[] = [4, 5];

export function leadsToMyPlan(position: number): boolean {
  return PLAN_CHAPTERS.includes(position);
}

/** The full summary of the clip just watched: the two-clip chapters pair `des_more2` with the `first` clip. */
export function get_des_more(chapter: Chapter, position: number, videoIndex: number): string {
  if (isTwoClipChapter(position) && videoIndex === 0) {
    return chapter.des_more2 ?? '';
  }
  return chapter.des_more;
}
