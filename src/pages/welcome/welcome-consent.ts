/** The welcome screen's own texts. */
export const WELCOME_TEXTS = {
  welcomeTitle: 'Welcome',
  welcomeLine: 'AIRnest was designed to teach you about asthma',
  termsTitle: 'Terms of Use',
  privacyTitle: 'Privacy Policy',
  consent: 'I have read and accept the terms and conditions and privacy policy',
  alertTitle: 'Alert',
  alertMessage: 'Agree to the terms of use & privacy policy by clicking the checkbox on the bottom of this screen.',
  alertButton: 'Ok',
} as const;

/**
 * Positions counted from zero, the way slideTo takes its index, so they must follow the order in
 * which the slides are laid out.
 */
export const WELCOME_SLIDES = { welcome: 0, terms: 1, privacy: 2 } as const;

const SLIDE_COUNT = Object.keys(WELCOME_SLIDES).length;

/**
 * How screen readers name a slide, and how the screen announces the slide that comes into view:
 * "slide 2 of 3". Written with the slide view's own placeholders, which it fills for each slide.
 */
export const SLIDE_LABEL = 'slide {{index}} of {{slidesLength}}';

/** The name of the slide at `slide` (counted from 0), as the slide view gives it. */
export function slideLabel(slide: number): string {
  return SLIDE_LABEL.replace('{{index}}', String(slide + 1)).replace('{{slidesLength}}', String(SLIDE_COUNT));
}

