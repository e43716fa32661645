import { Directive, input, output } from '@angular/core';

import type { LegalDocumentName } from './legal-document-name';

/**
 * Turns an anchor into a link to the other legal document. It has no href on purpose: the
 * address hash opens screens, so the host screen decides what following the link does.
 */
@Directive({
  selector: 'a[appLegalDocumentLink]',
  host: {
    role: 'link',
    tabindex: '0',
    '(click)': 'follow()',
    '(keydown.enter)': 'follow()',
    '(keydown.space)': 'followBySpace($event)',
  },
})
export class LegalDocumentLink {
  readonly appLegalDocumentLink = input.required<LegalDocumentName>();
  readonly followed = output<LegalDocumentName>();

  protected follow(): void {
    this.followed.emit(this.appLegalDocumentLink());
  }

  /** Space would otherwise scroll the card that holds the document. */
  protected followBySpace(event: Event): void {
    event.preventDefault();
    this.follow();
  }
}
