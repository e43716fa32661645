import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { StoreKind } from '../store/migrations.ts';
import type { StoreTables, SurveyForm } from '../store/store-tables.ts';
import { COURSE_EVENTS, type CourseMilestones } from './course-milestones.ts';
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

/** Where the two stores' SQL differs: reading the JSON pairs of a post, and time arithmetic. */
interface DialectParts {
  /** Rows `field`, `value` of the post's `[name, value]` pairs, joined to `survey_posts p`. */
  fieldPairs: RawBuilder<unknown>;
  secondsBetween(earlier: RawBuilder<unknown>, later: RawBuilder<unknown>): RawBuilder<number>;
}

const DIALECTS: Readonly<Record<StoreKind, DialectParts>> = {
  sqlite: {
    fieldPairs: sql`json_each(p.fields) pair`,
    // Whole seconds and milliseconds apart: julianday's floating point would blur a time to the microsecond.
    secondsBetween: (earlier, later) =>
      sql<number>`(strftime('%s', ${later}) - strftime('%s', ${earlier})) + (substr(${later}, 21, 3) - substr(${earlier}, 21, 3)) / 1000.0`,
  },
  postgres: {
    fieldPairs: sql`jsonb_array_elements(p.fields) pair`,
    secondsBetween: (earlier, later) => sql<number>`extract(epoch from (${later}::timestamptz - ${earlier}::timestamptz))`,
  },
};

function fieldOfPair(kind: StoreKind): RawBuilder<string> {
  return kind === 'sqlite' ? sql<string>`json_extract(pair.value, '$[0]')` : sql<string>`pair ->> 0`;
}

function valueOfPair(kind: StoreKind): RawBuilder<string> {
  return kind === 'sqlite' ? sql<string>`json_extract(pair.value, '$[1]')` : sql<string>`pair ->> 1`;
}

/** `AND`-conditions of the filter on a table's `received_at` (and `form`, for survey posts). */
function conditions(filter: ResearchFilter, table: string, { withForm }: { withForm: boolean }): RawBuilder<unknown> {
  const { since, before } = receivedRange(filter);
  const column = sql.ref(`${table}.received_at`);
  const parts: RawBuilder<unknown>[] = [sql`1 = 1`];
  if (since !== null) {
    parts.push(sql`${column} >= ${since}`);
  }
  if (before !== null) {
    parts.push(sql`${column} < ${before}`);
  }
  if (withForm && filter.form !== 'both') {
    parts.push(sql`${sql.ref(`${table}.form`)} = ${filter.form}`);
  }
  return sql.join(parts, sql` AND `);
}

/**
 * The researchers' figures, each one query that aggregates in the database and hands back only
 * the totals. The same queries run on SQLite and PostgreSQL; only JSON and time functions differ.
 */
export class ResearchQueries {
  private readonly dialect: DialectParts;

  constructor(
    private readonly db: Kysely<StoreTables>,
    private readonly kind: StoreKind,
    private readonly milestones: CourseMilestones,
  ) {
    this.dialect = DIALECTS[kind];
  }

  async surveysPerDay(filter: ResearchFilter): Promise<DayCount[]> {
    const { rows } = await sql<DayCount>`
      SELECT p.form AS form, substr(p.received_at, 1, 10) AS day, count(*) AS posts
      FROM survey_posts p
      WHERE ${conditions(filter, 'p', { withForm: true })}
      GROUP BY p.form, substr(p.received_at, 1, 10)
      ORDER BY day, form`.execute(this.db);
    return rows.map((row) => ({ ...row, posts: Number(row.posts) }));
  }

  async answerCounts(filter: ResearchFilter): Promise<AnswerCount[]> {
    const field = fieldOfPair(this.kind);
    const value = valueOfPair(this.kind);
    const { rows } = await sql<AnswerCount>`
      SELECT p.form AS form, ${field} AS field, ${value} AS value, count(*) AS answers
      FROM survey_posts p, ${this.dialect.fieldPairs}
      WHERE ${conditions(filter, 'p', { withForm: true })}
      GROUP BY p.form, ${field}, ${value}`.execute(this.db);
    return rows.map((row) => ({ ...row, answers: Number(row.answers) }));
  }

