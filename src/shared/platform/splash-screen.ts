import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export const SPLASH_HIDE_DELAY_MS = 100;
/** The web build's splash, drawn by index.html before any script runs. */
export const WEB_SPLASH_ID = 'app-splash';

/** The launch splash: the native one on a phone, the page's own on the web. */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly holds: Promise<unknown>[] = [];
  private markHidden!: () => void;
  /** Settles once the splash is gone and the first screen shows. */
  readonly hidden = new Promise<void>((resolve) => (this.markHidden = resolve));

  /** Keeps the splash up until `work` settles, so that no half-decided screen shows through. */
  holdUntil(work: Promise<unknown>): void {
    this.holds.push(work);
  }

  /** Called when the platform is ready: hides the splash 100 ms later, once nothing holds it. */
  async hideAfterReady(): Promise<void> {
    await Promise.allSettled(this.holds);
    await new Promise((resolve) => setTimeout(resolve, SPLASH_HIDE_DELAY_MS));
    if (Capacitor.isPluginAvailable('SplashScreen')) {
      await SplashScreen.hide();
    }
    document.getElementById(WEB_SPLASH_ID)?.remove();
    this.markHidden();
  }
}
