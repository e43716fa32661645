import type { FormField } from '../store/store-tables.ts';
import type { SurveyName } from '../../src/shared/survey/survey-definitions.ts';
import { wholeYears } from './plausible-age.ts';
import { RECORD_ID, receivedAtVariable } from './redcap-dictionary.ts';
import { type DictionaryField, REDCAP_FORMS, fieldsOf } from './survey-dictionary.ts';

/** REDCap's mark of a filled-in instrument. */
const COMPLETE = '2';

function columnsOf(field: DictionaryField): string[] {
  // A checkbox field takes one column per choice, `name___code`, holding 1 or 0.
  return field.type === 'checkbox' ? field.choices.map((choice) => `${field.variable}___${choice.code}`) : [field.variable];
}

/** The header of a REDCap import file of one survey's records. */
export function redcapRecordHeader(survey: SurveyName): string[] {
  return [RECORD_ID, receivedAtVariable(survey), ...fieldsOf(survey).flatMap(columnsOf), `${REDCAP_FORMS[survey]}_complete`];
}

function cellsOf(field: DictionaryField, value: string | undefined): string[] {
  if (field.type === 'text') {
    // REDCap refuses a file whose integer field holds another text (0.5, 1e3); such an age stays in the survey's own
    // export. A whole number outside 0–120 goes in: REDCap takes it with a range warning.
    const years = wholeYears(value ?? '');
    return [years === undefined ? '' : String(years)];
  }
  const chosen = new Set((value ?? '').split(','));
  if (field.type === 'checkbox') {
    return field.choices.map((choice) => (chosen.has(choice.value) ? '1' : '0'));
  }
  // A value outside the choices cannot be imported; it stays in the survey's own export.
  return [field.choices.find((choice) => choice.value === value)?.code ?? ''];
}

/** REDCap's date-time form: `YYYY-MM-DD HH:MM:SS`, here in UTC. */
function redcapTime(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** One post as a REDCap record, named after its survey and its number in the store. */
export function redcapRecordCells(survey: SurveyName, post: { id: number; received_at: string; fields: readonly FormField[] }): string[] {
  const values = new Map(post.fields);
  return [
    `${survey}-${post.id}`,
    redcapTime(post.received_at),
    ...fieldsOf(survey).flatMap((field) => cellsOf(field, values.get(field.formField))),
    COMPLETE,
  ];
}
