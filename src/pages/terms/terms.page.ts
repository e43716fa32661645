/*
 * Shows the terms of use as a screen of its own and reports its start when initialised and its end
 * when the back arrow is used. Links to the privacy policy push a further screen on the stack,
 * while going back is left to the shared back navigation. Reports and moves are started without
 * being awaited, so a slow report does not hold up the user.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LegalDocumentOutlet } from '../../shared/legal-documents/legal-document-outlet';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import { DOCUMENT_SCREENS } from '../../shared/legal-documents/document-screens';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { TERMS_TEXTS } from './terms-texts';
import { APP_ICONS } from '../../shared/ui/app-icons';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-terms',
  templateUrl: 'terms.page.html',
  styleUrl: '../../shared/legal-documents/document-screen-page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, LegalDocumentOutlet],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TermsPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly back = inject(BackNavigation);
  private readonly usageEvents = inject(UsageEvents);
  private readonly documentScreens = inject(DOCUMENT_SCREENS);

  readonly icons = APP_ICONS;
  readonly texts = TERMS_TEXTS;
  /**
   * Empty until ngOnInit fills it; both reports read it as their category.
   */
  screenName = '';

  ngOnInit(): void {
    // Has to come before the report, which would otherwise go out with an empty category.
    this.screenName = TERMS_TEXTS.screenName;
    void this.usageEvents.report(usageEvent(this.screenName, 'start'));
  }

  /** Each "Privacy Policy" link opens a privacy screen over this one. */
  goto_privacy(): void {
    // A push leaves this screen beneath the new one, so no "end" is reported here.
    void this.stack.push(this.documentScreens.privacy);
  }

  goback(): void {
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    // The back navigation picks the way out: a pop when a screen lies beneath, or the home screen
    // as root when there is none and the pre-course survey was sent.
    void this.back.leave();
  }
}
