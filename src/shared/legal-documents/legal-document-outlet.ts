import { ComponentRef, Directive, OnDestroy, OnInit, OutputRefSubscription, Type, ViewContainerRef, inject, input, output } from '@angular/core';
import type { LegalDocumentName } from './legal-document-name';

interface LegalDocument {
  documentLink: { subscribe(listener: (name: LegalDocumentName) => void): OutputRefSubscription };
}

/** The documents are long texts: each loads in a chunk of its own, after the first screen. */
function loadDocument(name: LegalDocumentName): Promise<Type<LegalDocument>> {
  return name === 'terms'
    ? import('./terms-of-use.document').then((m) => m.TermsOfUseDocument)
    : import('./privacy-policy.document').then((m) => m.PrivacyPolicyDocument);
}

/** Shows a legal document in place and passes on the taps on its document links. */
@Directive({ selector: '[appLegalDocument]' })
export class LegalDocumentOutlet implements OnInit, OnDestroy {
  private readonly container = inject(ViewContainerRef);

  readonly appLegalDocument = input.required<LegalDocumentName>();
  readonly documentLink = output<LegalDocumentName>();

  private shown?: ComponentRef<LegalDocument>;
  private linkTaps?: OutputRefSubscription;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    const component = await loadDocument(this.appLegalDocument());
    // The screen may have gone while the document's code was loading.
    if (this.destroyed) {
      return;
    }
    this.shown = this.container.createComponent(component);
    this.linkTaps = this.shown.instance.documentLink.subscribe((name) => this.documentLink.emit(name));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.linkTaps?.unsubscribe();
    this.shown?.destroy();
  }
}
