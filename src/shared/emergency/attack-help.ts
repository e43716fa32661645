import { Injectable, inject } from '@angular/core';
import { ONWARD_SCREENS } from '../navigation/onward-screens';
import { ScreenStack } from '../navigation/screen-stack';

/**
 * Opens the attack help screen over the screen on view, which stays beneath it as it is. It sends
 * no usage event: what the research records of the course stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class AttackHelp {
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(ONWARD_SCREENS);
  private opening = false;

  /** Whether the screen is on its way: a second quick tap, or one while it is on view, opens nothing more. */
  open(): boolean {
    if (this.opening || this.stack.shownScreen() === this.screens.attackHelp) {
      return false;
    }
    this.opening = true;
    void this.stack.push(this.screens.attackHelp).finally(() => (this.opening = false));
    return true;
  }
}
