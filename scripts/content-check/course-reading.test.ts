/*
 * Checks reading order against the app's own content file, with one-slide lessons made up here for
 * the narration. Assertions mostly compare `where` labels, so rewording a text leaves them green
 * while a changed walk or clip order breaks them. A chapter's array index doubles as its position,
 * which picks its clips.
 */
import { describe, expect, it } from 'vitest';
import content from '../../src/assets/data/data.json';
import type { Chapter } from '../../src/shared/course/chapter.ts';
import { type LessonFile, playedClips, readingPaths } from './course-reading.ts';

const chapters = content as Chapter[];

const lesson = (file: string, clip: string): LessonFile => ({
  file,
  lesson: { clip, label: file, slides: [{ kind: 'title', heading: file, say: [`The voice of ${file}.`] }] },
});
/**
 * Clip names must match the content file's paths after the folder prefix; an unmatched clip loses
 * its slide text without an error.
 */
const LESSONS = [lesson('02a.json', 'Medications.mp4'), lesson('02b.json', 'Airnest Part3.mp4'), lesson('09.json', 'Second hand smoke.mp4')];

const wheres = (paths: ReturnType<typeof readingPaths>) => paths.map((path) => path.map((text) => text.where));

describe('readingPaths', () => {
  it('reads a two-clip chapter in playing order: the second clip with its texts, then the first', () => {
    expect(wheres(readingPaths(chapters[1], 1, LESSONS))).toEqual([
      ['des_less', '02a.json slide 1', 'des_more', 'des_less2', '02b.json slide 1', 'des_more2'],
    ]);
  });

  it('reads chapter 9’s questions as its walk moves, then its clip', () => {
    const questions = ['question[0].question_title', 'question[0].question_val[0].type', 'question[0].question_val[1].type'];
    const quitting = ['question[1].question_title', 'question[1].question_val[0].type', 'question[1].question_val[1].type'];
    const clip = ['des_less', '09.json slide 1', 'des_more'];

    // The longer path comes first because `extend` follows answers to further nodes before it
    // records the walk that ends at the video.
    expect(wheres(readingPaths(chapters[8], 8, LESSONS))).toEqual([[...questions, ...quitting, ...clip], [...questions, ...clip]]);
  });

  it('follows every walk of chapter 3 to its advice, and shows no clip after it', () => {
    const paths = readingPaths(chapters[2], 2, LESSONS);
    const lastAdvice = paths.map((path) => path.at(-1)?.where);

    // 5 ways into node 4, times 3 answers there, times (3 answers at node 10, or "No" at node 6).
    expect(paths).toHaveLength(60);
    expect(new Set(lastAdvice)).toEqual(new Set(['question[11].question_title', 'question[12].question_title']));
    expect(playedClips(chapters[2], 2)).toEqual([]);
  });
});
