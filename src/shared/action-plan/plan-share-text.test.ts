/*
 * Checks the shared text line by line for a plan with a valid personal best, and what drops out
 * when that number can't be used. The plan goes in as typed strings, and the zones appear only if
 * the personal best passes the number check.
 */
import { describe, expect, it } from 'vitest';
import { EMERGENCY_RULES } from '../emergency/emergency-rules';
import { emptyPlan } from './action-plan';
import { planShareText } from './plan-share-text';

describe('the plan as text to share', () => {
  it('lists the filled-in fields, the zones in L/min and the red zone’s steps', () => {
    const text = planShareText({
      ...emptyPlan(),
      personalBest: '350',
      controllerMedicine: 'Fluticasone inhaler',
      controllerHowTo: '2 puffs morning and night',
      rescueInhaler: 'Albuterol',
      attackInstructions: '2 puffs, again after 20 minutes',
      doctorName: 'Dr. Lee',
      doctorPhone: '555 0100',
    });
    // Comparing whole lines also fixes their order and the blank lines between blocks. The two
    // emergency contact fields are empty, so they leave no line at all.
    expect(text.split('\n')).toEqual([
      'My plan (asthma action plan)',
      '',
      'My personal best (L/min): 350',
      'My daily controller medicine: Fluticasone inhaler',
      'How I take it: 2 puffs morning and night',
      'My rescue inhaler: Albuterol',
      'What my doctor said to take in an attack: 2 puffs, again after 20 minutes',
      'My doctor: Dr. Lee',
      'My doctor’s phone: 555 0100',
      '',
      'My peak flow zones:',
      'Green zone – doing well. 280 or more L/min.',
      'Yellow zone – asthma is getting worse. 175 to 279 L/min.',
      'Red zone – medical alert! 174 or less L/min.',
      '',
      `In the red zone: ${[...EMERGENCY_RULES.redZoneSteps, EMERGENCY_RULES.keepController].join(' ')}`,
      '',
      'Call 911 right away if: you have trouble walking or talking because you are short of breath; your lips or fingernails turn blue or gray; you are very sleepy or confused; your rescue inhaler does not help.',
    ]);
  });

  it('leaves out the zones when the personal best is not a number it can take', () => {
    // 9000 is over the limit of 900, so no zones can be worked out. The line with the typed value
    // stays, while the zone list and the red zone's steps go together.
    const text = planShareText({ ...emptyPlan(), personalBest: '9000', doctorName: 'Dr. Lee' });
    expect(text).toContain('My personal best (L/min): 9000');
    expect(text).not.toContain('zones');
    expect(text).not.toContain('In the red zone');
  });
});
