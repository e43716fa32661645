import { Injectable, inject } from '@angular/core';
import { OverlayCloser } from './overlay-closer';

/**
 * The Escape key of a keyboard, in one place: like the system back key, it closes the overlay on
 * top as its own close would. Beneath, the framework's own Escape handling dismisses the alerts
 * that a tap outside closes; a second dismissal of an overlay already going does nothing.
 */
@Injectable({ providedIn: 'root' })
export class EscapeKey {
  private readonly overlays = inject(OverlayCloser);
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      void this.overlays.closeTop();
    }
  };

  /** Called once by the shell. */
  start(view: Window = window): void {
    view.addEventListener('keydown', this.onKeydown);
  }
}