  async courseFunnel(filter: ResearchFilter): Promise<CourseFunnel> {
    const [installations, chapters] = await Promise.all([this.installationsReaching(filter), this.chapterProgress(filter)]);
    const count = (category: string) => installations.find((row) => row.category === category)?.installations ?? 0;
    return { appStarts: count(COURSE_EVENTS.appStart.category), chapters, completions: count(COURSE_EVENTS.completion.category) };
  }

  async clipCounts(filter: ResearchFilter): Promise<ClipCount[]> {
    const categories = [...new Set(this.milestones.clips.flatMap((clip) => [clip.started, clip.ended]))];
    const { rows } = await sql<ClipCount>`
      SELECT e.e_c AS category, e.e_a AS action, count(*) AS events
      FROM usage_events e
      WHERE e.e_c IN (${sql.join(categories)}) AND e.e_a IN ('start', 'ended') AND ${conditions(filter, 'e', { withForm: false })}
      GROUP BY e.e_c, e.e_a`.execute(this.db);
    return rows.map((row) => ({ ...row, events: Number(row.events) }));
  }

  private async installationsReaching(filter: ResearchFilter): Promise<{ category: string; installations: number }[]> {
    const { appStart, completion } = COURSE_EVENTS;
    const { rows } = await sql<{ category: string; installations: number }>`
      SELECT e.e_c AS category, count(DISTINCT e.uid) AS installations
      FROM usage_events e
      WHERE e.e_a = 'start' AND e.e_c IN (${appStart.category}, ${completion.category}) AND e.uid IS NOT NULL
        AND ${conditions(filter, 'e', { withForm: false })}
      GROUP BY e.e_c`.execute(this.db);
    return rows.map((row) => ({ ...row, installations: Number(row.installations) }));
  }

  /** Per chapter: who began it, who ended it, and the median time between, in one pass over its events. */
  private async chapterProgress(filter: ResearchFilter): Promise<ChapterProgress[]> {
    const names = this.milestones.chapters.flatMap((chapter) =>
      chapter.categories.map((category) => sql`(${sql.lit(category)}, ${sql.lit(chapter.chapter)}, ${sql.lit(chapter.endings.includes(category) ? 1 : 0)})`),
    );
    const seconds = this.dialect.secondsBetween(sql.ref('f.began'), sql.ref('f.ended'));
    const { rows } = await sql<{ chapter: number; began: number; ended: number; median_seconds: number | null }>`
      WITH names (category, chapter, ends) AS (VALUES ${sql.join(names)}),
      firsts AS (
        SELECT e.uid AS uid, n.chapter AS chapter, min(e.received_at) AS began,
               min(CASE WHEN n.ends = 1 AND e.e_a = 'start' THEN e.received_at END) AS ended
        FROM usage_events e JOIN names n ON n.category = e.e_c
        WHERE e.uid IS NOT NULL AND ${conditions(filter, 'e', { withForm: false })}
        GROUP BY e.uid, n.chapter
      ),
      timed AS (
        SELECT f.chapter AS chapter, ${seconds} AS seconds FROM firsts f WHERE f.ended IS NOT NULL
      ),
      ranked AS (
        SELECT chapter, seconds,
               row_number() OVER (PARTITION BY chapter ORDER BY seconds) AS place,
               count(*) OVER (PARTITION BY chapter) AS timed_count
        FROM timed
      ),
      medians AS (
        SELECT chapter, avg(seconds) AS median_seconds FROM ranked
        WHERE place IN ((timed_count + 1) / 2, (timed_count + 2) / 2)
        GROUP BY chapter
      )
      SELECT f.chapter AS chapter, count(*) AS began, count(f.ended) AS ended, max(m.median_seconds) AS median_seconds
      FROM firsts f LEFT JOIN medians m ON m.chapter = f.chapter
      GROUP BY f.chapter`.execute(this.db);
    return this.milestones.chapters.map(({ chapter }) => {
      const row = rows.find((entry) => Number(entry.chapter) === chapter);
      return {
        chapter,
        began: Number(row?.began ?? 0),
        ended: Number(row?.ended ?? 0),
        medianSeconds: row?.median_seconds === null || row?.median_seconds === undefined ? null : Number(row.median_seconds),
      };
    });
  }
}
