import { csvLine } from './csv-cells.ts';
import { PLAUSIBLE_AGE } from './plausible-age.ts';
import { type DictionaryField, REDCAP_FORMS, fieldsOf } from './survey-dictionary.ts';
import type { SurveyName } from '../../src/shared/survey/survey-definitions.ts';

/** The columns of REDCap's data dictionary, in its order. */
export const REDCAP_DICTIONARY_COLUMNS = [
  'Variable / Field Name',
  'Form Name',
  'Section Header',
  'Field Type',
  'Field Label',
  'Choices, Calculations, OR Slider Labels',
  'Field Note',
  'Text Validation Type OR Show Slider Number',
  'Text Validation Min',
  'Text Validation Max',
  'Identifier?',
  'Branching Logic (Show field only if...)',
  'Required Field?',
  'Custom Alignment',
  'Question Number (surveys only)',
  'Matrix Group Name',
  'Matrix Ranking?',
  'Field Annotation',
] as const;

/** REDCap's first field, the record's name; each survey post is a record of its own. */
export const RECORD_ID = 'record_id';

/** The time each post was received, one field per instrument since REDCap's names are project-wide. */
export function receivedAtVariable(survey: SurveyName): string {
  return `${survey}_received_at`;
}

type DictionaryRow = Partial<Record<(typeof REDCAP_DICTIONARY_COLUMNS)[number], string>>;

function rowOf(field: DictionaryField): DictionaryRow {
  return {
    'Variable / Field Name': field.variable,
    'Form Name': REDCAP_FORMS[field.survey],
    'Field Type': field.type,
    'Field Label': field.label,
    'Choices, Calculations, OR Slider Labels': field.choices.map((choice) => `${choice.code}, ${choice.label}`).join(' | '),
    'Field Note': field.type === 'text' ? 'As typed in the app' : '',
    // The age is the one text field: whole years a person can have.
    ...(field.type === 'text'
      ? { 'Text Validation Type OR Show Slider Number': 'integer', 'Text Validation Min': String(PLAUSIBLE_AGE.min), 'Text Validation Max': String(PLAUSIBLE_AGE.max) }
      : {}),
    'Required Field?': 'y',
  };
}

function receivedAtRow(survey: SurveyName): DictionaryRow {
  return {
    'Variable / Field Name': receivedAtVariable(survey),
    'Form Name': REDCAP_FORMS[survey],
    'Field Type': 'text',
    'Field Label': 'Received by the survey server (UTC)',
    'Text Validation Type OR Show Slider Number': 'datetime_seconds_ymd',
  };
}

/** Both surveys as a REDCap data dictionary, ready for REDCap's data dictionary upload. */
export function redcapDictionaryCsv(): string {
  const rows: DictionaryRow[] = [
    { 'Variable / Field Name': RECORD_ID, 'Form Name': REDCAP_FORMS.pre, 'Field Type': 'text', 'Field Label': 'Record ID' },
    ...(['pre', 'post'] as const).flatMap((survey) => [receivedAtRow(survey), ...fieldsOf(survey).map(rowOf)]),
  ];
  return [REDCAP_DICTIONARY_COLUMNS, ...rows.map((row) => REDCAP_DICTIONARY_COLUMNS.map((column) => row[column] ?? ''))]
    .map((cells) => csvLine(cells))
    .join('');
}
