/*
 * Holds the data dictionary and the record rows to one set of names and codes, since an import
 * matches a record to its fields by column name and choice code. The dictionary is checked by
 * parsing its CSV back, so the assertions see cell values and not their quoting. The records are
 * checked by laying the cells of one sample post against the header, which is built separately
 * from the same field list.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { REDCAP_DICTIONARY_COLUMNS, redcapDictionaryCsv } from './redcap-dictionary.ts';
import { redcapRecordCells, redcapRecordHeader } from './redcap-records.ts';
import { SURVEY_DICTIONARY, redcapName } from './survey-dictionary.ts';

/**
 * With `columns: true` the first line supplies the keys and is not itself a row; a column that a
 * field leaves unset reads as an empty string.
 */
function dictionaryRows(): Record<string, string>[] {
  return parse(redcapDictionaryCsv(), { columns: true }) as Record<string, string>[];
}

describe('the REDCap data dictionary', () => {
  it('has REDCap\'s columns, the record id first, then each survey\'s fields in form order', () => {
    const csv = redcapDictionaryCsv();
    // Parsed without `columns`, the rows are plain arrays, so row 0 is the header and its order is
    // compared too.
    expect(parse(csv)[0]).toEqual([...REDCAP_DICTIONARY_COLUMNS]);
    // The comparison is order-sensitive and complete: a question added, removed or moved in either
    // survey has to be changed here as well. Only the pre-course form carries `record_id`, while
    // each form has its own received-at field, because variable names are shared by the whole
    // project.
    expect(dictionaryRows().map((row) => [row['Form Name'], row['Variable / Field Name']])).toEqual([
      ['pre_course_survey', 'record_id'],
      ['pre_course_survey', 'pre_received_at'],
      ...['age', 'gender', 'highest_educational', 'primary_language', 'medical_conditions', 'asthma_emergency_department', 'symptom_relief', 'missed_school', 'asthma_action_plan', 'rescue_controller_medication', 'peak_flow_meter', 'spacer'].map((name) => ['pre_course_survey', name]),
      ['post_course_survey', 'post_received_at'],
      ...['do_you_feel_about_asthma', 'did_you_learn_previously', 'would_you_recommend_friend', 'will_you_act_information', 'do_you_know_controller', 'do_you_know_asthma_inhaler', 'do_you_know_importance_priming', 'do_you_know_importance_spacer', 'do_you_know_importance_peak', 'do_you_know_importance_action_plan', 'do_you_know_importance_environmental', 'do_you_know_importance_smoking'].map((name) => ['post_course_survey', name]),
    ]);
  });

  // Choices are written as `code, label` joined by ` | `, and a text field such as the age has
  // none. For the medical conditions only a stretch of the list is pinned, so other conditions can
  // change without touching this case.
  it.each([
    ['age', 'text', 'Age', ''],
    ['gender', 'radio', 'Gender', 'male, Male | female, Female'],
    [
      'highest_educational',
      'dropdown',
      'Highest Education Level',
      'less_than_high_school, Less than high school | some_high_school, Some high school | ged, GED | high_school_graduate, High school graduate | tech_school_some_college, Tech School/Some College | college_graduate, College Graduate | graduate_school, Graduate School',
    ],
    ['medical_conditions', 'checkbox', 'Medical Conditions (Please select all that apply)', expect.stringContaining('emphysema_copd, Emphysema (COPD) | eczema, Eczema')],
    ['rescue_controller_medication', 'radio', 'Do You Know The Difference Between A Rescue And Controller Medication?', 'yes, Yes | no, No'],
    ['do_you_know_controller', 'radio', '5) Do you know the difference between a controller and rescue medication?', 'yes, Yes | no, No'],
  ])('describes %s as a %s field with the app\'s label and its choices', (variable, type, label, choices) => {
    const row = dictionaryRows().find((entry) => entry['Variable / Field Name'] === variable);
    expect(row).toMatchObject({ 'Field Type': type, 'Field Label': label, 'Choices, Calculations, OR Slider Labels': choices });
  });

  it('gives every variable and choice a name REDCap accepts', () => {
    for (const field of SURVEY_DICTIONARY) {
      expect(field.variable).toMatch(/^[a-z][a-z0-9_]*$/);
      field.choices.forEach((choice) => expect(choice.code).toMatch(/^[a-z0-9_]+$/));
      // Two labels that reduce to the same code would shrink the set below the number of choices;
      // their answers could then no longer be told apart, and a checkbox would get two columns of
      // one name.
      expect(new Set(field.choices.map((choice) => choice.code)).size).toBe(field.choices.length);
    }
  });

  // A hyphen or blank becomes an underscore, but blanks and brackets at the end leave none behind:
  // `Emphysema (COPD)` gives `emphysema_copd`.
  it.each([
    ['highest-educational', 'highest_educational'],
    ['Less than high school ', 'less_than_high_school'],
    ['Emphysema (COPD)', 'emphysema_copd'],
  ])('names %j as %j', (text, name) => {
    expect(redcapName(text)).toBe(name);
  });
});

describe('a post as a REDCap record', () => {
  // The names and values are as the app posts them, so `highest-educational` keeps its hyphens and
  // its answer a trailing blank, which has to match the choice's value exactly. `submit` belongs
  // to no dictionary field and gets no column.
  const post = {
    id: 7,
    received_at: '2026-01-05T07:03:09.042Z',
    fields: [
      ['age', '34'],
      ['gender', 'female'],
      ['highest-educational', 'Less than high school '],
      ['primary-language', 'Spanish'],
      ['medical-conditions', 'Asthma,Eczema'],
      ['asthma_emergency_department', 'no'],
      ['symptom_relief', 'yes'],
      ['missed_school', 'no'],
      ['asthma_action_plan', 'no'],
      ['rescue_controller_medication', 'yes'],
      ['peak_flow_meter', 'no'],
      ['spacer', 'yes'],
      ['submit', '1'],
    ] as const,
  };

  it('codes each answer as the dictionary does, one column per condition', () => {
    // Header and cells are paired by position, so a cell too many or too few in the middle would
    // shift every later answer under the wrong name.
    const record = Object.fromEntries(redcapRecordHeader('pre').map((column, i) => [column, redcapRecordCells('pre', post)[i]]));
    // `Asthma,Eczema` is split at the comma and each condition looked up in the result: the two
    // named get 1, diabetes gets 0. The time loses its milliseconds and its `Z`.
    expect(record).toMatchObject({
      record_id: 'pre-7',
      pre_received_at: '2026-01-05 07:03:09',
      age: '34',
      gender: 'female',
      highest_educational: 'less_than_high_school',
      primary_language: 'spanish',
      medical_conditions___asthma: '1',
      medical_conditions___eczema: '1',
      medical_conditions___diabetes: '0',
      spacer: 'yes',
      pre_course_survey_complete: '2',
    });
    // The pairing above walks the header only, so surplus cells at the end would go unseen without
    // this count.
    expect(redcapRecordCells('pre', post)).toHaveLength(redcapRecordHeader('pre').length);
  });
});
