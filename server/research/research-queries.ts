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
  /** Installations that reached its completion mark: the summary after its last clip, or its walk's last summary. */
  ended: number;
  /** Median time from an installation's first event of the chapter to its end, in seconds. */
  medianSeconds: number | null;
}

export interface CourseFunnel {
  appStarts: number;
  chapters: ChapterProgress[];
  /** Installations that reached the completion screen after ending the last chapter. */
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

/**
 * `AND`-condition that keeps the installations the filter's dates pick: those whose first start of
 * the app falls within them, followed through the course whenever they got on.
 */
function cohortCondition(filter: ResearchFilter): RawBuilder<unknown> {
  const { since, before } = receivedRange(filter);
  if (since === null && before === null) {
    return sql`1 = 1`;
  }
  const parts: RawBuilder<unknown>[] = [sql`step = ${STEPS.app}`];
  if (since !== null) {
    parts.push(sql`began_at >= ${since}`);
  }
  if (before !== null) {
    parts.push(sql`began_at < ${before}`);
  }
  return sql`uid IN (SELECT uid FROM research_installation_steps WHERE ${sql.join(parts, sql` AND `)})`;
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
    const steps = await this.stepCounts(filter);
    const chapters = await Promise.all(
      this.milestones.chapters.map(async ({ chapter }): Promise<ChapterProgress> => {
        const counts = steps.get(STEPS.chapter(chapter)) ?? { began: 0, ended: 0 };
        return { chapter, ...counts, medianSeconds: await this.medianSeconds(filter, STEPS.chapter(chapter), counts.ended) };
      }),
    );
    return { appStarts: steps.get(STEPS.app)?.began ?? 0, chapters, completions: steps.get(STEPS.completion)?.ended ?? 0 };
  }

  async clipCounts(filter: ResearchFilter): Promise<ClipCount[]> {
    const categories = [...new Set(this.milestones.clips.flatMap((clip) => [clip.started, clip.ended]))];
    const { rows } = await sql<ClipCount>`
      SELECT category, action, sum(events) AS events FROM research_event_days
      WHERE category IN (${sql.join(categories)}) AND action IN ('start', 'ended') AND ${dayConditions(filter, { withForm: false })}
      GROUP BY category, action`.execute(this.db);
    return rows.map((row) => ({ ...row, events: Number(row.events) }));
  }

  /** Per step, the installations of the filter's cohort that began it and that ended it. */
  private async stepCounts(filter: ResearchFilter): Promise<Map<string, { began: number; ended: number }>> {
    const { rows } = await sql<{ step: string; began: number; ended: number }>`
      SELECT step, count(*) AS began, count(ended_at) AS ended FROM research_installation_steps
      WHERE ${cohortCondition(filter)} GROUP BY step`.execute(this.db);
    return new Map(rows.map((row) => [row.step, { began: Number(row.began), ended: Number(row.ended) }]));
  }

  /** The middle one of `count` times (the mean of the middle two for an even count), read along the index by duration. */
  private async medianSeconds(filter: ResearchFilter, step: string, count: number): Promise<number | null> {
    if (count === 0) {
      return null;
    }
    const { rows } = await sql<{ median_ms: number }>`
      SELECT avg(duration_ms) AS median_ms FROM (
        SELECT duration_ms FROM research_installation_steps
        WHERE step = ${step} AND duration_ms IS NOT NULL AND ${cohortCondition(filter)}
        ORDER BY duration_ms LIMIT ${count % 2 === 0 ? 2 : 1} OFFSET ${Math.floor((count - 1) / 2)}
      ) middle`.execute(this.db);
    const median = rows[0]?.median_ms;
    return median === null || median === undefined ? null : Number(median) / 1000;
  }
}
