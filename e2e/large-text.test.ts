/*
 * Opens each catalogued screen, doubles its text size and checks that everything grew, fits and
 * can still be reached. The text sizes are noted before the change because the scaling check
 * compares against them. Covered controls are found in the page itself, by asking what lies at the
 * centre of each one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app-page';
import { noteTextSizes, overflowsOnScreen, textsNotScaled } from './support/layout-checks';
import { type PageProbes, installProbes } from './support/page-probes';
import { SHOWN_STATES } from './support/screen-catalogue';
import { settled } from './support/settled';
import { setTextSize } from './support/text-size';

const app = useApp();

/** Controls of the layer on top that something else covers at their centre once scrolled into view. */
async function coveredControls(page: Page): Promise<string[]> {
  await installProbes(page);
  return page.evaluate(() => {
    const probes = window.airnestProbes as PageProbes;
    const covered: string[] = [];
    for (const control of probes.controls()) {
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      // A link that wraps has a box per line: the middle of the whole may be between its words.
      const box = control.getClientRects()[0];
      // A box at left 20 with width 100 is probed at x 70.
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      let hit = document.elementFromPoint(x, y);
      // `elementFromPoint` stops at a shadow host, so the search goes down through nested roots to
      // the innermost element. A root that returns its host or nothing ends it.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) {
          break;
        }
        hit = inner;
      }
      let reached = false;
      // Climbs from the hit through slots, parents and shadow hosts. Meeting the control on the
      // way means that the hit is the control or something inside it; running out of ancestors
      // means that something else covers it.
      for (let at: Element | null = hit; at && !reached; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) {
        reached = at === control;
      }
      if (!reached) {
        covered.push(`${probes.describe(control)} "${probes.nameOf(control)}" under ${hit ? probes.describe(hit) : 'nothing'}`);
      }
    }
    return covered;
  });
}

describe('at 200 % text size on a 390×844 phone', () => {
  it.each(SHOWN_STATES.map((state) => [state.name, state]))('%s doubles its text, scrolls no sideways, cuts off no text and covers no control', async (_name, state) => {
    const page = await state.open(app);
    await settled(page);
    await noteTextSizes(page);
    await setTextSize(page, 200);
    await settled(page);
    // The factor 2 matches the 200 set above.
    expect(await textsNotScaled(page, 2)).toEqual([]);
    expect(await overflowsOnScreen(page)).toEqual([]);
    expect(await coveredControls(page)).toEqual([]);
  });
});
