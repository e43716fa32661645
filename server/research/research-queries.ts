import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { StoreTables, SurveyForm } from '../store/store-tables.ts';
import type { CourseMilestones } from './course-milestones.ts';
import { STEPS } from './course-steps.ts';
import { type ResearchFilter, receivedRange } from './research-filter.ts';

export interface DayCount {
  form: SurveyForm;
  day: string;
  posts: number;
}

export interface AnswerCount {
  form: SurveyForm;
  field: string;
  value: string;
  answers: number;
}

export interface ChapterProgress {
  chapter: number;
  /** Installations that sent an event of the chapter. */
  began: number;
  /** Installations that reached its completion mark. */
  ended: number;
  /** Median time from an installation's first event of the chapter to its end, in seconds. */
  medianSeconds: number | null;
}

export interface CourseFunnel {
  appStarts: number;
  chapters: ChapterProgress[];
  completions: number;
}

export interface ClipCount {
  category: string;
  action: string;
  events: number;
}

/** `AND`-conditions of the filter on a summary's `day`, and on its `form` where it has one. */
function dayConditions(filter: ResearchFilter, { withForm }: { withForm: boolean }): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [sql`1 = 1`];
  if (filter.from !== null) {
    parts.push(sql`day >= ${filter.from}`);
  }
  if (filter.to !== null) {
    parts.push(sql`day <= ${filter.to}`);
  }
  if (withForm && filter.form !== 'both') {
    parts.push(sql`form = ${filter.form}`);
  }
  return sql.join(parts, sql` AND `);
}

/** `AND`-conditions of the filter on a time column. */
function timeConditions(filter: ResearchFilter, column: string): RawBuilder<unknown> {
  const { since, before } = receivedRange(filter);
  const ref = sql.ref(column);
  const parts: RawBuilder<unknown>[] = [sql`${ref} IS NOT NULL`];
  if (since !== null) {
    parts.push(sql`${ref} >= ${since}`);
  }
  if (before !== null) {
    parts.push(sql`${ref} < ${before}`);
  }
  return sql.join(parts, sql` AND `);
}

/**
 * The researchers' figures, read from the totals the database keeps (`summaries-schema.ts`): each
 * query reads totals and each installation's steps, never the stored posts and events. The same
 * queries run on SQLite and PostgreSQL.
 */
export class ResearchQueries {
  constructor(
    private readonly db: Kysely<StoreTables>,
    private readonly milestones: CourseMilestones,
  ) {}

  async surveysPerDay(filter: ResearchFilter): Promise<DayCount[]> {
    const { rows } = await sql<DayCount>`
      SELECT form, day, sum(posts) AS posts FROM research_survey_days
      WHERE ${dayConditions(filter, { withForm: true })}
      GROUP BY form, day ORDER BY day, form`.execute(this.db);
    return rows.map((row) => ({ ...row, posts: Number(row.posts) }));
  }

  async answerCounts(filter: ResearchFilter): Promise<AnswerCount[]> {
    const { rows } = await sql<AnswerCount>`
      SELECT form, field, value, sum(answers) AS answers FROM research_survey_answers
      WHERE ${dayConditions(filter, { withForm: true })}
      GROUP BY form, field, value`.execute(this.db);
    return rows.map((row) => ({ ...row, answers: Number(row.answers) }));
  }

  async courseFunnel(filter: ResearchFilter): Promise<CourseFunnel> {
    const [reached, chapters] = await Promise.all([this.installationsReaching(filter), this.chapterProgress(filter)]);
    const count = (step: string) => reached.find((row) => row.step === step)?.installations ?? 0;
    return { appStarts: count(STEPS.app), chapters, completions: count(STEPS.completion) };
  }

  async clipCounts(filter: ResearchFilter): Promise<ClipCount[]> {
    const categories = [...new Set(this.milestones.clips.flatMap((clip) => [clip.started, clip.ended]))];
    const { rows } = await sql<ClipCount>`
      SELECT category, action, sum(events) AS events FROM research_event_days
      WHERE category IN (${sql.join(categories)}) AND action IN ('start', 'ended') AND ${dayConditions(filter, { withForm: false })}
      GROUP BY category, action`.execute(this.db);
    return rows.map((row) => ({ ...row, events: Number(row.events) }));
  }

  private async installationsReaching(filter: ResearchFilter): Promise<{ step: string; installations: number }[]> {
    const { rows } = await sql<{ step: string; installations: number }>`
      SELECT step, count(*) AS installations FROM research_installation_steps
      WHERE step IN (${STEPS.app}, ${STEPS.completion}) AND ${timeConditions(filter, 'began_at')}
      GROUP BY step`.execute(this.db);
    return rows.map((row) => ({ ...row, installations: Number(row.installations) }));
  }

  /** Per chapter: who began it and who ended it within the dates, and the median time between for those who ended it. */
  private async chapterProgress(filter: ResearchFilter): Promise<ChapterProgress[]> {
    const [began, ended] = await Promise.all([this.stepCounts(filter, 'began_at'), this.stepCounts(filter, 'ended_at')]);
    return Promise.all(
      this.milestones.chapters.map(async ({ chapter }): Promise<ChapterProgress> => {
        const step = STEPS.chapter(chapter);
        const endedCount = ended.get(step) ?? 0;
        return { chapter, began: began.get(step) ?? 0, ended: endedCount, medianSeconds: await this.medianSeconds(filter, step, endedCount) };
      }),
    );
  }

  private async stepCounts(filter: ResearchFilter, column: 'began_at' | 'ended_at'): Promise<Map<string, number>> {
    const { rows } = await sql<{ step: string; installations: number }>`
      SELECT step, count(*) AS installations FROM research_installation_steps
      WHERE step LIKE 'chapter-%' AND ${timeConditions(filter, column)} GROUP BY step`.execute(this.db);
    return new Map(rows.map((row) => [row.step, Number(row.installations)]));
  }

  /** The middle one of `count` times (the mean of the middle two for an even count), read along the index by duration. */
  private async medianSeconds(filter: ResearchFilter, step: string, count: number): Promise<number | null> {
    if (count === 0) {
      return null;
    }
    const { rows } = await sql<{ median_ms: number }>`
      SELECT avg(duration_ms) AS median_ms FROM (
        SELECT duration_ms FROM research_installation_steps
        WHERE step = ${step} AND duration_ms IS NOT NULL AND ${timeConditions(filter, 'ended_at')}
        ORDER BY duration_ms LIMIT ${count % 2 === 0 ? 2 : 1} OFFSET ${Math.floor((count - 1) / 2)}
      ) middle`.execute(this.db);
    const median = rows[0]?.median_ms;
    return median === null || median === undefined ? null : Number(median) / 1000;
  }
}
