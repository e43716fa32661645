/** The terms screen's own texts, and the name it reports its events under. */
export const TERMS_TEXTS = {
  title: 'Terms of Use',
  back: 'Back',
  screenName: 'Terms',
} as const;
