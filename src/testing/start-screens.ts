import type { Provider } from '@angular/core';
import { START_SCREENS } from '../shared/navigation/back-navigation';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { WelcomePage } from '../pages/welcome/welcome.page';

/** The start screens as the app module provides them. */
export function provideStartScreens(): Provider {
  return { provide: START_SCREENS, useValue: { home: HomeScreenPage, welcome: WelcomePage } };
}
