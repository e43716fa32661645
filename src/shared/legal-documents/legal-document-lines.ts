/** Lines that open and close both legal documents. */
export const LEGAL_DOCUMENT_LINES = {
  lastModified: 'Last modified: April 20, 2018',
  contentSource:
    'Content source: the AIRNEST course is based on the Expert Panel Report 3 (EPR-3): ' +
    'Guidelines for the Diagnosis and Management of Asthma and the 2020 Focused Updates to the ' +
    'Asthma Management Guidelines of the National Asthma Education and Prevention Program ' +
    '(NAEPP), published by the National Heart, Lung, and Blood Institute (NHLBI).',
} as const;
