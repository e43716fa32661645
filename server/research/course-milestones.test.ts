/*
 * Pins what courseMilestones derives from the course table and the content: the chapters, the
 * events that end them, and the names and order of the clips. The result is worked out once and
 * only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { courseMilestones } from './course-milestones.ts';

describe('the course\'s milestones', () => {
  const { chapters, clips } = courseMilestones();

  it('has eleven chapters, each ended by an event of its own', () => {
    expect(chapters.map((chapter) => chapter.chapter)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    chapters.forEach((chapter) => chapter.endings.forEach((ending) => expect(chapter.categories).toContain(ending)));
  });

  it.each([
    [1, ['Chapter-1Summary']],
    [3, ['Chapter-3Summary-11', 'Chapter-3Summary-12']],
    [5, ['Chapter-5Summary']],
  ])('ends chapter %i where its completion mark is stored: %j', (number, endings) => {
    // Chapter numbers start at 1 and the array at 0. Chapter 3 has two endings, one for each
    // question node that ends its walk.
    expect(chapters[number - 1]?.endings).toEqual(endings);
  });

  it('counts a question of chapter 10 to chapter 10, not chapter 1', () => {
    expect(chapters[9]?.categories).toContain('Chapter-10Question-1');
    // "Chapter-1" is also the beginning of "Chapter-10", so matching by prefix would mix up the
    // two chapters.
    expect(chapters[0]?.categories.some((category) => category.startsWith('Chapter-10'))).toBe(false);
  });

  it('lists the clips as they are played, the second clip of chapters 2 and 8 first', () => {
    // The end of clip 1 is named without a number, while clip 2 uses the same name for start and
    // end.
    expect(clips.map((clip) => `${clip.started} → ${clip.ended}`)).toEqual([
      'Chapter-1Video-1 → Chapter-1Video',
      'Chapter-2Video-2 → Chapter-2Video-2',
      'Chapter-2Video-1 → Chapter-2Video',
      'Chapter-4Video-1 → Chapter-4Video',
      'Chapter-5Video-1 → Chapter-5Video',
      'Chapter-6Video-1 → Chapter-6Video',
      'Chapter-7Video-1 → Chapter-7Video',
      'Chapter-8Video-2 → Chapter-8Video-2',
      'Chapter-8Video-1 → Chapter-8Video',
      'Chapter-9Video-1 → Chapter-9Video',
      'Chapter-10Video-1 → Chapter-10Video',
      'Chapter-11Video-1 → Chapter-11Video',
    ]);
  });
});
