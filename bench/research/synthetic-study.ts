import type { CourseMilestones } from '../../server/research/course-milestones.ts';
import { COURSE_EVENTS } from '../../server/research/course-milestones.ts';
import { SURVEY_FIELDS, type SurveyName } from '../../src/shared/survey/survey-definitions.ts';

/** A small, seeded random source, so that every run of the benchmark fills the same study. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SyntheticEvent {
  uid: string;
  category: string;
  action: string;
  /** Milliseconds since the study began. */
  at: number;
}

/** One whole course as an installation reports it: every chapter's events, start and end, then the completion screen. */
export function courseEventNames(milestones: CourseMilestones): [category: string, action: string][] {
  return [
    [COURSE_EVENTS.appStart.category, COURSE_EVENTS.appStart.action],
    ...milestones.chapters.flatMap((chapter) =>
      chapter.categories.flatMap((category): [string, string][] => [
        [category, 'start'],
        [category, 'end'],
      ]),
    ),
    [COURSE_EVENTS.completion.category, COURSE_EVENTS.completion.action],
  ];
}

const DAY_MS = 86_400_000;
const EVENT_GAP_MS = 7_000;

/**
 * Installations that each launch on a random day of the study and go through the course until
 * they stop, most of them before its end, until `total` events are made.
 */
export function* syntheticEvents(milestones: CourseMilestones, total: number, days: number, random: () => number): Generator<SyntheticEvent> {
  const course = courseEventNames(milestones);
  let made = 0;
  for (let installation = 0; made < total; installation++) {
    const uid = `2026-01-01T00:00:00.000Z${String(installation).padStart(10, '0')}`;
    // Three in five finish; the others stop somewhere along the way.
    const stopAt = random() < 0.6 ? course.length : Math.floor(random() * course.length) + 1;
    const start = Math.floor(random() * days) * DAY_MS + Math.floor(random() * DAY_MS * 0.5);
    for (let step = 0; step < stopAt && made < total; step++, made++) {
      const [category, action] = course[step] ?? ['', ''];
      yield { uid, category, action, at: start + step * EVENT_GAP_MS + Math.floor(random() * EVENT_GAP_MS) };
    }
  }
}

export interface SyntheticPost {
  form: SurveyName;
  fields: [string, string][];
  at: number;
}

/** Survey posts with answers drawn from each field's choices, three pre-course posts to two post-course ones. */
export function* syntheticPosts(total: number, days: number, random: () => number): Generator<SyntheticPost> {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  for (let post = 0; post < total; post++) {
    const form: SurveyName = random() < 0.6 ? 'pre' : 'post';
    const fields = SURVEY_FIELDS[form].map((definition): [string, string] => {
      const rule = definition.rule;
      if (rule.kind === 'number') {
        return [definition.name, String(18 + Math.floor(random() * 60))];
      }
      if (rule.kind === 'one-of') {
        return [definition.name, pick(rule.choices).value];
      }
      const chosen = rule.choices.filter(() => random() < 0.2);
      return [definition.name, (chosen.length > 0 ? chosen : [pick(rule.choices)]).map((choice) => choice.value).join(',')];
    });
    yield { form, fields: [...fields, ['submit', '1']], at: Math.floor(random() * days * DAY_MS) };
  }
}
