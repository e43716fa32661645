import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { removeLaunchCover } from './launch-cover';

/** The native splash stays this long after the platform is ready and the first screen is drawn. */
export const SPLASH_HIDE_DELAY_MS = 100;

/**
 * The launch splash: the native one on a phone, over the page's own cover (first slide, home
 * screen or splash, drawn by index.html). On the web the cover goes the moment the app's first screen is
 * drawn beneath it, so nothing waits on a timer there.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly holds: Promise<unknown>[] = [];
  private firstHoldGiven!: () => void;
  private readonly firstHold = new Promise<void>((resolve) => (this.firstHoldGiven = resolve));
  private covered = true;
  private markHidden!: () => void;
  /** Settles once the splash is gone and the first screen shows. */
  readonly hidden = new Promise<void>((resolve) => (this.markHidden = resolve));

  /**
   * Keeps the splash up until `work` settles, so that no half-decided screen shows through. The
   * screen that draws the launch's first screen hands in that work; the splash waits for it even
   * when the platform is ready first.
   */
  holdUntil(work: Promise<unknown>): void {
    this.holds.push(work);
    this.firstHoldGiven();
  }

  /**
   * For a screen that may be the launch's first or come later: while the cover is still up, keeps
   * it up until `draw()` settles; afterwards does nothing, and `draw` is never called.
   */
  holdWhileCovered(draw: () => Promise<unknown>): void {
    if (this.covered) {
      this.holdUntil(draw());
    }
  }

  /** Called when the platform is ready: takes the cover and the splash away once nothing holds them. */
  async hideAfterReady(): Promise<void> {
    await this.firstHold;
    // A screen drawn on the way may hand in work of its own (the welcome screen giving way to home).
    for (let settled = 0; settled < this.holds.length; ) {
      const pending = this.holds.slice(settled);
      settled = this.holds.length;
      await Promise.allSettled(pending);
    }
    removeLaunchCover(document);
    this.covered = false;
    if (Capacitor.isPluginAvailable('SplashScreen')) {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_HIDE_DELAY_MS));
      await SplashScreen.hide();
    }
    this.markHidden();
  }
}
