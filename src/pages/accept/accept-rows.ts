import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';
import { NOTHING_SEEN, type SeenFlags, isSeen } from '../legal/seen-flags';

/** The acceptance dialog's own texts. */
export const ACCEPT_TEXTS = {
  title: 'Please visit Privacy and Terms',
  terms: 'Terms and Conditions',
  privacy: 'Privacy Policy',
} as const;

export interface AcceptRow {
  document: LegalDocumentName;
  label: string;
  /** A seen document's box shows ticked and takes no tap. */
  seen: boolean;
}

/** The two rows; opened without its seen flags (by its address) the dialog counts nothing as seen. */
export function acceptRows(flags: SeenFlags | undefined): AcceptRow[] {
  const seen = flags ?? NOTHING_SEEN;
  return [
    { document: 'terms', label: ACCEPT_TEXTS.terms, seen: isSeen(seen, 'terms') },
    { document: 'privacy', label: ACCEPT_TEXTS.privacy, seen: isSeen(seen, 'privacy') },
  ];
}
