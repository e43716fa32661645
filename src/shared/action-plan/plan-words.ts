// The words of the patient's plan, wherever it is shown or shared: the field names and the zones
// as chapters 5 and 6 teach them. The red zone's steps are the emergency rules themselves.
import { EMERGENCY_RULES } from '../emergency/emergency-rules';
import type { ActionPlanField } from './action-plan';
import { MY_PLAN_CONTROL } from './my-plan-control';
import type { ZoneName } from './peak-flow-zones';

export const PLAN_TITLE = MY_PLAN_CONTROL.label;

export const PLAN_FIELD_LABELS: Readonly<Record<ActionPlanField, string>> = {
  personalBest: 'My personal best (L/min)',
  controllerMedicine: 'My daily controller medicine',
  controllerHowTo: 'How I take it',
  rescueInhaler: 'My rescue inhaler',
  attackInstructions: 'What my doctor said to take in an attack',
  doctorName: 'My doctor',
  doctorPhone: 'My doctor’s phone',
  emergencyContactName: 'My emergency contact',
  emergencyContactPhone: 'My emergency contact’s phone',
};

export interface ZoneWords {
  /** "Green zone – doing well." */
  title: string;
  /** What to do, in the course's words. */
  steps: readonly string[];
}

export const ZONE_WORDS: Readonly<Record<ZoneName, ZoneWords>> = {
  green: {
    title: 'Green zone – doing well.',
    steps: ['Take your daily medicines the way your plan says.'],
  },
  yellow: {
    title: 'Yellow zone – asthma is getting worse.',
    steps: [
      'Use your rescue inhaler, and follow the other steps of your plan.',
      EMERGENCY_RULES.keepController,
      'Call your doctor if you are not back in the green zone within the time your plan says.',
    ],
  },
  red: {
    title: 'Red zone – medical alert!',
    steps: [...EMERGENCY_RULES.redZoneSteps, EMERGENCY_RULES.keepController],
  },
};
