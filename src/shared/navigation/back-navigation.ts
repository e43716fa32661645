import { Injectable, inject } from '@angular/core';
import { ScreenStack } from './screen-stack';
import { START_SCREENS } from './start-screens';
import { SavedState } from '../state/saved-state';

/**
 * What a back arrow does. A screen opened by its address is alone on the stack and has nothing to
 * return to: it gives way to the screen the app would start at now.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly stack = inject(ScreenStack);
  private readonly savedState = inject(SavedState);
  private readonly startScreens = inject(START_SCREENS);

  async leave(): Promise<void> {
    if (await this.stack.canGoBack()) {
      await this.stack.pop();
    } else {
      const { home, welcome } = this.startScreens;
      await this.stack.setRoot((await this.savedState.isPreSurveySent()) ? home : welcome);
    }
  }
}
