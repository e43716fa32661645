import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { ScreenStack } from '../shared/navigation/screen-stack';
import { StatusBarControl } from '../shared/platform/status-bar';
import { SplashScreenControl } from '../shared/platform/splash-screen';
import { defineIconElement } from '../shared/ui/app-icons';
import { findScreen, screenWithHistory, segmentOf } from './screen-registry';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class MyApp implements OnInit, AfterViewInit, OnDestroy {
  private readonly stack = inject(ScreenStack);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);

  @ViewChild(IonNav, { static: true }) private nav?: IonNav;

  /** Undefined while a screen named by the address is being opened in its place. */
  rootPage: unknown = WelcomePage;

  private readonly onAddressChange = (): void => void this.openAddressedScreen();

  ngOnInit(): void {
    this.startAtAddressedScreen();
    void this.whenPlatformReady();
    window.addEventListener('hashchange', this.onAddressChange);
  }

  ngAfterViewInit(): void {
    if (this.nav) {
      this.stack.attach(this.nav);
    }
  }

  ngOnDestroy(): void {
    window.removeEventListener('hashchange', this.onAddressChange);
  }

  /** An address that names a screen (`#/legal`) starts the stack with that screen alone. */
  private startAtAddressedScreen(): void {
    const segment = segmentOf(window.location.hash);
    const screen = segment === null ? undefined : findScreen(segment);
    if (screen) {
      this.rootPage = undefined;
      void this.openAddressedScreen();
    }
  }

  private async openAddressedScreen(): Promise<void> {
    const segment = segmentOf(window.location.hash);
    const screen = segment === null ? undefined : findScreen(segment);
    if (screen) {
      await this.stack.setPages(await screenWithHistory(screen));
    }
  }

  private async whenPlatformReady(): Promise<void> {
    await this.platform.ready();
    await this.statusBar.useDefaultStyle();
    await this.splash.hideAfterReady();
    await defineIconElement();
  }
}
