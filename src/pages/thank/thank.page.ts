/*
 * Congratulates the user at the end of the program, opens the rating dialog after a short delay
 * and leads on to the post-course survey. Initialising the screen reports its start and begins the
 * timer; leaving reports the end and replaces the stack's root. The timer and the leaving are
 * independent, so either may come first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { RATE_TEXTS } from '../rate/rate-texts';
import { RATE_DIALOG_DELAY_MS, THANK_TEXTS } from './thank-texts';
import { APP_ICONS } from '../../shared/ui/app-icons';
import { ONWARD_SCREENS } from '../../shared/navigation/onward-screens';
import { GUIDANCE_TEXTS } from '../../shared/guidance/guidance-texts';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-thank',
  templateUrl: 'thank.page.html',
  styleUrl: 'thank.page.scss',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonToolbar],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ThankPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly onwardScreens = inject(ONWARD_SCREENS);
  private readonly usageEvents = inject(UsageEvents);

  readonly icons = APP_ICONS;
  readonly texts = THANK_TEXTS;
  readonly guidance = GUIDANCE_TEXTS;
  /**
   * Filled in ngOnInit before the first report, and read again for the "end" report.
   */
  screenName = '';

  /**
   * Turns true at the first tap on either control and is not reset, so one instance of the screen
   * leaves only once.
   */
  private left = false;

  ngOnInit(): void {
    this.screenName = THANK_TEXTS.screenName;
    void this.usageEvents.report(usageEvent(this.screenName, 'start'));
    // Not cancelled when the screen is left: the dialog then opens over the post-course survey.
    setTimeout(() => this.presentProfileModal(), RATE_DIALOG_DELAY_MS);
  }

  /**
   * Takes the screen from the injected onward screens and its label from the rating dialog's own
   * title. It does not look at whether this screen has been left.
   */
  presentProfileModal(): void {
    void this.stack.openDialog(this.onwardScreens.rating, undefined, { label: RATE_TEXTS.title });
  }

  /** Both controls lead to the post-course survey; the home screen follows once it is sent. */
  go_back(): void {
    if (this.left) {
      return;
    }
    // Set before the report and the move, neither of which is awaited, so a second tap during the
    // transition returns early. Without it, two quick taps would report two ends and set the root
    // twice.
    this.left = true;
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    // Sets a new root and does not push, so the survey has no congratulation screen beneath it to
    // go back to.
    void this.stack.setRoot(this.onwardScreens.postSurvey);
  }
}
