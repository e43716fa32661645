import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { shownControls } from './support/page-probes';
import { SHOWN_STATES } from './support/screen-catalogue';
import { settled } from './support/settled';

const app = useApp();

/** The smallest target a finger can hit reliably, in CSS pixels each way. */
const SMALLEST_TARGET_PX = 44;

describe('touch targets', () => {
  it.each(SHOWN_STATES.map((state) => [state.name, state]))('on %s, every control is at least 44×44', async (_name, state) => {
    const page = await state.open(app);
    await settled(page);
    const controls = await shownControls(page);
    expect(controls.length).toBeGreaterThan(0);
    // A link in running text is as high as its line of text.
    expect(controls.filter((control) => !control.inText && (control.width < SMALLEST_TARGET_PX || control.height < SMALLEST_TARGET_PX))).toEqual([]);
  });
});
