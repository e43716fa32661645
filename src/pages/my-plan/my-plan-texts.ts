/*
 * Holds the wording of the plan screen, builds the message for a number that is refused, and lists
 * the lines for the content checker. Plan labels, zone words and emergency advice are taken from
 * shared modules rather than typed again, so a change there reaches both the screen texts and the
 * checked list. The list is built from the same constants as the screen, which keeps the two in
 * step.
 */
import { ACTION_PLAN_FIELDS } from '../../shared/action-plan/action-plan';
import { PERSONAL_BEST_RANGE, READING_RANGE, type NumberCheck, type ZoneName } from '../../shared/action-plan/peak-flow-zones';
import { PLAN_FIELD_LABELS, PLAN_TITLE, ZONE_WORDS } from '../../shared/action-plan/plan-words';
import { EMERGENCY_RULES } from '../../shared/emergency/emergency-rules';

/**
 * Only the plain text of the signs and steps is taken from these rules below, in the order the
 * rules give them.
 */
const { call911, untilHelp } = EMERGENCY_RULES;

/** The plan is filled in at home, often by someone new to its words: it reads at grade 6 at most. */
export const MY_PLAN_GRADE_LIMIT = 6;

/** The words of the "My plan" screen. */
export const MY_PLAN_TEXTS = {
  title: PLAN_TITLE,
  back: 'Back',
  intro: 'Fill this in with your doctor. Every part is up to you.',
  privacy: 'Your plan stays on this phone. The app does not send it anywhere.',
  peakFlowHeading: 'My peak flow zones',
  zonesLead: 'Your zones, from your personal best:',
  noZones: 'Type your personal best to see your zones.',
  readingHeading: 'Check a reading',
  readingLabel: 'My peak flow now (L/min)',
  readingNote: 'The app does not keep your readings.',
  readingNeedsBest: 'Type your personal best first. Then you can check a reading.',
  feelNote: 'Go by how you feel too. If you feel worse than your number shows, do what the worse zone says.',
  call911Lead: call911.lead,
  signs: call911.signs.map((sign) => sign.text),
  untilHelpLead: untilHelp.lead,
  untilHelpSteps: untilHelp.steps.map((step) => step.text),
  callButton: 'Call 911',
  callNumber: 'tel:911',
  medicinesHeading: 'My medicines',
  contactsHeading: 'Who to call',
  share: 'Share',
  shareTitle: 'My asthma action plan',
  copied: 'Your plan is copied. Paste it where you want it.',
  deleteButton: 'Delete my plan',
  deleteQuestion: 'Delete my plan?',
  deleteMessage: 'This takes your plan off this phone. You can’t get it back.',
  deleteCancel: 'Cancel',
  deleteConfirm: 'Delete',
  deleted: 'Your plan is deleted.',
  sourcesLead: 'Sources:',
  sources: [
    { label: 'NHLBI: Asthma Action Plan', url: 'https://www.nhlbi.nih.gov/resources/asthma-action-plan-2020' },
    {
      label: 'NHLBI: 2020 Focused Updates to the Asthma Management Guidelines',
      url: 'https://www.nhlbi.nih.gov/resources/2020-focused-updates-asthma-management-guidelines',
    },
  ],
} as const;

/**
 * Both shared tables are passed on under shorter names, so the labels and zone words stay the same
 * objects and cannot drift from the shared plan words.
 */
export const FIELD_LABELS = PLAN_FIELD_LABELS;
export const ZONES = ZONE_WORDS;

/** What the field says about a number it cannot take. */
export function numberProblem(check: NumberCheck, range: typeof PERSONAL_BEST_RANGE | typeof READING_RANGE): string | undefined {
  // An accepted number carries a value, and the field then has nothing to say.
  if ('value' in check) {
    return undefined;
  }
  // Every problem other than "not-whole" gets the range message, so too low and too high read
  // alike. With the personal best range, 35 gives "Type a number from 50 to 900."
  return check.problem === 'not-whole' ? 'Type a whole number, like 400.' : `Type a number from ${range.min} to ${range.max}.`;
}

/**
 * Fixes the order from best to worst for both zone passages of the list below.
 */
const ZONE_ORDER: readonly ZoneName[] = ['green', 'yellow', 'red'];

/** Every line the screen can show, in reading order, as the content checker reads them. */
export function myPlanLines(): string[] {
  const t = MY_PLAN_TEXTS;
  // The two number problems always yield a text, and the empty fallback only satisfies the return
  // type. Zone titles come twice, once for the list of zones and once above each zone's steps. The
  // personal best is filtered out of the later labels because it already stands under the peak
  // flow heading. A new text in the table above is not checked until it is added here as well.
  return [
    t.title,
    t.intro,
    t.privacy,
    t.peakFlowHeading,
    FIELD_LABELS.personalBest,
    numberProblem({ problem: 'not-whole' }, PERSONAL_BEST_RANGE) ?? '',
    numberProblem({ problem: 'too-low' }, PERSONAL_BEST_RANGE) ?? '',
    t.noZones,
    t.zonesLead,
    ...ZONE_ORDER.map((zone) => ZONES[zone].title),
    t.readingHeading,
    t.readingLabel,
    t.readingNeedsBest,
    t.readingNote,
    t.feelNote,
    ...ZONE_ORDER.flatMap((zone) => [ZONES[zone].title, ...ZONES[zone].steps]),
    t.call911Lead,
    ...t.signs,
    t.callButton,
    t.untilHelpLead,
    ...t.untilHelpSteps,
    t.medicinesHeading,
    ...ACTION_PLAN_FIELDS.filter((field) => field !== 'personalBest').map((field) => FIELD_LABELS[field]),
    t.contactsHeading,
    t.share,
    t.copied,
    t.deleteButton,
    t.deleteQuestion,
    t.deleteMessage,
    t.deleteCancel,
    t.deleteConfirm,
    t.deleted,
  ];
}
