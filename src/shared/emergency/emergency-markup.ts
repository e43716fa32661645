// The emergency rules as the content file's summaries and advice carry them: the 911 box in the
// content file's markup, and the red-zone steps as one run of sentences.
import { EMERGENCY_RULES } from './emergency-rules';

/** A list item's closing: a comma between items, ", or" before the last, a full stop after it. */
function listEnding(index: number, count: number): string {
  if (index === count - 1) {
    return '.';
  }
  return index === count - 2 ? ', or' : ',';
}

/** The 911 box: its heading, the danger signs and the steps until help comes. */
export function call911BoxMarkup(): string {
  const { call911, untilHelp } = EMERGENCY_RULES;
  const signs = call911.signs.map((sign, index, all) => `<li>${sign.text}${listEnding(index, all.length)}</li>`).join('');
  const steps = untilHelp.steps.map((step) => `<li>${step.text}</li>`).join('');
  return `<h2>${call911.heading}</h2><p>${call911.lead}</p><ul>${signs}</ul><p>${untilHelp.lead}</p><ol>${steps}</ol>`;
}

/** What to do in the red zone, then the daily controller medicine, as sentences in a row. */
export function redZoneStepsText(): string {
  return [...EMERGENCY_RULES.redZoneSteps, EMERGENCY_RULES.keepController].join(' ');
}
