/** The settings dialog's own texts; the label names the dialog for screen readers. */
export const SETTING_TEXTS = {
  label: 'Settings',
  terms: 'Terms and Conditions',
  privacy: 'Privacy Policy',
} as const;
