import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PhoneApp } from '../platform/phone-app';
import { OverlayCloser } from './overlay-closer';
import { ScreenStack } from './screen-stack';
import { WaitingMoves } from './waiting-moves';

/**
 * Above the framework's own handling of overlays (priority 100), which closes only those a tap
 * outside closes: this one rule decides for every back key.
 */
export const BACK_KEY_PRIORITY = 101;

/** What one press of the back key did. */
export type BackKeyOutcome = 'overlay closed' | 'overlay kept' | 'screen left' | 'app in background';

/**
 * The system back key (Android), in one place. An open overlay closes first, as its own close
 * would. Otherwise the top screen leaves the stack as the stack does by default: no screen's back
 * arrow runs, so none of their "end" events is sent, and the legal hub leaves from any of its
 * views. A move still waiting out its pause is dropped first. The only screen on the stack has
 * nowhere to go: the app goes to the background, keeping its screens and state.
 */
@Injectable({ providedIn: 'root' })
export class SystemBackKey {
  private readonly platform = inject(Platform);
  private readonly phone = inject(PhoneApp);
  private readonly overlays = inject(OverlayCloser);
  private readonly waitingMoves = inject(WaitingMoves);
  private readonly stack = inject(ScreenStack);

  /** Called once by the shell. */
  start(): void {
    // The framework ignores further presses until the returned promise settles.
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.press());
    void this.phone.takeBackKey();
  }

  async press(): Promise<BackKeyOutcome> {
    const overlay = await this.overlays.closeTop();
    if (overlay !== 'none') {
      return overlay === 'closed' ? 'overlay closed' : 'overlay kept';
    }
    this.waitingMoves.dropAll();
    if (await this.stack.canGoBack()) {
      await this.stack.pop();
      return 'screen left';
    }
    await this.phone.moveToBackground();
    return 'app in background';
  }
}
