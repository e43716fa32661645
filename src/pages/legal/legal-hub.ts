import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';
import { type SeenFlags, isSeen } from './seen-flags';

/** The legal hub's own texts; the view names are also the categories of its events. */
export const LEGAL_TEXTS = {
  hubName: 'Legal',
  termsName: 'Terms & Conditions',
  privacyName: 'Privacy Policy',
  back: 'Back',
  listLabel: 'Legal documents',
  accept: 'I have read and accept the terms and conditions and privacy policy',
  alertLabel: 'Documents to visit',
  termsEntry: 'Go to Terms and Conditions',
  privacyEntry: 'Go to Privacy Policy',
} as const;

/** What fills the hub's body. */
export type LegalView = 'legal' | 'terms' | 'privacy';

/** The rows of the hub list, in this order. */
export const TITLE_LIST: readonly string[] = [LEGAL_TEXTS.termsName, LEGAL_TEXTS.privacyName];

const VIEW_NAMES: Record<LegalView, string> = {
  legal: LEGAL_TEXTS.hubName,
  terms: LEGAL_TEXTS.termsName,
  privacy: LEGAL_TEXTS.privacyName,
};

/** The header title of a view, and the category its events are reported under. */
export function viewName(view: LegalView): string {
  return VIEW_NAMES[view];
}

/** The document that a row of the hub list opens; none for any other title. */
export function documentOfTitle(title: string): LegalDocumentName | undefined {
  if (title === LEGAL_TEXTS.termsName) {
    return 'terms';
  }
  return title === LEGAL_TEXTS.privacyName ? 'privacy' : undefined;
}

export interface AcceptEntry {
  document: LegalDocumentName;
  label: string;
  /** Seen entries show ticked and take no tap. */
  seen: boolean;
}

/** The check entries of the alert that a tap on the accept picture shows before both are seen. */
export function acceptEntries(flags: SeenFlags): AcceptEntry[] {
  return [
    { document: 'terms', label: LEGAL_TEXTS.termsEntry, seen: isSeen(flags, 'terms') },
    { document: 'privacy', label: LEGAL_TEXTS.privacyEntry, seen: isSeen(flags, 'privacy') },
  ];
}
