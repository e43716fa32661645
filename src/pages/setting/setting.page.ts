import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DialogFrame } from '../../shared/ui/dialog-frame/dialog-frame';
import { DialogHandle } from '../../shared/navigation/dialog-handle';
import { SETTING_TEXTS } from './setting-texts';
import { DOCUMENT_SCREENS } from '../../shared/legal-documents/document-screens';

/** Leads to the legal documents; reads no parameter and holds no state. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-setting',
  templateUrl: 'setting.page.html',
  styleUrl: 'setting.page.scss',
  imports: [DialogFrame, IonButton],
  providers: [DialogHandle],
})
export class SettingPage {
  private readonly dialog = inject(DialogHandle);
  private readonly documentScreens = inject(DOCUMENT_SCREENS);

  readonly texts = SETTING_TEXTS;

  constructor() {
    this.dialog.closesWith(() => this.close());
  }

  close(): Promise<void> {
    return this.dialog.close();
  }

  goto_term(): void {
    void this.dialog.closeAndOpen(this.documentScreens.terms);
  }

  goto_privacy(): void {
    void this.dialog.closeAndOpen(this.documentScreens.privacy);
  }
}
