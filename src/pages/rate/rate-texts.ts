/**
 * Texts of the rating dialog; ThankPage also uses the title as the dialog's label.
 */
export const RATE_TEXTS = {
  title: 'Rate our App',
  invitation: 'If you love the app, please take a moment to rate it in the App Store.',
  rate: 'Rate',
  feedback: 'Send Feedback',
  close: 'Close',
} as const;
