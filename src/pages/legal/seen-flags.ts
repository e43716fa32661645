/*
 * Keeps two flags in an immutable pair: setting one copies the other into a new tuple, so a holder
 * of the old pair sees no change.
 */
import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';

/** Which documents were opened on the legal hub: [terms opened, privacy opened]. */
export type SeenFlags = readonly [terms: boolean, privacy: boolean];

export const NOTHING_SEEN: SeenFlags = [false, false];

export function isSeen(flags: SeenFlags, document: LegalDocumentName): boolean {
  // Whatever is not 'terms' reads the privacy slot.
  return document === 'terms' ? flags[0] : flags[1];
}

export function withSeen(flags: SeenFlags, document: LegalDocumentName): SeenFlags {
  return document === 'terms' ? [true, flags[1]] : [flags[0], true];
}

export function bothSeen(flags: SeenFlags): boolean {
  return flags[0] && flags[1];
}
