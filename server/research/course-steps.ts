import { type Kysely, sql } from 'kysely';
import type { StoreKind } from '../store/store-kind.ts';
import { COURSE_EVENTS, type CourseMilestones, courseMilestones } from './course-milestones.ts';
import { epochMs } from './summaries-schema.ts';

/** A step of an installation's way through the course. */
export const STEPS = {
  app: 'app',
  completion: 'completion',
  chapter: (chapter: number) => `chapter-${chapter}`,
} as const;

export interface CourseStepRow {
  category: string;
  /** The event's action, or '' for any. */
  action: string;
  step: string;
  /** The first such event begins the step, or ends it. */
  marks: 'began' | 'ended';
}

/** Which events begin and end each step, from the course's milestones. */
export function courseStepRows(milestones: CourseMilestones): CourseStepRow[] {
  const rows: CourseStepRow[] = [
    { ...COURSE_EVENTS.appStart, step: STEPS.app, marks: 'began' },
    { ...COURSE_EVENTS.completion, step: STEPS.completion, marks: 'began' },
    ...milestones.chapters.flatMap((chapter) => [
      ...chapter.categories.map((category): CourseStepRow => ({ category, action: '', step: STEPS.chapter(chapter.chapter), marks: 'began' })),
      ...chapter.endings.map((category): CourseStepRow => ({ category, action: 'start', step: STEPS.chapter(chapter.chapter), marks: 'ended' })),
    ]),
  ];
  return rows.sort((a, b) => `${a.category}|${a.action}|${a.step}|${a.marks}`.localeCompare(`${b.category}|${b.action}|${b.step}|${b.marks}`));
}

function sameRows(a: readonly CourseStepRow[], b: readonly CourseStepRow[]): boolean {
  return a.length === b.length && a.every((row, i) => JSON.stringify(row) === JSON.stringify(b[i]));
}

/** Every installation's steps anew from all stored events, by the steps table as it is now. */
export async function rebuildInstallationSteps(db: Kysely<unknown>, kind: StoreKind): Promise<void> {
  await sql`DELETE FROM research_installation_steps`.execute(db);
  await sql`INSERT INTO research_installation_steps (uid, step, began_at)
    SELECT e.uid, s.step, min(e.received_at) FROM usage_events e
    JOIN research_course_steps s ON s.category = e.e_c AND s.action IN ('', e.e_a) AND s.marks = 'began'
    WHERE e.uid IS NOT NULL GROUP BY e.uid, s.step`.execute(db);
  await sql`UPDATE research_installation_steps SET ended_at = ends.ended_at, duration_ms = ${epochMs(kind, sql`ends.ended_at`)} - ${epochMs(kind, sql.ref('research_installation_steps.began_at'))}
    FROM (SELECT e.uid AS uid, s.step AS step, min(e.received_at) AS ended_at FROM usage_events e
          JOIN research_course_steps s ON s.category = e.e_c AND s.action IN ('', e.e_a) AND s.marks = 'ended'
          WHERE e.uid IS NOT NULL GROUP BY e.uid, s.step) AS ends
    WHERE research_installation_steps.uid = ends.uid AND research_installation_steps.step = ends.step`.execute(db);
}

/**
 * Brings the steps table in line with the course this server ships with. When it changed (or on
 * the first start after the tables were made), every installation's steps are worked out anew.
 */
export async function syncCourseSteps(db: Kysely<unknown>, kind: StoreKind, milestones: CourseMilestones = courseMilestones()): Promise<void> {
  const wanted = courseStepRows(milestones);
  await db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // One instance at a time; the others wait and then find nothing left to do. Rows stored meanwhile wait too.
      await sql`LOCK TABLE research_course_steps, usage_events IN SHARE ROW EXCLUSIVE MODE`.execute(trx);
    }
    const { rows } = await sql<CourseStepRow>`SELECT category, action, step, marks FROM research_course_steps`.execute(trx);
    const stored = [...rows].sort((a, b) => `${a.category}|${a.action}|${a.step}|${a.marks}`.localeCompare(`${b.category}|${b.action}|${b.step}|${b.marks}`));
    if (sameRows(stored, wanted)) {
      return;
    }
    await sql`DELETE FROM research_course_steps`.execute(trx);
    for (const row of wanted) {
      await sql`INSERT INTO research_course_steps (category, action, step, marks) VALUES (${row.category}, ${row.action}, ${row.step}, ${row.marks})`.execute(trx);
    }
    await rebuildInstallationSteps(trx, kind);
  });
}
