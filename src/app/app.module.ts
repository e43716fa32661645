import { NgModule, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MyApp } from './app.component';
import { provideScreenFramework } from './screen-framework';
import { registeredScreen, segmentOfScreen } from './screen-registry';
import { SCREEN_SEGMENT } from '../shared/analytics/screen-address';
import { CHAPTER_SCREENS } from '../shared/course/chapter-flow';
import { DOCUMENT_SCREENS } from '../shared/legal-documents/document-screens';
import { AppLinks } from '../shared/navigation/app-links';
import { ONWARD_SCREENS } from '../shared/navigation/onward-screens';
import { START_SCREENS } from '../shared/navigation/start-screens';

/** The shell; the screens are listed once, in the screen registry, and each brings what it draws with. */
@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonNav],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideScreenFramework(),
    // The link that started the phone app names the first screen, as the address's hash does.
    provideAppInitializer(() => inject(AppLinks).readLaunchLink()),
    {
      provide: CHAPTER_SCREENS,
      useValue: {
        home: registeredScreen('HomeScreenPage'),
        video: registeredScreen('ChapterVideoPage'),
        summary: registeredScreen('ChapterSummaryPage'),
        question: registeredScreen('ChapterQuestionPage'),
        thank: registeredScreen('ThankPage'),
      },
    },
    { provide: START_SCREENS, useValue: { home: registeredScreen('HomeScreenPage'), welcome: registeredScreen('WelcomePage') } },
    {
      provide: ONWARD_SCREENS,
      useValue: {
        preSurvey: registeredScreen('PrequestionPage'),
        settings: registeredScreen('SettingPage'),
        rating: registeredScreen('RatePage'),
        postSurvey: registeredScreen('PostquestionPage'),
        acceptance: registeredScreen('AcceptPage'),
        attackHelp: registeredScreen('AttackHelpPage'),
        myPlan: registeredScreen('MyPlanPage'),
      },
    },
    { provide: DOCUMENT_SCREENS, useValue: { terms: registeredScreen('TermsPage'), privacy: registeredScreen('PrivacyPage') } },
    { provide: SCREEN_SEGMENT, useValue: segmentOfScreen },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
