/** The control that opens the patient's plan, on the home screen and the summaries that teach it. */
export const MY_PLAN_CONTROL = { label: 'My plan' } as const;
