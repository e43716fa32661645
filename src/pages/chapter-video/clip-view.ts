import type { Chapter } from '../../shared/course/chapter';
import { chapterRow, isTwoClipChapter } from '../../shared/course/course-table';

/** What the video screen shows for one clip of a chapter. */
export interface ClipView {
  clip: string;
  /** WebVTT captions, kept beside the clip under the same name. */
  captions: string;
  heading: string;
  line: string;
  titleRow: string | null;
}

export const CHAPTER_VIDEO_TEXTS = {
  chapter: 'Chapter',
  readSummary: 'Read Summary',
  next: 'Next',
  back: 'Back to the chapters',
  player: 'Lesson video',
  captions: 'English',
} as const;

export function captionsOf(clip: string): string {
  return clip.replace(/\.mp4$/i, '') + '.vtt';
}

export function clipView(chapter: Chapter, position: number, videoIndex: number): ClipView {
  const second = videoIndex === 1;
  const clip = second ? chapter.clipSrc.second : chapter.clipSrc.first;
  return {
    clip,
    captions: captionsOf(clip),
    heading: `${CHAPTER_VIDEO_TEXTS.chapter} ${chapter.id}`,
    line: second ? chapter.displayText1 : chapter.displayText,
    // The clip titles are paired crosswise with the clips in the content file.
    titleRow: chapterRow(position)?.titleRow ? (second ? chapter.videoName.first : chapter.videoName.second) : null,
  };
}

/** The short summary that goes with the clip: the two-clip chapters pair `des_less2` with clip number 1. */
export function get_des_less(chapter: Chapter, position: number, videoNum: 1 | 2): string {
  if (isTwoClipChapter(position) && videoNum === 1) {
    return chapter.des_less2 ?? '';
  }
  return chapter.des_less;
}
