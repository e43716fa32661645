/*
 * Shows the privacy policy and reports when the user enters and leaves it. Opening the screen sets
 * its name and reports 'start'; goback reports 'end' under the same name and then leaves. The
 * reports and the navigation are started without being waited for.
 */
import { Component, OnInit, inject } from '@angular/core';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { TermsPage } from '../terms/terms.page';
import { PRIVACY_TEXTS } from './privacy-texts';
import { APP_ICONS } from '../../shared/ui/app-icons';

@Component({
  selector: 'page-privacy',
  templateUrl: 'privacy.page.html',
  styleUrl: '../../shared/legal-documents/document-screen-page.scss',
  standalone: false,
})
export class PrivacyPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly back = inject(BackNavigation);
  private readonly usageEvents = inject(UsageEvents);

  readonly icons = APP_ICONS;
  readonly texts = PRIVACY_TEXTS;
  screenName = '';

  ngOnInit(): void {
    // Set before the first report, which reads it; goback reads it again, so 'start' and 'end'
    // carry one name.
    this.screenName = PRIVACY_TEXTS.screenName;
    void this.usageEvents.report(usageEvent(this.screenName, 'start'));
  }

  /** The "Terms of Use" link opens a terms screen over this one. */
  goto_term(): void {
    void this.stack.push(TermsPage);
  }

  goback(): void {
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    void this.back.leave();
  }
}
