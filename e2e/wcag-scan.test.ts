/*
 * Opens each state of the screen catalogue and expects axe to find no violation there, so a state
 * added to the catalogue is scanned too.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { wcagViolations } from './support/axe';
import { SHOWN_STATES } from './support/screen-catalogue';

const app = useApp();

describe('WCAG 2.1 A and AA, as axe checks them', () => {
  it.each(SHOWN_STATES.map((state) => [state.name, state]))('%s breaks none of the rules', async (_name, state) => {
    const page = await state.open(app);
    expect(await wcagViolations(page)).toEqual([]);
  });
});
