// The patient's asthma action plan as the phone keeps it: what the patient typed, field by field.
// Every field may be left empty.

export const ACTION_PLAN_FIELDS = [
  'personalBest',
  'controllerMedicine',
  'controllerHowTo',
  'rescueInhaler',
  'attackInstructions',
  'doctorName',
  'doctorPhone',
  'emergencyContactName',
  'emergencyContactPhone',
] as const;

export type ActionPlanField = (typeof ACTION_PLAN_FIELDS)[number];
export type ActionPlan = Record<ActionPlanField, string>;

/** The longest text a field keeps: a plan's line, never a document. */
export const FIELD_LENGTH_LIMIT = 500;

export function emptyPlan(): ActionPlan {
  return Object.fromEntries(ACTION_PLAN_FIELDS.map((field) => [field, ''])) as ActionPlan;
}

export function isEmptyPlan(plan: ActionPlan): boolean {
  return ACTION_PLAN_FIELDS.every((field) => plan[field].trim() === '');
}

/**
 * A stored plan as the screens read it: the known fields that hold texts, the others empty. A
 * stored text that is not a plan at all gives an empty plan rather than a broken screen.
 */
export function parseStoredPlan(stored: string | null): ActionPlan {
  const plan = emptyPlan();
  if (stored === null) {
    return plan;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return plan;
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return plan;
  }
  for (const field of ACTION_PLAN_FIELDS) {
    const value = (parsed as Record<string, unknown>)[field];
    if (typeof value === 'string') {
      plan[field] = value.slice(0, FIELD_LENGTH_LIMIT);
    }
  }
  return plan;
}

/**
 * A phone number as a call link: its digits, with a leading "+" kept; nothing when it holds too
 * few digits to be a number, so that no call button dials a typo.
 */
export function callLink(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 3 || /[^\d\s()+.\-/]/.test(trimmed)) {
    return undefined;
  }
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
