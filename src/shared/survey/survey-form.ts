import { SURVEY_SUBMIT_FIELD } from './survey-definitions';

/** One text part of a survey post: the form field's name and the answer exactly as held. */
export type SurveyField = readonly [name: string, value: string];

/** Every question needs an answer; a list answer joins to the empty text when nothing is chosen. */
export function isSurveyComplete(fields: readonly SurveyField[]): boolean {
  return fields.every(([, value]) => value !== '');
}

/** The form fields whose answer is still missing, by the same rule as `isSurveyComplete`. */
export function unansweredFields(fields: readonly SurveyField[]): ReadonlySet<string> {
  return new Set(fields.filter(([, value]) => value === '').map(([name]) => name));
}

/** The chosen entries of a multiple-choice picker as one text, in the picker's order. */
export function joinInPickerOrder(
  chosen: readonly string[],
  pickerOrder: readonly string[],
): string {
  return pickerOrder.filter((choice) => chosen.includes(choice)).join(',');
}

/** The parts of the post, in question order, the submit marker last. */
export function surveyFormFields(fields: readonly SurveyField[]): readonly SurveyField[] {
  return [...fields, SURVEY_SUBMIT_FIELD];
}

/** The multipart body: text parts only, values untouched (no trimming, no change of case). */
export function surveyFormData(fields: readonly SurveyField[]): FormData {
  const form = new FormData();
  for (const [name, value] of surveyFormFields(fields)) {
    form.append(name, value);
  }
  return form;
}
