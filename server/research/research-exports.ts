import { type Kysely, sql } from 'kysely';
import type { SurveyName } from '../../src/shared/survey/survey-definitions.ts';
import { storedJson } from '../store/store-rows.ts';
import type { FormField, StoreTables } from '../store/store-tables.ts';
import { UTF8_BOM, csvLine } from './csv-cells.ts';
import { redcapDictionaryCsv } from './redcap-dictionary.ts';
import { redcapRecordCells, redcapRecordHeader } from './redcap-records.ts';
import { type ResearchFilter, receivedRange } from './research-filter.ts';
import { fieldsOf } from './survey-dictionary.ts';

/** Rows read at a time: an export of millions of events never sits in memory whole. */
const PAGE_ROWS = 5_000;

export const EXPORT_FILES = {
  'pre-course-survey.csv': { label: 'Pre-course survey (CSV)' },
  'post-course-survey.csv': { label: 'Post-course survey (CSV)' },
  'usage-events.csv': { label: 'Usage events (CSV)' },
  'redcap-data-dictionary.csv': { label: 'REDCap data dictionary (both surveys)' },
  'redcap-pre-course-records.csv': { label: 'REDCap records, pre-course survey' },
  'redcap-post-course-records.csv': { label: 'REDCap records, post-course survey' },
} as const;

export type ExportName = keyof typeof EXPORT_FILES;

export function isExportName(name: string): name is ExportName {
  return Object.hasOwn(EXPORT_FILES, name);
}

const EVENT_COLUMNS = ['received_at', 'uid', 'e_c', 'e_a', 'e_n', 'e_v', 'action_name', 'url', 'occurred_at'] as const;

interface PostRow {
  id: number;
  received_at: string;
  fields: readonly FormField[];
}

/** Pages of rows in id order, each after the last id seen, within the filter's dates. */
async function* pagesOf<T extends { id: number }>(read: (afterId: number) => Promise<T[]>): AsyncGenerator<T> {
  let afterId = 0;
  for (;;) {
    const rows = await read(afterId);
    yield* rows;
    if (rows.length < PAGE_ROWS) {
      return;
    }
    afterId = Number(rows.at(-1)?.id ?? afterId);
  }
}

function dateConditions(filter: ResearchFilter) {
  const { since, before } = receivedRange(filter);
  return sql.join([sql`1 = 1`, ...(since === null ? [] : [sql`received_at >= ${since}`]), ...(before === null ? [] : [sql`received_at < ${before}`])], sql` AND `);
}

function postsOf(db: Kysely<StoreTables>, survey: SurveyName, filter: ResearchFilter): AsyncGenerator<PostRow> {
  return pagesOf(async (afterId) => {
    const { rows } = await sql<{ id: number; received_at: string; fields: unknown }>`
      SELECT id, received_at, fields FROM survey_posts
      WHERE form = ${survey} AND id > ${afterId} AND ${dateConditions(filter)}
      ORDER BY id LIMIT ${PAGE_ROWS}`.execute(db);
    return rows.map((row) => ({ id: Number(row.id), received_at: row.received_at, fields: storedJson(row.fields) as FormField[] }));
  });
}

async function* surveyCsv(db: Kysely<StoreTables>, survey: SurveyName, filter: ResearchFilter): AsyncGenerator<string> {
  const fields = fieldsOf(survey).map((field) => field.formField);
  yield csvLine(['received_at', ...fields]);
  for await (const post of postsOf(db, survey, filter)) {
    const values = new Map(post.fields);
    yield csvLine([post.received_at, ...fields.map((field) => values.get(field) ?? '')]);
  }
}

async function* redcapRecordsCsv(db: Kysely<StoreTables>, survey: SurveyName, filter: ResearchFilter): AsyncGenerator<string> {
  yield csvLine(redcapRecordHeader(survey));
  for await (const post of postsOf(db, survey, filter)) {
    yield csvLine(redcapRecordCells(survey, post));
  }
}

async function* eventsCsv(db: Kysely<StoreTables>, filter: ResearchFilter): AsyncGenerator<string> {
  yield csvLine(EVENT_COLUMNS);
  const events = pagesOf(async (afterId) => {
    const { rows } = await sql<{ id: number; received_at: string; occurred_at: string | null; uid: string | null; e_c: string | null; e_a: string | null; e_n: string | null; e_v: string | null; action_name: string | null; params: unknown }>`
      SELECT id, received_at, occurred_at, uid, e_c, e_a, e_n, e_v, action_name, params FROM usage_events
      WHERE id > ${afterId} AND ${dateConditions(filter)}
      ORDER BY id LIMIT ${PAGE_ROWS}`.execute(db);
    return rows.map((row) => ({ ...row, id: Number(row.id) }));
  });
  for await (const event of events) {
    const params = storedJson(event.params) as Record<string, string>;
    yield csvLine([event.received_at, event.uid, event.e_c, event.e_a, event.e_n, event.e_v, event.action_name, params['url'] ?? null, event.occurred_at ?? event.received_at]);
  }
}

async function* once(text: string): AsyncGenerator<string> {
  yield text;
}

async function* withBom(lines: AsyncGenerator<string>): AsyncGenerator<string> {
  yield UTF8_BOM;
  yield* lines;
}

/** The lines of an export, read from the store page by page; `bom` puts the UTF-8 mark that Excel needs first. */
export function exportLines(db: Kysely<StoreTables>, name: ExportName, filter: ResearchFilter, { bom = false }: { bom?: boolean } = {}): AsyncGenerator<string> {
  const lines = linesOf(db, name, filter);
  return bom ? withBom(lines) : lines;
}

function linesOf(db: Kysely<StoreTables>, name: ExportName, filter: ResearchFilter): AsyncGenerator<string> {
  switch (name) {
    case 'pre-course-survey.csv':
      return surveyCsv(db, 'pre', filter);
    case 'post-course-survey.csv':
      return surveyCsv(db, 'post', filter);
    case 'usage-events.csv':
      return eventsCsv(db, filter);
    case 'redcap-data-dictionary.csv':
      return once(redcapDictionaryCsv());
    case 'redcap-pre-course-records.csv':
      return redcapRecordsCsv(db, 'pre', filter);
    case 'redcap-post-course-records.csv':
      return redcapRecordsCsv(db, 'post', filter);
  }
}
