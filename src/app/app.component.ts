/*
 * Starts the app's root component: it picks the first screen, connects the navigation element to
 * `ScreenStack`, and turns address changes and phone links into screens. `ngOnInit` chooses the
 * root before `ngAfterViewInit` hands it to the stack, so that order matters. Platform work runs
 * alongside without holding up either step, and screens coming into view are passed on to usage
 * reporting.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, OnInit, Type, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { AppLinks } from '../shared/navigation/app-links';
import { EscapeKey } from '../shared/navigation/escape-key';
import { ScreenStack } from '../shared/navigation/screen-stack';
import { SystemBackKey } from '../shared/navigation/system-back-key';
import { AppServiceWorker } from '../shared/platform/app-service-worker';
import { StatusBarControl } from '../shared/platform/status-bar';
import { SplashScreenControl } from '../shared/platform/splash-screen';
import { defineIconElement } from '../shared/ui/app-icons';
import { pressAlertButtonsOnEnter } from '../shared/ui/alert-enter-key';
import { UsageEvents } from '../shared/analytics/usage-events';
import { AddressedScreens } from './addressed-screens';
import { segmentOf } from './screen-registry';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class MyApp implements OnInit, AfterViewInit, OnDestroy {
  private readonly stack = inject(ScreenStack);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly backKey = inject(SystemBackKey);
  private readonly escapeKey = inject(EscapeKey);
  private readonly appLinks = inject(AppLinks);
  private readonly addressed = inject(AddressedScreens);
  private readonly serviceWorker = inject(AppServiceWorker);
  private readonly usageEvents = inject(UsageEvents);

  /**
   * `static` makes the element available before the first change detection, so it is set by the
   * time the hooks below run.
   */
  @ViewChild(IonNav, { static: true }) private nav?: IonNav;

  /** Undefined while a screen named by the address is being opened in its place. */
  rootPage: Type<unknown> | undefined = WelcomePage;

  /**
   * An arrow function in a field keeps `this` and stays the same object, which
   * `removeEventListener` needs to find it again.
   */
  private readonly onAddressChange = (): void => void this.addressed.open(segmentOf(window.location.hash));

  ngOnInit(): void {
    // Comes first so that a hold on the splash screen is in place before `whenPlatformReady` gets
    // to hiding it.
    this.startAtAddressedScreen();
    void this.whenPlatformReady();
    this.backKey.start();
    this.escapeKey.start();
    pressAlertButtonsOnEnter();
    window.addEventListener('hashchange', this.onAddressChange);
    this.appLinks.onOpened((segment) => void this.addressed.open(segment));
  }

  ngAfterViewInit(): void {
    if (this.nav) {
      // Passes undefined when an addressed screen is on its way, so the welcome page is not taken
      // as the root.
      this.stack.attach(this.nav, this.rootPage);
    }
  }

  /** Each screen that comes into view is a page view, as a web analytics dashboard counts pages. */
  screenShown(): void {
    void this.nav?.getActive().then((active) => {
      // The navigation element may also hold a component given as a tag name or have no active
      // view; only a class can be reported.
      if (typeof active?.component === 'function') {
        void this.usageEvents.reportScreenShown(active.component as Type<unknown>);
      }
    });
  }

  ngOnDestroy(): void {
    window.removeEventListener('hashchange', this.onAddressChange);
  }

  /**
   * An address that names a screen (`#/legal`), or the phone link that started the app
   * (`airnest://legal`), starts the stack with that screen alone.
   */
  private startAtAddressedScreen(): void {
    // The link that launched the app wins over the hash: with `legal` as launch segment and
    // `#/home-screen` in the address, the legal screen opens. A segment that names no screen
    // leaves the welcome page as root.
    const segment = this.appLinks.launchSegment ?? segmentOf(window.location.hash);
    if (this.addressed.names(segment)) {
      this.rootPage = undefined;
      // Opening starts here, before the stack is attached. The splash screen is held until the
      // screen is drawn, so the empty navigation does not show.
      this.splash.holdUntil(this.addressed.open(segment).then(() => this.stack.topScreenDrawn()));
    }
  }

  private async whenPlatformReady(): Promise<void> {
    // Each awaited step waits for the one before. Registering the service worker is not awaited,
    // so it cannot delay the icons.
    await this.platform.ready();
    await this.statusBar.useDefaultStyle();
    await this.splash.hideAfterReady();
    void this.serviceWorker.registerOnceShown();
    await defineIconElement();
  }
}
