import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { tabStops } from './support/page-probes';
import { SHOWN_STATES } from './support/screen-catalogue';
import { settled } from './support/settled';

const app = useApp();

/** Enough presses of Tab to come round any screen of the app, its documents’ links included. */
const MOST_TAB_STOPS = 60;
/** What non-text contrast asks of a focus ring against what lies next to it. */
const LEAST_CONTRAST = 3;
const THINNEST_RING_PX = 2;

describe('keyboard focus', () => {
  it.each(SHOWN_STATES.map((state) => [state.name, state]))('on %s, every control that Tab reaches shows a ring of 3:1', async (_name, state) => {
    const page = await state.open(app);
    await settled(page);
    const stops = await tabStops(page, MOST_TAB_STOPS);
    expect(stops.length).toBeGreaterThan(0);
    const faint = stops.filter(({ ring }) => ring === null || ring.width < THINNEST_RING_PX || ring.contrast < LEAST_CONTRAST);
    expect(faint).toEqual([]);
  });
});
