import { Injectable, inject } from '@angular/core';
import { ONWARD_SCREENS } from '../navigation/onward-screens';
import { ScreenStack } from '../navigation/screen-stack';

/** Opens "My plan" over the screen on view, which stays beneath it as it is. It reports nothing. */
@Injectable({ providedIn: 'root' })
export class MyPlanOpener {
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(ONWARD_SCREENS);
  private opening = false;

  /** Whether the screen is on its way: a second quick tap, or one while it is on view, opens nothing more. */
  open(): boolean {
    if (this.opening || this.stack.shownScreen() === this.screens.myPlan) {
      return false;
    }
    this.opening = true;
    void this.stack.push(this.screens.myPlan).finally(() => (this.opening = false));
    return true;
  }
}
