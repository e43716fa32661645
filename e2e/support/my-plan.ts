import type { Locator, Page } from 'playwright-core';

export const MY_PLAN = 'page-my-plan';

/** A plan whose every value is unlike anything else the app sends, so that a leak of any field shows. */
export const DISTINCT_PLAN = {
  personalBest: '437',
  controllerMedicine: 'Zqvorex controller',
  controllerHowTo: 'Two puffs Wyxpel morning',
  rescueInhaler: 'Kjubrant rescue',
  attackInstructions: '4 puffs Plimdrax then wait',
  doctorName: 'Dr Ostravik',
  doctorPhone: '555 0142 9',
  emergencyContactName: 'Aunt Qelvina',
  emergencyContactPhone: '555 0199 7',
} as const;

export const PLAN_LABELS: Record<keyof typeof DISTINCT_PLAN, string> = {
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

/** The "My plan" screen on top, fully moved in. */
export function myPlanOnTop(page: Page): Locator {
  return page.locator(`ion-nav > ${MY_PLAN}:last-child:not(.ion-page-invisible):not(.ion-page-hidden)`);
}

/** Types each value into its field by its label, as the user does. */
export async function fillPlan(page: Page, plan: Partial<Record<keyof typeof DISTINCT_PLAN, string>>): Promise<void> {
  const screen = myPlanOnTop(page);
  for (const [field, value] of Object.entries(plan) as [keyof typeof DISTINCT_PLAN, string][]) {
    const box = screen.getByRole('textbox', { name: PLAN_LABELS[field], exact: true });
    await box.fill(value);
  }
}
