import type { Chapter } from '../shared/course/chapter';

/** A small course: enough chapters to show the card at position 1 and the ones around it. */
export function chapterFixture(count = 3): Chapter[] {
  return Array.from({ length: count }, (_, position) => ({
    id: position + 1,
    displayText: position === 1 ? 'Priming' : `Title ${position + 1}`,
    displayText1: position === 1 ? 'Medications and how these work' : '',
    color: '#000',
    chpterImg: `assets/img/chapterImg${position + 1}.jpg`,
    clipSrc: { first: `assets/img/chapter_videos/clip${position + 1}.mp4`, second: '' },
    videoName: { first: '', second: '' },
    des_less: '<p>Short…</p>',
    des_more: '<p>Long.</p>',
  }));
}
