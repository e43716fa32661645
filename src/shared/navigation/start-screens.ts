import { InjectionToken } from '@angular/core';
import type { Screen } from './screen-entry';

/**
 * The screens a launch starts at: the home screen once the pre-course survey was sent, the welcome
 * screen before. Provided by the app module from its registry, so that shared code and the screens
 * that lead back to them need not import them.
 */
export const START_SCREENS = new InjectionToken<{ home: Screen; welcome: Screen }>('START_SCREENS');
