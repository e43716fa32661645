/** The only keys the app keeps on the device. */
export const STORAGE_KEYS = {
  completionMarks: 'check_state',
  preSurveySent: 'pre',
  userId: 'USER_ID',
} as const;
