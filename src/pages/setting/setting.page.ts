/*
 * Backs the settings dialog: it closes itself, swaps itself for one of the two legal document
 * screens, or passes the usage-data choice to the consent service. Closing and opening both go
 * through the injected dialog handle, and the switch is drawn from a signal that the stored choice
 * fills in later.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { UsageConsent } from '../../shared/analytics/usage-consent';
import { DialogFrame } from '../../shared/ui/dialog-frame/dialog-frame';
import { DialogHandle } from '../../shared/navigation/dialog-handle';
import { SETTING_TEXTS } from './setting-texts';
import { DOCUMENT_SCREENS } from '../../shared/legal-documents/document-screens';

/** Leads to the legal documents and holds the "Send usage data" switch; reads no parameter. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-setting',
  templateUrl: 'setting.page.html',
  styleUrl: 'setting.page.scss',
  imports: [DialogFrame, IonButton, IonToggle],
  providers: [DialogHandle],
})
export class SettingPage {
  private readonly dialog = inject(DialogHandle);
  private readonly documentScreens = inject(DOCUMENT_SCREENS);

  private readonly consent = inject(UsageConsent);

  readonly texts = SETTING_TEXTS;
  /**
   * Shown as on until the consent service has answered, so a stored off appears a moment after the
   * dialog does.
   */
  readonly usageDataOn = signal(true);

  constructor() {
    this.dialog.closesWith(() => this.close());
    void this.consent.isUsageDataOn().then((on) => this.usageDataOn.set(on));
  }

  async setUsageData(on: boolean): Promise<void> {
    // Set before the save is awaited, so the switch shows the choice without waiting for the
    // store.
    this.usageDataOn.set(on);
    await this.consent.setUsageData(on);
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
