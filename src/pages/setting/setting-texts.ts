/** The settings dialog's own texts; the label names the dialog for screen readers. */
export const SETTING_TEXTS = {
  label: 'Settings',
  terms: 'Terms and Conditions',
  privacy: 'Privacy Policy',
  usageData: 'Send usage data',
  usageDataNote: 'Tells the research team which screens and videos are used. No answers and no name. Off: nothing more is sent.',
} as const;
