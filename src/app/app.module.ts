import {
  CUSTOM_ELEMENTS_SCHEMA,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MyApp } from './app.component';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { PrequestionPage } from '../pages/prequestion/prequestion.page';
import { LegalDocumentOutlet } from '../shared/legal-documents/legal-document-outlet';
import { CHAPTER_SCREENS } from '../shared/course/chapter-flow';
import { OutsideLinks } from '../shared/links/outside-links';
import { ChapterVideoPage } from '../pages/chapter-video/chapter-video.page';
import { ChapterSummaryPage } from '../pages/chapter-summary/chapter-summary.page';
import { ChapterQuestionPage } from '../pages/chapter-question/chapter-question.page';
import { ThankPage } from '../pages/thank/thank.page';
import { RatePage } from '../pages/rate/rate.page';
import { PostquestionPage } from '../pages/postquestion/postquestion.page';
import { DialogFrame } from '../shared/ui/dialog-frame/dialog-frame';
import { START_SCREENS } from '../shared/navigation/back-navigation';
import { AppLinks } from '../shared/navigation/app-links';
import { AcceptPage } from '../pages/accept/accept.page';
import { LegalPage } from '../pages/legal/legal.page';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { SettingPage } from '../pages/setting/setting.page';
import { TermsPage } from '../pages/terms/terms.page';

@NgModule({
  declarations: [
    MyApp, WelcomePage, HomeScreenPage, PrequestionPage, AcceptPage, LegalPage, PrivacyPage, SettingPage, TermsPage,
    ChapterVideoPage, ChapterSummaryPage, ChapterQuestionPage, ThankPage, RatePage, PostquestionPage,
  ],
  imports: [
    BrowserModule,
    FormsModule,
    IonApp,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonNav,
    IonTitle,
    IonToolbar,
    LegalDocumentOutlet,
    OutsideLinks,
    DialogFrame,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Material Design on every phone system, so the app looks the same everywhere. The framework
    // listens for the back key's "backbutton" event in the web build too (nothing there sends one
    // but the browser tests), so that both builds take the key the same way.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    // The link that started the phone app names the first screen, as the address's hash does.
    provideAppInitializer(() => inject(AppLinks).readLaunchLink()),
    {
      provide: CHAPTER_SCREENS,
      useValue: {
        home: HomeScreenPage,
        video: ChapterVideoPage,
        summary: ChapterSummaryPage,
        question: ChapterQuestionPage,
        thank: ThankPage,
      },
    },
    { provide: START_SCREENS, useValue: { home: HomeScreenPage, welcome: WelcomePage } },
  ],
  // The welcome slides are Swiper's custom elements; the survey controls and the icon element are
  // defined once they are needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [MyApp],
})
export class AppModule {}
