import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** The system the app runs on: a phone app, or the web build in a browser. */
export type PhoneSystem = 'android' | 'ios' | 'web';

export function phoneSystemOf(platform: string): PhoneSystem {
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/**
 * Hands an address to the phone: web pages to the system browser, store and mail addresses to
 * their apps. The app's own view never navigates away, so the user loses no progress. In a
 * browser the address opens in a new tab that cannot reach back into the app.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  readonly system: PhoneSystem = phoneSystemOf(Capacitor.getPlatform());

  async open(url: string): Promise<void> {
    if (this.system === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    try {
      await AppLauncher.openUrl({ url });
    } catch (error) {
      console.debug(`no app opened ${url}`, error);
    }
  }
}
