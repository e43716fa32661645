/*
 * Puts together the words of the attack help screen from the shared emergency rules, adding the
 * labels and headings that belong to the screen itself. The rules are unpacked once, when the
 * module loads, shaped into titled groups and gathered in one constant, which attackHelpLines then
 * flattens into a plain list. Wording that comes from the rules is changed there, not here.
 */
import { ATTACK_HELP_CONTROL } from '../../shared/emergency/attack-help-control';
import { EMERGENCY_RULES } from '../../shared/emergency/emergency-rules';

const { call911, untilHelp, redZoneSteps, keepController, noPlan, dailyLimit, afterwards } = EMERGENCY_RULES;

/** A titled group of steps on the screen. */
export interface StepGroup {
  heading: string;
  /**
   * Left out when the heading needs no introduction; of the groups below, only the red zone has
   * one.
   */
  lead?: string;
  steps: readonly string[];
}

/**
 * The steps of untilHelp are objects, reduced here to their text; the other groups take theirs as
 * they are. The red zone joins two rules, with keepController as its last step.
 */
const GROUPS: readonly StepGroup[] = [
  { heading: untilHelp.slideHeading, steps: untilHelp.steps.map((step) => step.text) },
  {
    heading: 'In the red zone',
    lead: 'You are very short of breath, or you can’t do your usual activities.',
    steps: [...redZoneSteps, keepController],
  },
  { heading: noPlan.heading, steps: noPlan.steps },
  { heading: dailyLimit.heading, steps: dailyLimit.steps },
  { heading: afterwards.heading, steps: afterwards.steps },
];

/** The attack help screen's words: the emergency rules, in the order a frightened reader needs them. */
export const ATTACK_HELP_TEXTS = {
  title: ATTACK_HELP_CONTROL.label,
  back: 'Back',
  call911Lead: call911.lead,
  signs: call911.signs.map((sign) => sign.text),
  callButton: 'Call 911',
  callNumber: 'tel:911',
  planHeading: 'My plan says',
  planRescueInhaler: 'My rescue inhaler:',
  callDoctor: 'Call my doctor',
  noPlan: 'No plan on this phone yet? Make one with your doctor.',
  makePlan: 'My plan',
  openPlan: 'Open my plan',
  groups: GROUPS,
  sourcesLead: 'Sources:',
  sources: [
    { label: 'NHLBI: Asthma Action Plan', url: 'https://www.nhlbi.nih.gov/resources/asthma-action-plan-2020' },
    {
      label: 'NHLBI: 2020 Focused Updates to the Asthma Management Guidelines',
      url: 'https://www.nhlbi.nih.gov/resources/2020-focused-updates-asthma-management-guidelines',
    },
    { label: 'Global Initiative for Asthma (GINA)', url: 'https://ginasthma.org/reports/' },
  ],
} as const;

/** Every line the screen shows, in reading order, as the content checker reads them. */
export function attackHelpLines(): string[] {
  // Texts are picked by name, so a new field in ATTACK_HELP_TEXTS reaches the list only when it is
  // added here too, while a new group comes along by itself. A group without a lead spreads an
  // empty array, so no undefined gets in: a heading and two steps give three lines.
  const { title, call911Lead, signs, callButton, planHeading, planRescueInhaler, callDoctor, noPlan, makePlan, openPlan, groups } =
    ATTACK_HELP_TEXTS;
  return [
    title,
    call911Lead,
    ...signs,
    callButton,
    callDoctor,
    planHeading,
    planRescueInhaler,
    noPlan,
    makePlan,
    openPlan,
    ...groups.flatMap((group) => [group.heading, ...(group.lead === undefined ? [] : [group.lead]), ...group.steps]),
  ];
}
