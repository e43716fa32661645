export const THANK_TEXTS = {
  screenName: 'Thanks',
  congratulations: 'Congratulations! You have completed the program!',
  returnHome: 'Return Home',
  back: 'Back',
} as const;

/** The rating and feedback dialog opens by itself this long after the screen has loaded. */
export const RATE_DIALOG_DELAY_MS = 500;
