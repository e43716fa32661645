/**
 * How an overlay closes when the user asks it to go (the system back key, the Escape key) rather
 * than through one of its controls: as its own close would.
 *
 * - `own-close`: a dialog screen runs its own close control, and so hands over its own result;
 * - `cancel`: an alert runs its cancel button, as a tap on that button would;
 * - `backdrop`: the overlay goes as a tap outside it would (an alert's cancel handler runs, if it
 *   has one);
 * - `keep`: it stays. A loading overlay stands for work in progress, and an alert that lets no tap
 *   outside close it asks for a choice.
 */
export type OverlayClose = 'own-close' | 'cancel' | 'backdrop' | 'keep';

export interface OverlayFacts {
  /** A dialog screen inside the overlay has named its own close. */
  ownClose: boolean;
  /** An alert button with the role "cancel". */
  cancelButton: boolean;
  /** Whether a tap outside the overlay closes it. */
  backdropDismiss: boolean;
  loading: boolean;
}

export function overlayClose({ ownClose, cancelButton, backdropDismiss, loading }: OverlayFacts): OverlayClose {
  if (ownClose) {
    return 'own-close';
  }
  if (loading) {
    return 'keep';
  }
  if (cancelButton) {
    return 'cancel';
  }
  return backdropDismiss ? 'backdrop' : 'keep';
}
