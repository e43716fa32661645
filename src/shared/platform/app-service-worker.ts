import { DestroyRef, Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreenControl } from './splash-screen';

/** Written beside index.html by the build. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/** At most this often does coming back to the app ask whether a new build is out. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The browser's service workers, where the app uses one: the production web build on a secure
 * page. The phone apps pack their files already.
 */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | undefined>('service workers', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() || isDevMode() ? undefined : navigator.serviceWorker),
});

export function isUpdateCheckDue(lastCheckAt: number, now: number): boolean {
  return now - lastCheckAt >= UPDATE_CHECK_INTERVAL_MS;
}

function afterNextPaint(): Promise<void> {
  // A task queued from a frame callback runs once that frame is painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * The web app's service worker, which keeps the app on the device for offline use. A new build
 * it finds is taken at the next launch, never while the app is open.
 */
@Injectable({ providedIn: 'root' })
export class AppServiceWorker {
  private readonly splash = inject(SplashScreenControl);
  private readonly serviceWorkers = inject(SERVICE_WORKERS);
  private readonly destroyRef = inject(DestroyRef);
  private lastUpdateCheckAt = Date.now();

  /** Registers the worker once the first screen is drawn, so that its start never delays that screen. */
  async registerOnceShown(): Promise<void> {
    if (!this.serviceWorkers) {
      return;
    }
    await this.splash.hidden;
    await afterNextPaint();
    let registration: ServiceWorkerRegistration;
    try {
      registration = await this.serviceWorkers.register(SERVICE_WORKER_SCRIPT);
    } catch (error: unknown) {
      // The app runs on without it; the next launch tries again.
      console.debug('service worker not registered', error);
      return;
    }
    const onVisibilityChange = (): void => this.checkForUpdate(registration);
    document.addEventListener('visibilitychange', onVisibilityChange);
    this.destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', onVisibilityChange));
  }

  /**
   * A page can stay open in the background for days, and the browser looks for a new worker only
   * when the app is opened: coming back to it looks too, so that the next launch can take the new
   * build.
   */
  private checkForUpdate(registration: ServiceWorkerRegistration): void {
    const now = Date.now();
    if (document.visibilityState !== 'visible' || !isUpdateCheckDue(this.lastUpdateCheckAt, now)) {
      return;
    }
    this.lastUpdateCheckAt = now;
    // Offline, the check fails; the next return after the interval tries again.
    registration.update().catch(() => undefined);
  }
}
