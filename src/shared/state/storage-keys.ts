/** The only keys the app keeps on the device. */
export const STORAGE_KEYS = {
  completionMarks: 'check_state',
  preSurveySent: 'pre',
  userId: 'USER_ID',
  /** The patient's own asthma action plan: kept on this phone only, never sent anywhere. */
  actionPlan: 'action_plan',
} as const;
