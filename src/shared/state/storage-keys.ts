/** The only keys the app keeps on the device. */
export const STORAGE_KEYS = {
  completionMarks: 'check_state',
  preSurveySent: 'pre',
  userId: 'USER_ID',
  /** The patient's own asthma action plan: kept on this phone only, never sent anywhere. */
  actionPlan: 'action_plan',
  /** "given" once the user ticked the consent box. */
  consent: 'consent',
  /** "off" once the user turned "Send usage data" off in the settings. */
  usageData: 'usage_data',
  /** The usage events not yet delivered, with the count of those that had to be dropped. */
  usageQueue: 'usage_queue',
} as const;
