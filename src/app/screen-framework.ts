import type { EnvironmentProviders } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';
import { prefersReducedMotion } from '../shared/ui/reduced-motion';

/**
 * How the app runs Ionic: Material Design on every phone system, so the app looks the same
 * everywhere; screens, dialogs and alerts move without animation when the system asks for less
 * motion. Ionic listens for the back key's "backbutton" event in the web build too (nothing there
 * sends one but the browser tests), so that both builds take the key the same way.
 */
export function screenFrameworkConfig(view: Pick<Window, 'matchMedia'> | undefined = globalThis.window): IonicConfig {
  return { mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion(view) };
}

/**
 * Ionic started through its own provider, by the app and by every test that draws a screen alike.
 * It also brings Angular's router (for routed outlets, which the app has none of) and the dialog and
 * popover code into the first download: the price of starting Ionic the way it is documented.
 */
export function provideScreenFramework(): EnvironmentProviders {
  return provideIonicAngular(screenFrameworkConfig());
}
