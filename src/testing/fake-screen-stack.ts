import type { AlertOptions } from '@ionic/angular';
import type { Screen } from '../shared/navigation/screen-entry';
import type { DialogResult, LoadingOverlay, ScreenParams, ScreenStack } from '../shared/navigation/screen-stack';

type Move = { kind: 'push' | 'setRoot'; screen: Screen; params?: ScreenParams } | { kind: 'pop' };

/** Records what a screen asked of the stack, its alerts and its loading overlays. */
export class FakeScreenStack implements Omit<ScreenStack, 'attach'> {
  readonly moves: Move[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly dismissedAlerts: AlertOptions[] = [];
  /** The alerts as shown, for a test to close as the user would. */
  readonly alertElements: HTMLIonAlertElement[] = [];
  readonly loadings: { message: string; dismissed: boolean }[] = [];
  readonly dialogs: { screen: Screen; params?: ScreenParams; label?: string }[] = [];
  readonly closedDialogs: DialogResult[] = [];
  /** How many screens lie beneath the one on top. */
  screensBeneath = 0;
  /** The screen a test says is on view. */
  shown: Screen | undefined;

  shownScreen(): Screen | undefined {
    return this.shown;
  }

  async push(screen: Screen, params?: ScreenParams): Promise<void> {
    this.moves.push({ kind: 'push', screen, params });
  }

  async pop(): Promise<void> {
    this.moves.push({ kind: 'pop' });
  }

  /**
   * Depends on the count a test sets; recorded pushes and pops do not change it.
   */
  async canGoBack(): Promise<boolean> {
    return this.screensBeneath > 0;
  }

  async setRoot(screen: Screen, params?: ScreenParams): Promise<void> {
    this.moves.push({ kind: 'setRoot', screen, params });
  }

  /** Screens the page waited for to be drawn: the top of the stack, or the element named. */
  readonly drawnWaits: (HTMLElement | 'top')[] = [];

  async topScreenDrawn(): Promise<void> {
    this.drawnWaits.push('top');
  }

  async screenDrawn(screen: HTMLElement): Promise<void> {
    this.drawnWaits.push(screen);
  }

  async setPages(screens: readonly Screen[]): Promise<void> {
    screens.forEach((screen, i) => this.moves.push({ kind: i === 0 ? 'setRoot' : 'push', screen }));
  }

  async openDialog<T>(screen: Screen, params?: ScreenParams, { label }: { label?: string } = {}): Promise<DialogResult<T>> {
    this.dialogs.push({ screen, params, label });
    return {};
  }

  async closeDialog(data?: unknown, role?: string): Promise<void> {
    this.closedDialogs.push({ data, role });
  }

  async showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.alerts.push(options);
    let markDismissed!: () => void;
    const dismissed = new Promise<void>((resolve) => (markDismissed = resolve));
    const alert = Object.assign(document.createElement('ion-alert'), {
      dismiss: async () => {
        this.dismissedAlerts.push(options);
        markDismissed();
        return true;
      },
      onDidDismiss: async () => {
        await dismissed;
        return {};
      },
    });
    this.alertElements.push(alert);
    return alert;
  }

  async showLoading(message: string): Promise<LoadingOverlay> {
    // The array and the closure below share this object, so dismissing flips the flag in the
    // recorded entry.
    const loading = { message, dismissed: false };
    this.loadings.push(loading);
    return {
      dismiss: async () => {
        loading.dismissed = true;
        return true;
      },
    };
  }
}
