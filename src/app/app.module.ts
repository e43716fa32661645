import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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

@NgModule({
  declarations: [MyApp, WelcomePage, HomeScreenPage, PrequestionPage],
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
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNav,
    IonTitle,
    IonToolbar,
    LegalDocumentOutlet,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Material Design on every phone system, so the app looks the same everywhere.
    provideIonicAngular({ mode: 'md' }),
  ],
  // The welcome slides are Swiper's custom elements; the survey controls are defined when a survey opens.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [MyApp],
})
export class AppModule {}
