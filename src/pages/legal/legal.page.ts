/*
 * Shows the legal hub and, in the same screen, either of its two documents, and leads on to the
 * home screen once both have been opened. A single private view signal decides what fills the
 * body, and every change of it goes through show, which also sets the title and marks an opened
 * document as seen. Rows, document links and alert entries all end up there, but only the rows
 * report an "end" event. The accept picture reads the seen flags to choose between moving on and
 * listing the documents in an alert.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LegalDocumentOutlet } from '../../shared/legal-documents/legal-document-outlet';
import type { AlertInput } from '@ionic/core/components';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { UsageConsent } from '../../shared/analytics/usage-consent';
import { ACCEPT_TEXTS } from '../accept/accept-rows';
import { LEGAL_TEXTS, type LegalView, TITLE_LIST, acceptEntries, documentOfTitle, viewName } from './legal-hub';
import { NOTHING_SEEN, type SeenFlags, bothSeen, withSeen } from './seen-flags';
import { APP_ICONS } from '../../shared/ui/app-icons';
import { ONWARD_SCREENS } from '../../shared/navigation/onward-screens';
import { START_SCREENS } from '../../shared/navigation/start-screens';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-legal',
  templateUrl: 'legal.page.html',
  styleUrl: 'legal.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, LegalDocumentOutlet],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LegalPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly onwardScreens = inject(ONWARD_SCREENS);
  private readonly startScreens = inject(START_SCREENS);
  private readonly back = inject(BackNavigation);
  private readonly usageEvents = inject(UsageEvents);
  private readonly consent = inject(UsageConsent);

  readonly icons = APP_ICONS;
  readonly texts = LEGAL_TEXTS;
  readonly title_list = TITLE_LIST;
  /**
   * This stays the same for the life of the page: once both documents are seen, the accept tap
   * leaves the screen instead of changing the picture.
   */
  readonly accept_img = 'unchecked';
  /** Never cleared while the hub lives, and never stored. */
  readonly main_flow = signal<SeenFlags>(NOTHING_SEEN);
  /**
   * Serves both as the header title and as the event category, so an event must be reported before
   * the view changes if it is to name the view being left.
   */
  readonly screenName = signal(viewName('legal'));

  /**
   * The three flags below derive from this one value, so exactly one of them is true at a time.
   */
  private readonly view = signal<LegalView>('legal');
  readonly main_legal = computed(() => this.view() === 'legal');
  readonly main_term = computed(() => this.view() === 'terms');
  readonly main_privacy = computed(() => this.view() === 'privacy');

  ngOnInit(): void {
    this.show('legal');
    void this.usageEvents.report(usageEvent(this.screenName(), 'start'));
  }

  /**
   * The "end" event is sent first, while screenName still holds the current view: from the hub, a
   * tap on "Privacy Policy" is reported under "Legal". A title without a document, such as
   * "Cookies", is reported too but changes nothing else.
   */
  goto_legalDetail(title: string): void {
    void this.usageEvents.report(usageEvent(this.screenName(), 'end'));
    const document = documentOfTitle(title);
    if (document) {
      this.followDocumentLink(document);
    }
  }

  goto_term(): void {
    this.show('terms');
  }

  goto_privacy(): void {
    this.show('privacy');
  }

  /**
   * Shared by the rows and the alert entries. It reports nothing itself, so a document opened from
   * the alert leaves no event.
   */
  followDocumentLink(document: LegalDocumentName): void {
    if (document === 'terms') {
      this.goto_term();
    } else {
      this.goto_privacy();
    }
  }

  /**
   * From a document the arrow returns to the list, whichever way the document was opened. Only on
   * the list does it leave the screen.
   */
  goback(): void {
    if (this.main_legal()) {
      void this.back.leave();
    } else {
      this.show('legal');
    }
  }

  goto_homeScreen(): void {
    if (bothSeen(this.main_flow())) {
      // Accepting both documents here is the consent the welcome screen asks for.
      void this.consent.give();
      // The home screen replaces the whole stack, so no back step leads to the hub again. The
      // return keeps the alert below from opening over it.
      void this.stack.setRoot(this.startScreens.home);
      return;
    }
    // Built anew at each tap, so that its entries show the flags of the moment.
    const shown = this.stack.showAlert({
      subHeader: '',
      htmlAttributes: { 'aria-label': LEGAL_TEXTS.alertLabel },
      inputs: acceptEntries(this.main_flow()).map(
        (entry): AlertInput => ({
          type: 'checkbox',
          label: entry.label,
          value: entry.document,
          checked: entry.seen,
          disabled: entry.seen,
          // The handler can refer to shown, although it is part of the call that produces it,
          // because it runs only on a later tap. It switches the view first and then closes the
          // alert as soon as its promise has settled.
          handler: () => {
            this.followDocumentLink(entry.document);
            void shown.then((alert) => alert.dismiss());
          },
        }),
      ),
      buttons: [],
    });
  }

  /** Opens the acceptance dialog over the hub; no control of the hub calls it. */
  presentProfileModal(): void {
    void this.stack.openDialog(this.onwardScreens.acceptance, { main_flow: this.main_flow() }, { label: ACCEPT_TEXTS.title });
  }

  /**
   * View and title must change together, or the header and the event category would name another
   * view than the body shows. Any view but the list also sets its own flag: opening the terms
   * turns [false, false] into [true, false], and opening them again changes nothing.
   */
  private show(view: LegalView): void {
    this.view.set(view);
    this.screenName.set(viewName(view));
    if (view !== 'legal') {
      this.main_flow.update((flags) => withSeen(flags, view));
    }
  }
}
