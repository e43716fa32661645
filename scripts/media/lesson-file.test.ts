/*
 * Tests the lesson validator first on a small in-memory lesson, then on the real JSON files. Each
 * failing case breaks one thing in a fresh sound lesson and looks for the matching message. The
 * last two tests read the lesson folder from disk, and the final one compares its clip names with
 * those the chapter data refers to.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { lessonProblems, readLessons } from './lesson-file.mjs';
import { isKnownArt } from './slide-art.mjs';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const LESSON_DIR = fileURLToPath(new URL('./lessons/', import.meta.url));
const CONTENT_FILE = fileURLToPath(new URL('../../src/assets/data/data.json', import.meta.url));

/**
 * Looser than the real lesson type, so that cases can delete fields or give them invalid values.
 */
type Lesson = Record<string, unknown> & { slides: Record<string, unknown>[] };

/**
 * Builds a new object on every call, because the cases edit it in place. The second slide's empty
 * "say" is valid: its point supplies the narration.
 */
function lesson(): Lesson {
  return {
    clip: 'peak.mp4',
    label: 'Chapter 5',
    accent: '#B98C00',
    slides: [
      { kind: 'title', heading: 'Peak flow', art: 'scene:chapterImg5.jpg', say: ['A peak flow meter helps you.'] },
      {
        heading: 'How to use it',
        art: 'peak-meter',
        numbered: true,
        say: [],
        points: [{ text: 'Stand up straight', say: ['Stand up straight.'] }],
      },
    ],
  };
}

describe('lessonProblems', () => {
  it('finds nothing wrong with a sound lesson', () => {
    expect(lessonProblems(lesson(), isKnownArt)).toEqual([]);
  });

  it.each<[string, (l: Lesson) => void, string]>([
    ['a clip that is no MP4', (l) => { l['clip'] = 'peak.mov'; }, '"clip" must be the file name of an .mp4 clip'],
    ['a colour that is no colour', (l) => { l['accent'] = 'gold'; }, '"accent" must be a colour'],
    ['no slides', (l) => { l.slides = []; }, 'at least one slide'],
    ['a first slide that is no title', (l) => { delete l.slides[0]['kind']; }, 'slide 1: the first slide must have "kind": "title"'],
    ['an unknown picture', (l) => { l.slides[1]['art'] = 'unicorn'; }, 'slide 2: "art" "unicorn" names no slide picture'],
    ['a point with nothing to say', (l) => { l.slides[1]['points'] = [{ text: 'Stand', say: [] }]; }, 'slide 2, point 1'],
    ['more points than fit', (l) => {
      l.slides[1]['points'] = Array.from({ length: 5 }, (_, i) => ({ text: `Step ${i}`, say: [`Step ${i}.`] }));
    }, 'at most 4 fit'],
    ['a line too long for a caption', (l) => {
      // Wraps to three lines of 38, 38 and 29 characters, one over the limit. Line checks run only
      // once every slide passes its structural checks.
      l.slides[0]['say'] = ['A peak flow meter is a small tool that shows how fast you can blow air out of your lungs when you try hard.'];
    }, 'too long for one caption'],
    ['a straight apostrophe', (l) => { l.slides[0]['say'] = ["Don't wait."]; }, 'straight quote or apostrophe'],
    ['three dots', (l) => { l.slides[0]['say'] = ['Wait...']; }, 'ellipsis character'],
  ])('reports %s', (_case, edit, problem) => {
    const broken = lesson();
    edit(broken);
    expect(lessonProblems(broken, isKnownArt)).toContainEqual(expect.stringContaining(problem));
  });
});

describe('the lesson files', () => {
  it('are sound', async () => {
    const lessons = await readLessons(LESSON_DIR);
    // The file name prefix shows in the failure output which lesson to correct.
    const problems = lessons.flatMap(({ file, lesson: l }) => lessonProblems(l, isKnownArt).map((p: string) => `${file}: ${p}`));
    expect(problems).toEqual([]);
  });

  it('make exactly the clips that the chapters play, each once', async () => {
    const chapters = JSON.parse(readFileSync(CONTENT_FILE, 'utf8')) as { id: number; clipSrc: { first: string; second: string } }[];
    // Chapter 3 leads on to chapter 4 without its own clip; chapter 4's second clip is never played.
    const played = chapters.flatMap((chapter) => [
      ...(chapter.id === 3 ? [] : [chapter.clipSrc.first]),
      ...(chapter.id === 2 || chapter.id === 8 ? [chapter.clipSrc.second] : []),
    ]);
    const made = (await readLessons(LESSON_DIR)).map(({ lesson: l }) => `assets/img/chapter_videos/${l.clip}`);

    // Only the played side drops duplicates, so two lesson files naming the same clip fail here,
    // while chapters may share one.
    expect([...made].sort()).toEqual([...new Set(played)].sort());
  });
});
