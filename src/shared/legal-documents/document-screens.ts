import { InjectionToken } from '@angular/core';
import type { Screen } from '../navigation/screen-entry';
import type { LegalDocumentName } from './legal-document-name';

/**
 * The screen that shows each legal document. The two document screens link to each other:
 * provided by the app module from its registry, so that neither needs to import the other.
 */
export const DOCUMENT_SCREENS = new InjectionToken<Readonly<Record<LegalDocumentName, Screen>>>('DOCUMENT_SCREENS');
