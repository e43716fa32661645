import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core/components';
import { type Screen, screenClass } from './screen-entry';
import { screenDrawn } from './screen-drawn';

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
 * Loads an overlay controller's code once, then hands out the app's one instance of it: the one
 * provided (Ionic's provider brings the dialog controller), or else one made for the app.
 */
function lazyController<T>(load: () => Promise<Type<T>>): (injector: EnvironmentInjector) => Promise<T> {
  let controller: Promise<T> | undefined;
  return (injector) =>
    (controller ??= load().then(
      (type) => injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type),
    ));
}

/**
 * The one screen stack, with its dialogs, alerts and loading overlay. Screens call this
 * rather than the framework so that tests can hand in a fake.
 */
@Injectable({ providedIn: 'root' })
export class ScreenStack {
  private readonly injector = inject(EnvironmentInjector);
  // Alerts and the loading overlay are not needed to draw the first screen: their code loads on
  // first use. The dialog code comes with Ionic's provider.
  private readonly modals = lazyController(
    (): Promise<Type<ModalController>> => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly alerts = lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadings = lazyController(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

  private resolveNav!: (nav: IonNav) => void;
  private readonly nav = new Promise<IonNav>((resolve) => (this.resolveNav = resolve));

  // The screen on view, or the one a move in progress brings into view: a screen that reports
  // while it is being created, or while it comes back into view, is the one the user sees.
  private shown: Screen | undefined;

  /** Called once by the shell when its ion-nav exists, with the screen the stack starts with. */
  attach(nav: IonNav, root?: Screen): void {
    this.shown ??= root;
    this.resolveNav(nav);
  }

  /** The screen on top of the stack; dialogs lie over it and do not count. */
  shownScreen(): Screen | undefined {
    return this.shown;
  }

  async push(screen: Screen, params?: ScreenParams): Promise<void> {
    this.shown = screen;
    const component = await screenClass(screen);
    await (await this.nav).push(component, params);
  }

  async pop(): Promise<void> {
    const nav = await this.nav;
    const beneath: { component: unknown } | undefined = await nav.getPrevious();
    if (typeof beneath?.component === 'function') {
      this.shown = beneath.component as Type<unknown>;
    }
    await nav.pop();
  }

  /** Whether a screen lies beneath the one on top, so that a pop has somewhere to return to. */
  async canGoBack(): Promise<boolean> {
    return (await this.nav).canGoBack();
  }

  /** Replaces the whole stack by one new screen; `animated: false` for the launch's first screen. */
  async setRoot(screen: Screen, params?: ScreenParams, options: { animated?: boolean } = {}): Promise<void> {
    this.shown = screen;
    const component = await screenClass(screen);
    await (await this.nav).setRoot(component, params, options);
  }

  /**
   * Resolves once the screen on top is drawn, in time for the next frame; its pictures may still
   * be filling in.
   */
  async topScreenDrawn(): Promise<void> {
    const top = await (await this.nav).getActive();
    if (top?.element) {
      await screenDrawn(top.element, { pictures: false });
    }
  }

  /** Resolves once `screen` and everything in it, its pictures too, is drawn, in time for the next frame. */
  screenDrawn(screen: HTMLElement): Promise<void> {
    return screenDrawn(screen);
  }

  /** Replaces the whole stack by new instances of `screens`, the last one on top, without parameters. */
  async setPages(screens: readonly Screen[]): Promise<void> {
    this.shown = screens.at(-1);
    const components = await Promise.all(screens.map(screenClass));
    await (await this.nav).setPages(components.map((component) => ({ component })));
  }

  /**
   * Opens a dialog and resolves with what it hands back when it closes. `label` names the dialog
   * for screen readers.
   */
  async openDialog<T = unknown>(screen: Screen, params?: ScreenParams, { label }: { label?: string } = {}): Promise<DialogResult<T>> {
    const modal = await (await this.modals(this.injector)).create({
      component: await screenClass(screen),
      componentProps: params,
      backdropDismiss: false,
      htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    });
    await modal.present();
    return modal.onDidDismiss<T>();
  }

  /** Closes the dialog on top, handing `data` to its opener. */
  async closeDialog(data?: unknown, role?: string): Promise<void> {
    await (await this.modals(this.injector)).dismiss(data, role);
  }

  async showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.alerts(this.injector)).create(options);
    await alert.present();
    return alert;
  }

  /**
   * Puts up the loading overlay and hands back its handle at once. Work that ends before the
   * overlay's code has loaded dismisses it before it ever shows, so quick work shows no flash.
   */
  async showLoading(message: string): Promise<LoadingOverlay> {
    let dismissed = false;
    let presented = false;
    const created = this.loadings(this.injector).then(async (loadings) => {
      const loading = dismissed ? undefined : await loadings.create({ message });
      if (loading && !dismissed) {
        presented = true;
        await loading.present();
      }
      return loading;
    });
    return {
      dismiss: async () => {
        dismissed = true;
        const loading = await created;
        // One made but never shown only needs taking out of the page.
        return presented ? loading?.dismiss() : loading?.remove();
      },
    };
  }
}
