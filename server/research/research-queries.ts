import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { StoreKind } from '../store/migrations.ts';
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

/** Where the two stores' SQL differs: time arithmetic. */
const SECONDS_BETWEEN: Readonly<Record<StoreKind, (earlier: RawBuilder<unknown>, later: RawBuilder<unknown>) => RawBuilder<number>>> = {
  // Whole seconds and milliseconds apart: julianday's floating point would blur a time to the microsecond.
  sqlite: (earlier, later) =>
    sql<number>`(strftime('%s', ${later}) - strftime('%s', ${earlier})) + (substr(${later}, 21, 3) - substr(${earlier}, 21, 3)) / 1000.0`,
  postgres: (earlier, later) => sql<number>`extract(epoch from (${later}::timestamptz - ${earlier}::timestamptz))`,
};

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
 * The researchers' figures, each one query that aggregates in the database and hands back only
 * the totals. The same queries run on SQLite and PostgreSQL; only JSON and time functions differ.
 */
export class ResearchQueries {
  private readonly secondsBetween: (typeof SECONDS_BETWEEN)[StoreKind];

  constructor(
    private readonly db: Kysely<StoreTables>,
    kind: StoreKind,
    private readonly milestones: CourseMilestones,
  ) {
    this.secondsBetween = SECONDS_BETWEEN[kind];
  }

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
    const seconds = this.secondsBetween(sql.ref('began_at'), sql.ref('ended_at'));
    const [began, ended] = await Promise.all([
      sql<{ step: string; installations: number }>`
        SELECT step, count(*) AS installations FROM research_installation_steps
        WHERE step LIKE 'chapter-%' AND ${timeConditions(filter, 'began_at')} GROUP BY step`.execute(this.db),
      sql<{ step: string; installations: number; median_seconds: number | null }>`
        WITH timed AS (
          SELECT step, ${seconds} AS seconds FROM research_installation_steps
          WHERE step LIKE 'chapter-%' AND ${timeConditions(filter, 'ended_at')}
        ),
        ranked AS (
          SELECT step, seconds,
                 row_number() OVER (PARTITION BY step ORDER BY seconds) AS place,
                 count(*) OVER (PARTITION BY step) AS timed_count
          FROM timed
        )
        SELECT step, max(timed_count) AS installations,
               avg(CASE WHEN place IN ((timed_count + 1) / 2, (timed_count + 2) / 2) THEN seconds END) AS median_seconds
        FROM ranked GROUP BY step`.execute(this.db),
    ]);
    return this.milestones.chapters.map(({ chapter }) => {
      const step = STEPS.chapter(chapter);
      const endedRow = ended.rows.find((row) => row.step === step);
      return {
        chapter,
        began: Number(began.rows.find((row) => row.step === step)?.installations ?? 0),
        ended: Number(endedRow?.installations ?? 0),
        medianSeconds: endedRow?.median_seconds === null || endedRow?.median_seconds === undefined ? null : Number(endedRow.median_seconds),
      };
    });
  }
}
