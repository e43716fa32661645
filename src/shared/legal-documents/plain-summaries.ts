import type { LegalDocumentName } from './legal-document-name';

/** A legal document's opening in plain words: what it means for the reader, before the full text. */
export interface PlainSummary {
  heading: string;
  points: readonly string[];
}

/**
 * Written for a reader at about grade 6, at most 150 words each; the content checker measures
 * them. They must stay true to the full texts that follow them.
 */
export const PLAIN_SUMMARIES: Readonly<Record<LegalDocumentName, PlainSummary>> = {
  terms: {
    heading: 'What this means for you',
    points: [
      'This app teaches you about asthma. It is free, and it is part of a research study.',
      'It is not medical advice and does not replace your doctor. Follow the plan your doctor gave you.',
      'In an emergency, call 911. Never wait for the app.',
      'The app is for teens and adults. If you are under 18, use it with help from a parent.',
      'Taking part is up to you. You can stop at any time: just delete the app.',
      'Please do not copy the app or send false answers to the surveys.',
      'We may change the app or these terms. The date at the top shows the last change.',
      'If you have a claim against us, what we must pay is limited. You bring it alone, without a jury or a group case.',
      'Questions? Write to the address at the end.',
    ],
  },
  privacy: {
    heading: 'What this means for you',
    points: [
      'The app does not ask for your name, e-mail or phone number.',
      'Your survey answers are sent without your name or anything that tells us who you are.',
      'The app makes a code for this copy of the app: the time it was made and ten random digits.',
      'Once you say yes, the app sends notes with this code on which chapters, screens and videos you open.',
      'Some notes show the answers you chose, for example that you smoke.',
      'Only the research team and its helpers see this data. We do not sell it or use it for ads.',
      '“My plan” stays on your phone. The app never sends it, and you can delete it.',
      'If you delete the app, what it keeps on your phone is deleted too.',
      'You can stop these notes: turn off “Send usage data” in the settings.',
    ],
  },
};
