import type { Provider } from '@angular/core';
import { START_SCREENS } from '../shared/navigation/start-screens';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { WelcomePage } from '../pages/welcome/welcome.page';

/** The start screens, as their classes: tests see which one was asked for. */
export function provideStartScreens(): Provider {
  return { provide: START_SCREENS, useValue: { home: HomeScreenPage, welcome: WelcomePage } };
}
