// The texts that the glossary and sentence rules leave alone, all in one place. They are fixed
// wordings the app must show as they are, or the names of published works, so an editor cannot
// reword them to suit the rules.
import type { CourseText } from './course-reading.ts';
import { sentencesOf } from './reading-grade.ts';

/**
 * Titles and labels that the app shows exactly as given: the chapter titles, the clip titles and
 * the answers of the fixed walks. A text equal to one of them is exempt wherever it stands, also
 * as the heading of a clip's title slide.
 */
export const FIXED_TEXTS: ReadonlySet<string> = new Set([
  'How asthma affects your airways',
  'Priming',
  'Medications and how these work',
  'Rescue versus controller medications',
  'Spacer use and inhaler technique',
  'Peak flow monitoring',
  'Asthma action plan',
  'Outdoor environmental triggers',
  'Indoor environmental triggers',
  'Tobacco smoke and asthma',
  'Exercise-induced asthma',
  'Cleaning your inhaler, spacer, and nebulizer parts',
  'howasthma.mp4',
  'Airnest Part3.mp4',
  'Medications.mp4',
  'Asthma-actionplan.mp4',
  'Inhalation techniques with a metered-dose inhaler',
  'Inhalation technique without using a spacer',
  'How to correctly use the peak flow meter',
  'Outdoor Allergen.mp4',
  'Environmental allergens – pets, roaches, and mice',
  'Environmental allergens – dust mites and mold',
  'Second hand smoke',
  'Cleaning your inhaler.mp4',
  'Yes',
  'No',
]);

/**
 * The closing source line of a summary or advice: it quotes the titles of the cited works as
 * they are published.
 */
const SOURCE_LINE = /<p>Source:(?:(?!<\/p>).)*<\/p>/g;

/** The text as the glossary and sentence rules read it: without its source line. */
function withoutSourceLine(markup: string): string {
  return markup.replace(SOURCE_LINE, '');
}

/** The sentences of a course text that the glossary and sentence rules read: all but the fixed ones. */
export function ruledSentences(text: CourseText): string[] {
  return sentencesOf(text.kind === 'markup' ? withoutSourceLine(text.text) : text.text).filter(
    (sentence) => !FIXED_TEXTS.has(sentence),
  );
}
