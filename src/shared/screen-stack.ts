import { Injectable, Type, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core/components';

/** Named values handed to a new screen; ion-nav assigns them to the screen's plain fields. */
export type ScreenParams = Record<string, unknown>;

export interface DialogResult<T = unknown> {
  data?: T;
  role?: string;
}

export interface LoadingOverlay {
  dismiss(): Promise<unknown>;
}

/**
 * The one screen stack, with its dialogs, alerts and loading overlay. Screens call this
 * rather than the framework so that tests can hand in a fake.
 */
@Injectable({ providedIn: 'root' })
export class ScreenStack {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  private resolveNav!: (nav: IonNav) => void;
  private readonly nav = new Promise<IonNav>((resolve) => (this.resolveNav = resolve));

  /** Called once by the shell when its ion-nav exists. */
  attach(nav: IonNav): void {
    this.resolveNav(nav);
  }

  async push(screen: Type<unknown>, params?: ScreenParams): Promise<void> {
    await (await this.nav).push(screen, params);
  }

  async pop(): Promise<void> {
    await (await this.nav).pop();
  }

  /** Replaces the whole stack by one new screen; `animated: false` for the launch's first screen. */
  async setRoot(screen: Type<unknown>, params?: ScreenParams, options: { animated?: boolean } = {}): Promise<void> {
    await (await this.nav).setRoot(screen, params, options);
  }

  /** Replaces the whole stack by new instances of `screens`, the last one on top, without parameters. */
  async setPages(screens: readonly Type<unknown>[]): Promise<void> {
    await (await this.nav).setPages(screens.map((component) => ({ component })));
  }

  /** Opens a dialog and resolves with what it hands back when it closes. */
  async openDialog<T = unknown>(screen: Type<unknown>, params?: ScreenParams): Promise<DialogResult<T>> {
    const modal = await this.modals.create({ component: screen, componentProps: params, backdropDismiss: false });
    await modal.present();
    return modal.onDidDismiss<T>();
  }

  /** Closes the dialog on top, handing `data` to its opener. */
  async closeDialog(data?: unknown, role?: string): Promise<void> {
    await this.modals.dismiss(data, role);
  }

  async showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(options);
    await alert.present();
    return alert;
  }

  async showLoading(message: string): Promise<LoadingOverlay> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return loading;
  }
}
