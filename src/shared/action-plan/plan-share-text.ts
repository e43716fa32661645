// The plan as plain text, to send to the doctor or print: the filled-in fields under their names,
// and the zones in L/min when the personal best is known.
import { EMERGENCY_RULES } from '../emergency/emergency-rules';
import { ACTION_PLAN_FIELDS, type ActionPlan } from './action-plan';
import { PERSONAL_BEST_RANGE, checkWholeNumber, zonesFor, type ZoneName } from './peak-flow-zones';
import { PLAN_FIELD_LABELS, PLAN_TITLE, ZONE_WORDS } from './plan-words';
import { zoneRange } from './zone-ranges';

const ZONE_ORDER: readonly ZoneName[] = ['green', 'yellow', 'red'];

export function planShareText(plan: ActionPlan): string {
  const lines = [`${PLAN_TITLE} (asthma action plan)`, ''];
  for (const field of ACTION_PLAN_FIELDS) {
    const value = plan[field].trim();
    if (value !== '') {
      lines.push(`${PLAN_FIELD_LABELS[field]}: ${value}`);
    }
  }
  const best = checkWholeNumber(plan.personalBest, PERSONAL_BEST_RANGE);
  if ('value' in best) {
    const zones = zonesFor(best.value);
    lines.push('', 'My peak flow zones:');
    for (const zone of ZONE_ORDER) {
      lines.push(`${ZONE_WORDS[zone].title} ${zoneRange(zone, zones)} L/min.`);
    }
    lines.push('', `In the red zone: ${ZONE_WORDS.red.steps.join(' ')}`);
  }
  lines.push('', `${EMERGENCY_RULES.call911.lead} ${EMERGENCY_RULES.call911.signs.map((sign) => sign.text).join('; ')}.`);
  return lines.join('\n');
}
