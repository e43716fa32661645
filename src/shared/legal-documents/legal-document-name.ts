/** The two legal documents, as named by the links that lead from one to the other. */
export type LegalDocumentName = 'terms' | 'privacy';
