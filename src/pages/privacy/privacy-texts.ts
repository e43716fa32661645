/** The privacy screen's own texts, and the name it reports its events under. */
export const PRIVACY_TEXTS = {
  title: 'Privacy Policy',
  back: 'Back',
  screenName: 'Privacy',
} as const;
