/*
 * Supplies one complete form per survey, which the endpoint accepts as it stands, and a way to
 * derive variants from it. Field order and exact values matter, because the tests compare stored
 * fields with these lists and the endpoint refuses swapped fields.
 */
import type { SurveyForm } from './store/store-tables.ts';
import type { FormField } from './store/store-tables.ts';

/** The pre-course form as the app sends it, with the values that are easiest to get wrong. */
export const PRE_COURSE_FORM: FormField[] = [
  ['age', '42'],
  ['gender', 'female'],
  ['highest-educational', 'Less than high school '],
  ['primary-language', 'Other'],
  ['medical-conditions', 'Asthma,Emphysema (COPD),Eczema'],
  ['asthma_emergency_department', 'yes'],
  ['symptom_relief', 'no'],
  ['missed_school', 'no'],
  ['asthma_action_plan', 'yes'],
  ['rescue_controller_medication', 'no'],
  ['peak_flow_meter', 'yes'],
  ['spacer', 'no'],
  ['submit', '1'],
];

/**
 * Like the pre-course form it has twelve answers and ends with `submit`.
 */
export const POST_COURSE_FORM: FormField[] = [
  ['do_you_feel_about_asthma', 'yes'],
  ['did_you_learn_previously', 'no'],
  ['would_you_recommend_friend', 'yes'],
  ['will_you_act_information', 'yes'],
  ['do_you_know_controller', 'no'],
  ['do_you_know_asthma_inhaler', 'yes'],
  ['do_you_know_importance_priming', 'yes'],
  ['do_you_know_importance_spacer', 'no'],
  ['do_you_know_importance_peak', 'yes'],
  ['do_you_know_importance_action_plan', 'yes'],
  ['do_you_know_importance_environmental', 'no'],
  ['do_you_know_importance_smoking', 'yes'],
  ['submit', '1'],
];

export const COMPLETE_FORMS: Readonly<Record<SurveyForm, FormField[]>> = {
  pre: PRE_COURSE_FORM,
  post: POST_COURSE_FORM,
};

/** The form with one field's value replaced. */
export function withValue(fields: readonly FormField[], name: string, value: string): FormField[] {
  // Builds a new list, so the shared forms stay unchanged. Order is kept, every field of that name
  // is replaced, and an unknown name gives an equal copy.
  return fields.map(([fieldName, fieldValue]): FormField => [fieldName, fieldName === name ? value : fieldValue]);
}
