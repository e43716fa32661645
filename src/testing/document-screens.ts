import type { Provider } from '@angular/core';
import { DOCUMENT_SCREENS } from '../shared/legal-documents/document-screens';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { TermsPage } from '../pages/terms/terms.page';

/** The legal document screens, as their classes: tests see which one was asked for. */
export function provideDocumentScreens(): Provider {
  return { provide: DOCUMENT_SCREENS, useValue: { terms: TermsPage, privacy: PrivacyPage } };
}
