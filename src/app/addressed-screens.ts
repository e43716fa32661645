import { Injectable, inject } from '@angular/core';
import { ScreenStack } from '../shared/navigation/screen-stack';
import { findScreen, screenWithHistory } from './screen-registry';

/**
 * Opens the screen an address names (the web's hash, a phone link) alone on the stack, without
 * parameters. A segment that names no screen opens nothing and changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class AddressedScreens {
  private readonly stack = inject(ScreenStack);

  names(segment: string | null): boolean {
    return segment !== null && findScreen(segment) !== undefined;
  }

  async open(segment: string | null): Promise<void> {
    const screen = segment === null ? undefined : findScreen(segment);
    if (screen) {
      await this.stack.setPages(await screenWithHistory(screen));
    }
  }
}
