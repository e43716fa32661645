// The rules on the course's words, beside the rules on the content file's shape: one word for one
// thing, plain sentences, a cited source for every advice, narration a patient can follow, and
// plain summaries of the legal documents.
import type { Chapter } from '../../src/shared/course/chapter.ts';
import type { PlainSummary } from '../../src/shared/legal-documents/plain-summaries.ts';
import type { Check, Fault, RuleName } from './content-rules.ts';
import { chapterTexts, lessonOfClip, type LessonFile, playedClips, readingPaths } from './course-reading.ts';
import { bannedWordFaults, type Glossary, type TextFault, unexplainedTermFaults } from './glossary.ts';
import { summaryFaults, summaryMeasure, type SummaryMeasure } from './legal-summaries.ts';
import { narrationProblems, vttCues, wordsPerMinute } from './narration-pace.ts';
import { type CitedText, sourceFaults } from './source-record.ts';
import { type EmergencyText, emergencyFaults } from './emergency-agreement.ts';
import { sentenceFaults, sentenceTally, type SentenceTally } from './sentence-rules.ts';
import { readingMeasure } from './reading-grade.ts';

export interface LanguageInputs {
  lessons: readonly LessonFile[];
  glossary: Glossary;
  /** The parsed record of sources. */
  sources: unknown;
  /** The text of a packed file, by path relative to the app's root. */
  packedText(path: string): string | undefined;
  summaries: Readonly<Record<string, PlainSummary>>;
  /** The screens whose own texts give advice, by segment, each with its lines in reading order. */
  screens: readonly ScreenTexts[];
}

export interface ScreenTexts {
  segment: string;
  /** The name a content editor knows it by: "Attack help screen". */
  name: string;
  lines: readonly string[];
  /** The highest Flesch–Kincaid grade of the screen's text as a whole, where it has its own. */
  gradeLimit?: number;
}

export interface ClipPace {
  clip: string;
  wordsPerMinute: number;
}

export interface LanguageReport {
  checks: Check[];
  sentences: SentenceTally;
  paces: ClipPace[];
  summaries: SummaryMeasure[];
}

const asFaults = (faults: readonly TextFault[]): Fault[] => faults.map(({ where, message }) => ({ field: where, message }));

/** The texts that give advice and so cite their sources: every summary and every advice node. */
function citedTexts(chapter: Chapter): CitedText[] {
  return [
    ...(['des_less', 'des_more', 'des_less2', 'des_more2'] as const)
      .filter((field) => chapter[field] !== undefined)
      .map((field) => ({ chapter: chapter.id, field })),
    ...(chapter.question ?? []).flatMap((node, index) =>
      node.que_sum === 'summary' ? [{ chapter: chapter.id, field: `question[${index}].question_title` }] : [],
    ),
  ];
}

const captionsOf = (clip: string) => clip.replace(/\.mp4$/, '.vtt');

/** The chapter's texts and clips as the emergency rules read them: each shown text, each clip whole. */
function emergencyTexts(chapter: Chapter, position: number, lessons: readonly LessonFile[]): EmergencyText[] {
  return [
    ...chapterTexts(chapter, position, lessons)
      .filter((text) => text.kind !== 'slide')
      .map((text): EmergencyText => ({ where: text.where, kind: 'markup', markup: text.text })),
    ...playedClips(chapter, position).flatMap(({ clip }): EmergencyText[] => {
      const lesson = lessonOfClip(lessons, clip);
      return lesson === undefined ? [] : [{ where: lesson.file, kind: 'lesson', lesson: lesson.lesson }];
    }),
  ];
}

/**
 * The rules on words for a screen's own texts: plain sentences, the course's names for things and
 * the emergency rules. Such a screen restates, in the agreed words, rules that the chapters
 * explain, so it is not asked to explain each term again.
 */
export function screenChecks(screen: ScreenTexts, glossary: Glossary): Check[] {
  const texts = screen.lines.map((text, index) => ({ where: `line ${index + 1}`, text, kind: 'plain' as const }));
  const subject = screen.name;
  const grade = readingMeasure(screen.lines.join('\n')).grade;
  const gradeChecks: Check[] =
    screen.gradeLimit === undefined
      ? []
      : [
          {
            subject,
            rule: 'reading grade',
            faults: grade > screen.gradeLimit ? [{ field: screen.segment, message: `reads at grade ${grade}; at most ${screen.gradeLimit}` }] : [],
          },
        ];
  return [
    ...gradeChecks,
    { subject, rule: 'glossary', faults: asFaults(bannedWordFaults(texts, glossary)) },
    { subject, rule: 'sentences', faults: asFaults(sentenceFaults(texts)) },
    {
      subject,
      rule: 'emergency rules',
      faults: asFaults(emergencyFaults([{ where: screen.segment, kind: 'screen', lines: screen.lines }])),
    },
  ];
}

/** The language rules for the chapters of a content file whose fields are sound. */
export function checkCourseLanguage(chapters: readonly Chapter[], inputs: LanguageInputs): LanguageReport {
  const checks: Check[] = [];
  const paces: ClipPace[] = [];
  chapters.forEach((chapter, position) => {
    const subject = `Chapter ${chapter.id} (${chapter.displayText})`;
    const add = (rule: RuleName, faults: Fault[]) => checks.push({ subject, rule, faults });
    const texts = chapterTexts(chapter, position, inputs.lessons);
    add('glossary', asFaults([
      ...bannedWordFaults(texts, inputs.glossary),
      ...unexplainedTermFaults(readingPaths(chapter, position, inputs.lessons), inputs.glossary),
    ]));
    add('sentences', asFaults(sentenceFaults(texts)));
    const narration = playedClips(chapter, position).flatMap(({ clip }): Fault[] => {
      const lesson = lessonOfClip(inputs.lessons, clip);
      const captions = inputs.packedText(captionsOf(clip));
      if (lesson === undefined) {
        return [{ field: clip, message: 'no lesson file in scripts/media/lessons makes this clip' }];
      }
      if (captions === undefined) {
        return [];
      }
      paces.push({ clip: lesson.lesson.clip, wordsPerMinute: wordsPerMinute(vttCues(captions)) });
      return narrationProblems(lesson.lesson, captions).map((message) => ({ field: lesson.file, message }));
    });
    add('narration', narration);
    add('emergency rules', asFaults(emergencyFaults(emergencyTexts(chapter, position, inputs.lessons))));
  });
  checks.push(...inputs.screens.flatMap((screen) => screenChecks(screen, inputs.glossary)));
  checks.push({
    subject: 'sources.json',
    rule: 'sources',
    faults: asFaults(
      sourceFaults(inputs.sources, [
        ...chapters.flatMap(citedTexts),
        ...inputs.lessons.map(({ file }) => ({ lesson: file })),
        ...inputs.screens.map(({ segment }) => ({ screen: segment })),
      ]),
    ),
  });
  const summaries = Object.entries(inputs.summaries);
  checks.push({
    subject: 'legal documents',
    rule: 'legal summaries',
    faults: asFaults(summaries.flatMap(([name, summary]) => summaryFaults(name, summary))),
  });
  return {
    checks,
    sentences: sentenceTally([
      ...chapters.flatMap((chapter, position) => chapterTexts(chapter, position, inputs.lessons)),
      ...inputs.screens.flatMap((screen) => screen.lines.map((text, index) => ({ where: `line ${index + 1}`, text, kind: 'plain' as const }))),
    ]),
    paces,
    summaries: summaries.map(([name, summary]) => summaryMeasure(name, summary)),
  };
}
