/*
 * Measures how strongly the edges of form controls stand out from their surroundings, one test per
 * row of a table. A row names a screen state from the shared catalogue; the test opens that state,
 * lets it come to rest, and holds the measured contrast of the row's control or part against the
 * common minimum.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { type OutlinedPart, outlineContrast } from './support/outline-contrast';
import { SHOWN_STATES } from './support/screen-catalogue';
import { settled } from './support/settled';

const app = useApp();

/** What non-text contrast asks of the edges that show where a control is. */
const LEAST_CONTRAST = 3;

/**
 * The first entry only feeds the test title. The second must match a catalogue name letter for
 * letter, typographic apostrophes included. The third selects the control and, where its edge is
 * drawn by an inner element, that part.
 */
const OUTLINED_CONTROLS: [string, string, OutlinedPart][] = [
  ['the answer buttons', 'a question of the chapter question walk', { control: 'button.answer' }],
  ['the box pictures of the answers', 'a question of the chapter question walk', { control: 'button.answer', part: 'img' }],
  ['the age field', 'the pre-course survey', { control: 'ion-input', part: '.input-outline-start' }],
  ['the pickers', 'the pre-course survey', { control: 'ion-select', part: '.select-outline-start' }],
  ['the radio choices', 'the pre-course survey', { control: 'ion-radio', part: '.radio-icon' }],
  ['the picker’s radio choices', 'the pre-course survey’s single-choice picker', { control: '.alert-radio-button', part: '.alert-radio-icon' }],
  ['the picker’s check boxes', 'the pre-course survey’s multiple-choice picker', { control: '.alert-checkbox-button', part: '.alert-checkbox-icon' }],
  ['the consent box', 'the privacy policy slide with the consent box', { control: 'ion-checkbox', part: '.checkbox-icon' }],
  ['the acceptance dialog’s boxes', 'the acceptance dialog', { control: 'ion-checkbox', part: '.checkbox-icon' }],
  ['the legal hub’s accept picture', 'the legal hub', { control: 'button.accept-box', part: 'img' }],
  ['the check entries of the legal hub’s alert', 'the alert of the legal hub', { control: '.alert-checkbox-button', part: '.alert-checkbox-icon' }],
  ['the "Read Summary" box picture', 'the chapter video screen', { control: 'button.read-summary', part: 'img' }],
  ['the confirm-code field', 'the confirm-code dialog', { control: 'ion-input', part: '.input-outline-start' }],
];

describe('outlines of controls', () => {
  it.each(OUTLINED_CONTROLS)('%s (on %s) stand out 3:1 from what surrounds them', async (_what, stateName, outlined) => {
    const state = SHOWN_STATES.find((shown) => shown.name === stateName);
    if (!state) {
      // Names the missing state, so a catalogue entry renamed without its row here is quickly
      // found.
      throw new Error(`no state named ${stateName}`);
    }
    const page = await state.open(app);
    // Colours read during a transition could be blends, so the screen has to be at rest before it
    // is measured.
    await settled(page);
    expect(await outlineContrast(page, outlined)).toBeGreaterThanOrEqual(LEAST_CONTRAST);
  });
});
