import { type Kysely, sql } from 'kysely';
import type { StoreKind } from '../store/store-kind.ts';
import { COURSE_EVENTS, type CourseMilestones, courseMilestones } from './course-milestones.ts';
import { FIRST_TRACKER_SITE } from './event-order-schema.ts';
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
  /**
   * The first such event begins the step, makes it ready to end, or ends it once it is ready. A step
   * with no `ready` rows is ready when it begins.
   */
  marks: 'began' | 'ready' | 'ended';
}

/** Which events begin and end each step, from the course's milestones. */
export function courseStepRows(milestones: CourseMilestones): CourseStepRow[] {
  const last = milestones.chapters.at(-1);
  const rows: CourseStepRow[] = [
    { ...COURSE_EVENTS.appStart, step: STEPS.app, marks: 'began' },
    // The completion screen counts once the last chapter has ended: opened by its address, it does not.
    ...(last?.endings ?? []).map((category): CourseStepRow => ({ category, action: 'start', step: STEPS.completion, marks: 'began' })),
    ...(last?.readiness ?? []).map((category): CourseStepRow => ({ category, action: 'start', step: STEPS.completion, marks: 'ready' })),
    { ...COURSE_EVENTS.completion, step: STEPS.completion, marks: 'ended' },
    ...milestones.chapters.flatMap((chapter) => [
      ...chapter.categories.map((category): CourseStepRow => ({ category, action: '', step: STEPS.chapter(chapter.chapter), marks: 'began' })),
      ...chapter.readiness.map((category): CourseStepRow => ({ category, action: 'start', step: STEPS.chapter(chapter.chapter), marks: 'ready' })),
      ...chapter.endings.map((category): CourseStepRow => ({ category, action: 'start', step: STEPS.chapter(chapter.chapter), marks: 'ended' })),
    ]),
  ];
  return rows.sort((a, b) => `${a.category}|${a.action}|${a.step}|${a.marks}`.localeCompare(`${b.category}|${b.action}|${b.step}|${b.marks}`));
}

function sameRows(a: readonly CourseStepRow[], b: readonly CourseStepRow[]): boolean {
  return a.length === b.length && a.every((row, i) => JSON.stringify(row) === JSON.stringify(b[i]));
}

/** Every installation's steps anew from the stored events of the study's site, by the steps table as it is now. */
export async function rebuildInstallationSteps(db: Kysely<unknown>, kind: StoreKind): Promise<void> {
  const ofSite = sql`e.uid IS NOT NULL AND e.idsite = (SELECT idsite FROM research_tracker_site)`;
  const firstOf = (marks: CourseStepRow['marks']) => sql`SELECT e.uid AS uid, s.step AS step, min(coalesce(e.occurred_at, e.received_at)) AS at FROM usage_events e
    JOIN research_course_steps s ON s.category = e.e_c AND s.action IN ('', e.e_a) AND s.marks = ${marks}
    JOIN research_installation_steps i ON i.uid = e.uid AND i.step = s.step
    WHERE ${ofSite} AND coalesce(e.occurred_at, e.received_at) >= ${sql.ref(marks === 'ready' ? 'i.began_at' : 'i.ready_at')} GROUP BY e.uid, s.step`;
  await sql`DELETE FROM research_installation_steps`.execute(db);
  await sql`INSERT INTO research_installation_steps (uid, step, began_at, ready_at)
    SELECT e.uid, s.step, min(coalesce(e.occurred_at, e.received_at)),
      CASE WHEN EXISTS (SELECT 1 FROM research_course_steps r WHERE r.step = s.step AND r.marks = 'ready') THEN NULL ELSE min(coalesce(e.occurred_at, e.received_at)) END
    FROM usage_events e
    JOIN research_course_steps s ON s.category = e.e_c AND s.action IN ('', e.e_a) AND s.marks = 'began'
    WHERE ${ofSite} GROUP BY e.uid, s.step`.execute(db);
  await sql`UPDATE research_installation_steps SET ready_at = firsts.at
    FROM (${firstOf('ready')}) AS firsts
    WHERE research_installation_steps.uid = firsts.uid AND research_installation_steps.step = firsts.step AND research_installation_steps.ready_at IS NULL`.execute(db);
  await sql`UPDATE research_installation_steps SET ended_at = ends.at, duration_ms = ${epochMs(kind, sql`ends.at`)} - ${epochMs(kind, sql.ref('research_installation_steps.began_at'))}
    FROM (${firstOf('ended')}) AS ends
    WHERE research_installation_steps.uid = ends.uid AND research_installation_steps.step = ends.step`.execute(db);
}

/**
 * Brings the steps table in line with the course this server ships with, and the study's site with
 * the server's setting. When either changed (or on the first start after the tables were made),
 * every installation's steps are worked out anew.
 */
export async function syncCourseSteps(
  db: Kysely<unknown>,
  kind: StoreKind,
  { milestones = courseMilestones(), trackerSiteId = FIRST_TRACKER_SITE }: { milestones?: CourseMilestones; trackerSiteId?: string } = {},
): Promise<void> {
  const wanted = courseStepRows(milestones);
  await db.transaction().execute(async (trx) => {
    if (kind === 'postgres') {
      // One instance at a time; the others wait and then find nothing left to do. Rows stored meanwhile wait too.
      await sql`LOCK TABLE research_course_steps, research_tracker_site, usage_events IN SHARE ROW EXCLUSIVE MODE`.execute(trx);
    }
    const { rows } = await sql<CourseStepRow>`SELECT category, action, step, marks FROM research_course_steps`.execute(trx);
    const stored = [...rows].sort((a, b) => `${a.category}|${a.action}|${a.step}|${a.marks}`.localeCompare(`${b.category}|${b.action}|${b.step}|${b.marks}`));
    const { rows: sites } = await sql<{ idsite: string }>`SELECT idsite FROM research_tracker_site`.execute(trx);
    if (sameRows(stored, wanted) && sites.length === 1 && sites[0]?.idsite === trackerSiteId) {
      return;
    }
    await sql`DELETE FROM research_tracker_site`.execute(trx);
    await sql`INSERT INTO research_tracker_site (idsite) VALUES (${trackerSiteId})`.execute(trx);
    await sql`DELETE FROM research_course_steps`.execute(trx);
    for (const row of wanted) {
      await sql`INSERT INTO research_course_steps (category, action, step, marks) VALUES (${row.category}, ${row.action}, ${row.step}, ${row.marks})`.execute(trx);
    }
    await rebuildInstallationSteps(trx, kind);
  });
}
