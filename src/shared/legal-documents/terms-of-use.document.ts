import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';

import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { LEGAL_DOCUMENT_LINES } from './legal-document-lines';
import { LegalDocumentLink } from './legal-document-link';
import type { LegalDocumentName } from './legal-document-name';
import { PLAIN_SUMMARIES } from './plain-summaries';
import { PlainSummaryBox } from './plain-summary';
import { postalAddressLines } from './postal-address-lines';

/** The Terms of Use, without page chrome: each host screen puts it in its own scrolling card. */
@Component({
  selector: 'app-terms-of-use',
  imports: [LegalDocumentLink, PlainSummaryBox],
  templateUrl: './terms-of-use.document.html',
  styleUrl: './legal-document.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUseDocument {
  readonly documentLink = output<LegalDocumentName>();

  protected readonly settings = inject(DEPLOYMENT_SETTINGS);
  protected readonly summary = PLAIN_SUMMARIES.terms;
  protected readonly lines = LEGAL_DOCUMENT_LINES;
  protected readonly addressLines = postalAddressLines(this.settings.operatorPostalAddress);
}
