import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DialogFrame } from '../../shared/ui/dialog-frame/dialog-frame';
import { DEPLOYMENT_SETTINGS } from '../../shared/settings/deployment-settings';
import { DialogHandle } from '../../shared/navigation/dialog-handle';
import { ExternalLinks } from '../../shared/platform/external-links';
import { showRatingPrompt } from '../../shared/rating/rating-prompt-settings';
import { StoreRatingPrompt } from '../../shared/rating/store-rating-prompt';
import { feedbackMailUrl } from './feedback-mail';
import { RATE_TEXTS } from './rate-texts';

/** Invites the user to rate the app or to send feedback; stays open until "Close". */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-rate',
  templateUrl: 'rate.page.html',
  styleUrl: 'rate.page.scss',
  imports: [DialogFrame],
  providers: [DialogHandle],
})
export class RatePage {
  private readonly dialog = inject(DialogHandle);
  private readonly prompt = inject(StoreRatingPrompt);
  private readonly links = inject(ExternalLinks);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);

  readonly texts = RATE_TEXTS;

  constructor() {
    this.dialog.closesWith(() => this.close_rate());
  }

  set_Rate(): void {
    void showRatingPrompt(this.prompt, this.settings);
  }

  /** Hands the pre-filled e-mail to the device's composer and does not wait for it. */
  send_message(): void {
    void this.links.open(feedbackMailUrl(this.settings.supportMail));
  }

  close_rate(): Promise<void> {
    return this.dialog.close();
  }
}
