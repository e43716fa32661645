/** The post-course form fields as the survey server expects them, in order: what tests hold the app to. */
export const POST_SURVEY_FORM_FIELDS = [
  'do_you_feel_about_asthma',
  'did_you_learn_previously',
  'would_you_recommend_friend',
  'will_you_act_information',
  'do_you_know_controller',
  'do_you_know_asthma_inhaler',
  'do_you_know_importance_priming',
  'do_you_know_importance_spacer',
  'do_you_know_importance_peak',
  'do_you_know_importance_action_plan',
  'do_you_know_importance_environmental',
  'do_you_know_importance_smoking',
];
