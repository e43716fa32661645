import { InjectionToken } from '@angular/core';
import type { Screen } from './screen-entry';

/** The screens that one screen opens and that neither the course flow nor the legal documents name. */
export interface OnwardScreens {
  /** Consent on the welcome screen leads to the pre-course survey. */
  preSurvey: Screen;
  /** The home screen's gear opens the settings dialog. */
  settings: Screen;
  /** The completion screen opens the rating dialog, then leads to the post-course survey. */
  rating: Screen;
  postSurvey: Screen;
  /** The legal hub opens the acceptance dialog. */
  acceptance: Screen;
  /** The home screen and every chapter screen open the attack help screen. */
  attackHelp: Screen;
  /** The home screen, the summaries of chapters 5 and 6 and the attack help screen open the patient's plan. */
  myPlan: Screen;
}

/**
 * Provided by the app module from its registry, so that a screen never brings another screen's
 * code along: each screen's code loads when it is first opened.
 */
export const ONWARD_SCREENS = new InjectionToken<OnwardScreens>('ONWARD_SCREENS');
