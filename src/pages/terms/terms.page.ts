import { Component, OnInit, inject } from '@angular/core';
import { BackNavigation } from '../../shared/navigation/back-navigation';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { PrivacyPage } from '../privacy/privacy.page';
import { TERMS_TEXTS } from './terms-texts';
import { APP_ICONS } from '../../shared/ui/app-icons';

@Component({
  selector: 'page-terms',
  templateUrl: 'terms.page.html',
  styleUrl: '../../shared/legal-documents/document-screen-page.scss',
  standalone: false,
})
export class TermsPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly back = inject(BackNavigation);
  private readonly usageEvents = inject(UsageEvents);

  readonly icons = APP_ICONS;
  readonly texts = TERMS_TEXTS;
  screenName = '';

  ngOnInit(): void {
    this.screenName = TERMS_TEXTS.screenName;
    void this.usageEvents.report(usageEvent(this.screenName, 'start'));
  }

  /** Each "Privacy Policy" link opens a privacy screen over this one. */
  goto_privacy(): void {
    void this.stack.push(PrivacyPage);
  }

  goback(): void {
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    void this.back.leave();
  }
}
