import { InjectionToken, type Type } from '@angular/core';

/**
 * The segment of a screen class, as the screen registry gives it. Provided by the app module, so
 * that the usage events need not import every screen.
 */
export const SCREEN_SEGMENT = new InjectionToken<(screen: Type<unknown>) => string | undefined>('SCREEN_SEGMENT', {
  factory: () => () => undefined,
});

const APP_ADDRESS = 'app://airnest/';

/** The address under which the analytics service files what happens on a screen. */
export function screenAddress(segment: string | undefined): string {
  return APP_ADDRESS + (segment ?? '');
}

/**
 * Screens that report nothing, not even that they were shown: the help in an asthma attack, and the
 * patient's own plan, which stays private. Coming back from one is no new view of the screen beneath
 * either.
 */
export const SCREENS_WITHOUT_PAGE_VIEW: ReadonlySet<string> = new Set(['attack-help', 'my-plan']);
