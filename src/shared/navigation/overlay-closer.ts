import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type OverlayClose, overlayClose } from './overlay-close';

/** The overlays that hold the screen until they close; a toast does not. */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const CANCEL_ROLE = 'cancel';
const BACKDROP_ROLE = 'backdrop';

/** `none`: nothing was open to close. */
export type TopOverlayOutcome = 'closed' | 'kept' | 'none';

type OwnClose = () => unknown;

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  buttons?: readonly (string | { role?: string })[];
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

function hasCancelButton(overlay: OverlayElement): boolean {
  return (overlay.buttons ?? []).some((button) => typeof button !== 'string' && button.role === CANCEL_ROLE);
}

/**
 * Closes whatever lies on top as its own close would: the one rule behind the system back key and
 * the Escape key. Dialog screens name their own close here while they live, whether they lie over
 * the stack in a modal or stand alone on it, opened by their address.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCloser {
  private readonly document = inject(DOCUMENT);
  private readonly ownCloses = new Map<HTMLElement, OwnClose>();

  /** `element` is the dialog screen's own; the returned function takes the entry away again. */
  register(element: HTMLElement, close: OwnClose): () => void {
    this.ownCloses.set(element, close);
    return () => {
      if (this.ownCloses.get(element) === close) {
        this.ownCloses.delete(element);
      }
    };
  }

  async closeTop(): Promise<TopOverlayOutcome> {
    const overlay = this.topOverlay();
    if (!overlay) {
      return this.closeDialogScreen();
    }
    const ownClose = this.ownCloseWithin(overlay);
    const way = overlayClose({
      ownClose: ownClose !== undefined,
      cancelButton: hasCancelButton(overlay),
      backdropDismiss: overlay.backdropDismiss === true,
      loading: overlay.localName === 'ion-loading',
    });
    await this.close(overlay, way, ownClose);
    return way === 'keep' ? 'kept' : 'closed';
  }

  private async close(overlay: OverlayElement, way: OverlayClose, ownClose?: OwnClose): Promise<void> {
    switch (way) {
      case 'own-close':
        await ownClose?.();
        return;
      case 'cancel':
        await overlay.dismiss?.(undefined, CANCEL_ROLE);
        return;
      case 'backdrop':
        await overlay.dismiss?.(undefined, BACKDROP_ROLE);
        return;
      case 'keep':
        return;
    }
  }

  /** The overlay presented last, as the framework stacks them. */
  private topOverlay(): OverlayElement | undefined {
    const presented = [...this.document.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    return presented.at(-1);
  }

  private ownCloseWithin(overlay: HTMLElement): OwnClose | undefined {
    return [...this.ownCloses].find(([element]) => overlay.contains(element))?.[1];
  }

  /** A dialog opened by its address stands alone on the stack, outside any overlay. */
  private async closeDialogScreen(): Promise<TopOverlayOutcome> {
    const onStack = [...this.ownCloses].filter(([element]) => element.isConnected && !element.closest(BLOCKING_OVERLAYS));
    const close = onStack.at(-1)?.[1];
    if (!close) {
      return 'none';
    }
    await close();
    return 'closed';
  }
}
