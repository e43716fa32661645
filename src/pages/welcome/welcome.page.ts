import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { LegalDocumentOutlet } from '../../shared/legal-documents/legal-document-outlet';
import { ONWARD_SCREENS } from '../../shared/navigation/onward-screens';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { SavedState } from '../../shared/state/saved-state';
import { UsageEvents } from '../../shared/analytics/usage-events';
import { UsageConsent } from '../../shared/analytics/usage-consent';
import { SplashScreenControl } from '../../shared/platform/splash-screen';
import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { WELCOME_TEXTS, WELCOME_SLIDES, slideLabel } from './welcome-consent';
import type { SlidesElement } from './welcome-slides';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-welcome',
  templateUrl: 'welcome.page.html',
  styleUrl: 'welcome.page.scss',
  imports: [IonCheckbox, IonContent, LegalDocumentOutlet],
  // The slides are Swiper's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WelcomePage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly onwardScreens = inject(ONWARD_SCREENS);
  private readonly savedState = inject(SavedState);
  private readonly usageEvents = inject(UsageEvents);
  private readonly consent = inject(UsageConsent);
  private readonly splash = inject(SplashScreenControl);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @ViewChild('slides', { static: true }) private slides?: ElementRef<SlidesElement>;

  readonly texts = WELCOME_TEXTS;
  readonly clicked_state = signal(false);
  /** Read out by screen readers each time another slide comes into view. */
  readonly slideStatus = signal('');
  /** The documents on slides 2 and 3 are drawn once the slides can be swiped to. */
  readonly slidesReady = signal(false);

  private markEntered!: () => void;
  /** Settles when the stack has put this screen in view. */
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  constructor() {
    this.splash.holdUntil(this.decideFirstScreen());
  }

  ngOnInit(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.markEntered();
  }

  /**
   * The flip has to come before `goto_home`, which reads the signal at once. From false, a click
   * gives true and opens the prequestion page; a second click gives false and shows the alert.
   */
  check_goto(): void {
    this.clicked_state.update((clicked) => !clicked);
    void this.goto_home();
  }

  async goto_home(): Promise<void> {
    if (this.clicked_state()) {
      // What this launch reported so far ("App-start") goes out now, in its order; the move does not wait for it.
      void this.consent.give();
      await this.stack.setRoot(this.onwardScreens.preSurvey);
    } else {
      await this.stack.showAlert({
        header: WELCOME_TEXTS.alertTitle,
        message: WELCOME_TEXTS.alertMessage,
        buttons: [WELCOME_TEXTS.alertButton],
      });
    }
  }

  goto_term(): void {
    // Until the slide view has started there may be no `swiper` on the element; the optional
    // chaining then makes the call do nothing.
    this.slides?.nativeElement.swiper?.slideTo(WELCOME_SLIDES.terms);
  }

  goto_privacy(): void {
    this.slides?.nativeElement.swiper?.slideTo(WELCOME_SLIDES.privacy);
  }

  /** "Swipe to continue" on the first slide also moves on when tapped, to the terms of use. */
  followSwipeHint(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.swipe-hint')) {
      this.goto_term();
    }
  }

  announceSlide(): void {
    const shown = this.slides?.nativeElement.swiper?.activeIndex;
    if (shown !== undefined) {
      this.slideStatus.set(slideLabel(shown));
    }
  }

  followDocumentLink(name: LegalDocumentName): void {
    if (name === 'terms') {
      this.goto_term();
    } else {
      this.goto_privacy();
    }
  }

  private load(): void {
    this.clicked_state.set(false);
    void this.usageEvents.reportAppStart();
  }

  /**
   * Once the pre-course survey was sent, every launch goes straight to the home screen. Settles
   * when the screen the user is to see first is drawn.
   */
  private async decideFirstScreen(): Promise<void> {
    if (await this.savedState.isPreSurveySent()) {
      await this.stack.setRoot(HomeScreenPage, undefined, { animated: false });
      await this.stack.topScreenDrawn();
    } else {
      await this.entered;
      await this.stack.screenDrawn(this.host.nativeElement);
      // The first slide shows without the slide view's code, which loads once it is on view.
      void this.splash.hidden.then(() => this.startSlides());
    }
  }

  private async startSlides(): Promise<void> {
    // The dynamic import keeps the slide code out of the first load.
    const { startSlides } = await import('./welcome-slides');
    const slides = this.slides?.nativeElement;
    if (slides) {
      startSlides(slides, WELCOME_SLIDES.welcome);
      // Set after `startSlides`, so nothing waiting for this signal runs ahead of the slide view.
      this.slidesReady.set(true);
    }
  }
}
