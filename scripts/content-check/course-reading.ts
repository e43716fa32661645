// The course texts in the order a reader meets them: each path through a chapter's questions,
// then the clips the chapter plays, each with its short summary, its narration and its summary.
import type { Chapter } from '../../src/shared/course/chapter.ts';
import { chapterRow, isTwoClipChapter, type VideoIndex } from '../../src/shared/course/course-table.ts';
import { answerStep, nextStep } from '../../src/shared/course/question-walk.ts';

export interface LessonPoint {
  text: string;
  say: string[];
}

export interface LessonSlide {
  kind?: 'title';
  heading: string;
  text?: string;
  say: string[];
  points?: LessonPoint[];
}

export interface Lesson {
  clip: string;
  label: string;
  slides: LessonSlide[];
}

export interface LessonFile {
  file: string;
  lesson: Lesson;
}

/** How a text is shown: inserted markup, plain text, or a clip's slide with what its voice says. */
export type TextKind = 'markup' | 'plain' | 'slide';

export interface CourseText {
  /** Where an editor finds it: "des_more", "question[4].question_title", "06-action-plan.json slide 4". */
  where: string;
  text: string;
  kind: TextKind;
}

const CLIP_FOLDER = 'assets/img/chapter_videos/';

/** The lesson whose clip a chapter names, by its path. */
export function lessonOfClip(lessons: readonly LessonFile[], clipPath: string): LessonFile | undefined {
  return lessons.find(({ lesson }) => CLIP_FOLDER + lesson.clip === clipPath);
}

/**
 * One text per slide, as the viewer takes it in: the slide's shown words, one line each, then
 * everything its voice says while it shows.
 */
export function lessonTexts({ file, lesson }: LessonFile): CourseText[] {
  return lesson.slides.map((slide, index) => {
    const shown = [
      ...(slide.kind === 'title' ? [lesson.label] : []),
      slide.heading,
      ...(slide.text === undefined ? [] : [slide.text]),
      ...(slide.points ?? []).map((point) => point.text),
    ];
    const spoken = [...slide.say, ...(slide.points ?? []).flatMap((point) => point.say)];
    return { where: `${file} slide ${index + 1}`, text: `${shown.join('\n')}\n${spoken.join(' ')}`, kind: 'slide' as const };
  });
}

function nodeTexts(chapter: Chapter, index: number): CourseText[] {
  const node = (chapter.question ?? [])[index];
  if (node.que_sum === 'summary') {
    return [{ where: `question[${index}].question_title`, text: node.question_title, kind: 'markup' }];
  }
  return [
    { where: `question[${index}].question_title`, text: node.question_title, kind: 'plain' },
    ...node.question_val.map((answer, a) => ({
      where: `question[${index}].question_val[${a}].type`,
      text: answer.type,
      kind: 'plain' as const,
    })),
  ];
}

interface Walk {
  nodes: number[];
  /** Whether the walk goes on to the chapter's clip; otherwise the chapter ends with it. */
  toClip: boolean;
}

/** Every walk through a chapter's questions, as the question screen moves. */
function walks(chapter: Chapter, position: number): Walk[] {
  const nodes = chapter.question ?? [];
  if (nodes.length === 0) {
    return [{ nodes: [], toClip: true }];
  }
  const found: Walk[] = [];
  const extend = (path: number[]): void => {
    const shown = path[path.length - 1];
    const onward = (next: number) => (path.includes(next) ? undefined : extend([...path, next]));
    if (nodes[shown].que_sum === 'summary') {
      const step = nextStep(position, nodes, shown);
      if (step.kind === 'node') {
        onward(step.next);
      } else {
        found.push({ nodes: path, toClip: false });
      }
      return;
    }
    const steps = nodes[shown].question_val.map((_, answer) => answerStep(position, nodes, shown, answer));
    steps.forEach((step) => step.kind === 'node' && onward(step.next));
    if (steps.some((step) => step.kind === 'video')) {
      found.push({ nodes: path, toClip: true });
    }
  };
  extend([0]);
  return found;
}

export interface PlayedClip {
  /** The clip's path in the content file. */
  clip: string;
  teaser: 'des_less' | 'des_less2';
  summary: 'des_more' | 'des_more2';
}

/** The texts that go with a clip: in the two-clip chapters the `first` clip has the second set. */
function playedClip(chapter: Chapter, position: number, videoIndex: VideoIndex): PlayedClip {
  const clip = videoIndex === 1 ? chapter.clipSrc.second : chapter.clipSrc.first;
  return isTwoClipChapter(position) && videoIndex === 0
    ? { clip, teaser: 'des_less2', summary: 'des_more2' }
    : { clip, teaser: 'des_less', summary: 'des_more' };
}

/** The clips the chapter plays, in the order it plays them, each with its texts. */
export function playedClips(chapter: Chapter, position: number): PlayedClip[] {
  return (chapterRow(position)?.clips ?? []).map((videoIndex) => playedClip(chapter, position, videoIndex));
}

function clipTexts(chapter: Chapter, position: number, lessons: readonly LessonFile[]): CourseText[] {
  return playedClips(chapter, position).flatMap(({ clip, teaser, summary }) => {
    const lesson = lessonOfClip(lessons, clip);
    return [
      { where: teaser, text: chapter[teaser] ?? '', kind: 'markup' as const },
      ...(lesson === undefined ? [] : lessonTexts(lesson)),
      { where: summary, text: chapter[summary] ?? '', kind: 'markup' as const },
    ];
  });
}

/** Every path a reader can take through the chapter at `position`, each in reading order. */
export function readingPaths(chapter: Chapter, position: number, lessons: readonly LessonFile[]): CourseText[][] {
  return walks(chapter, position).map((walk) => [
    ...walk.nodes.flatMap((index) => nodeTexts(chapter, index)),
    ...(walk.toClip ? clipTexts(chapter, position, lessons) : []),
  ]);
}

/** The summaries a chapter carries whether or not its flow shows them (chapter 3 shows none). */
function summaryFields(chapter: Chapter): CourseText[] {
  return (['des_less', 'des_more', 'des_less2', 'des_more2'] as const).flatMap((field) =>
    chapter[field] === undefined ? [] : [{ where: field, text: chapter[field], kind: 'markup' as const }],
  );
}

/** Each text of the chapter once: those on its paths in reading order, then those never shown. */
export function chapterTexts(chapter: Chapter, position: number, lessons: readonly LessonFile[]): CourseText[] {
  const seen = new Map<string, CourseText>();
  for (const text of [...readingPaths(chapter, position, lessons).flat(), ...summaryFields(chapter)]) {
    if (!seen.has(text.where)) {
      seen.set(text.where, text);
    }
  }
  return [...seen.values()];
}
