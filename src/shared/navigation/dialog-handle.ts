import { ElementRef, Injectable, OnDestroy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ScreenStack } from './screen-stack';
import { BackNavigation } from './back-navigation';
import { OverlayCloser } from './overlay-closer';
import type { Screen } from './screen-entry';

/** The window event that carries the result of a dialog opened by its address. */
export const ADDRESSED_DIALOG_RESULT = 'airnest-dialog-result';

export interface AddressedDialogResult {
  data?: unknown;
}

/**
 * A dialog's handle on itself, provided by each dialog screen. Opened by another screen, the
 * dialog lies over the stack and closes as a modal, handing its result to its opener. Opened by its
 * address, it is the only screen on the stack and its opener is the page that hosts the app: the
 * result goes out as a window event and the dialog gives way as a back arrow would.
 *
 * A dialog closes once: a second close while it goes away (a double tap, the back key pressed
 * again) does nothing.
 */
@Injectable()
export class DialogHandle implements OnDestroy {
  private readonly stack = inject(ScreenStack);
  private readonly back = inject(BackNavigation);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly overlays = inject(OverlayCloser);
  private readonly element = inject(ElementRef, { optional: true });
  private unregister = (): void => undefined;
  private closing = false;

  /**
   * Names the dialog's own close control, which the system back key and the Escape key use; its
   * result is the one that control hands over.
   */
  closesWith(close: () => unknown): void {
    if (this.element?.nativeElement instanceof HTMLElement) {
      this.unregister();
      this.unregister = this.overlays.register(this.element.nativeElement, close);
    }
  }

  ngOnDestroy(): void {
    this.unregister();
  }

  async close(data?: unknown): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    if (this.modal) {
      await this.stack.closeDialog(data);
      return;
    }
    const detail: AddressedDialogResult = { data };
    window.dispatchEvent(new CustomEvent(ADDRESSED_DIALOG_RESULT, { detail }));
    await this.back.leave();
  }

  /** Closes the dialog and opens `screen`, without parameters, on the stack that held it. */
  async closeAndOpen(screen: Screen): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    if (this.modal) {
      // Issued together, without waiting: the stack pushes while the dialog goes away.
      void this.stack.closeDialog();
      await this.stack.push(screen);
    } else {
      // Alone on the stack, the dialog leaves nothing beneath the new screen.
      await this.stack.setRoot(screen);
    }
  }
}
