import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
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
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNav,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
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
  // The welcome slides are Swiper's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [MyApp],
})
export class AppModule {}
