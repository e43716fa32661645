/*
 * Checks the layout at three device sizes. On a tablet and a desktop, the listed screens are
 * opened by their name in the catalogue, and their column, longest line and key elements are
 * measured once the page has settled; the settings dialog is measured there as well. On a phone,
 * the paragraphs must not be justified and the content must keep nearly the full width.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onDevice, useApp } from './support/app-page';
import type { Device } from './support/chromium';
import { overflowsOnScreen } from './support/layout-checks';
import { contentColumn, inView, longestLine } from './support/reading-column';
import { SHOWN_STATES } from './support/screen-catalogue';
import { settled } from './support/settled';

const app = useApp();

/** Lines longer than this are hard to follow back to the next line's start. */
const MOST_CHARACTERS_A_LINE = 75;
/** The column's width at most, in rem: it widens with the text size and keeps the same words on a line. */
const COLUMN_REM = 40;

/** The screens read on a tablet or a laptop, and what must be on view without scrolling. */
const SCREENS: [name: string, onView: string[]][] = [
  ['the home screen', ['ion-card.chapter-card .chapter-title']],
  ['the chapter video screen', ['.player', '.read-summary']],
  ['the chapter summary screen', ['h1']],
  ['a question of the chapter question walk', ['.answer']],
  ['advice in the chapter question walk', ['h1']],
  ['the pre-course survey', []],
  ['the pre-course survey with its unanswered questions marked', []],
  ['the post-course survey', []],
  ['the completion screen', ['.return-home']],
  ['the legal hub', ['.accept-box']],
  ['a document in the legal hub', []],
  ['the terms screen', []],
  ['the privacy screen', []],
];

/**
 * Throws on an unknown name, so a state renamed in the catalogue stops the test with a clear
 * message.
 */
function state(name: string) {
  const found = SHOWN_STATES.find((shown) => shown.name === name);
  if (!found) {
    throw new Error(`no state "${name}" in the screen catalogue`);
  }
  return found;
}

/**
 * Returns the page only when it has settled, because positions measured during a transition would
 * be wrong.
 */
async function openOn(device: Device, name: string): Promise<Page> {
  const page = await state(name).open(onDevice(app, device));
  await settled(page);
  return page;
}

describe.each<Device>(['tablet', 'desktop'])('on a %s', (device) => {
  it.each(SCREENS)('%s stands in a centred column of at most 40 rem, lines of at most 75 characters, what matters on view and nothing cut off', async (name, onView) => {
    const page = await openOn(device, name);
    const column = await contentColumn(page);
    // With a rem of 16 px the limit is 40 × 16 + 1 = 641 px; the extra pixel allows for rounding.
    // At a rem of 32 px it grows to 1,281 px.
    expect(column.width).toBeLessThanOrEqual(COLUMN_REM * column.rem + 1);
    // The gaps to the left and right may differ by 2 px and still count as centred.
    expect(Math.abs(column.gaps[0] - column.gaps[1])).toBeLessThanOrEqual(2);
    const line = await longestLine(page);
    // The second argument is the message shown on failure, here the line that is too long.
    expect(line.characters, line.text).toBeLessThanOrEqual(MOST_CHARACTERS_A_LINE);
    // Screens with an empty list skip this loop and are held to the column, line and overflow
    // checks alone.
    for (const selector of onView) {
      expect(await inView(page, selector), selector).toBe(true);
    }
    expect(await overflowsOnScreen(page)).toEqual([]);
  });

  it('shows the settings dialog as a box sized to its content over the whole screen dimmed', async () => {
    const page = await openOn(device, 'the settings dialog over the home screen');
    // The function runs in the browser and cannot reach anything in this module, so its helper is
    // defined inside and it returns plain rounded numbers.
    const { layer, box, window: shown } = await page.evaluate(() => {
      const frame = document.querySelector('ion-modal app-dialog-frame');
      const section = frame?.querySelector('.box');
      const rect = (element: Element | null | undefined) => {
        const found = element?.getBoundingClientRect();
        return found ? { width: Math.round(found.width), height: Math.round(found.height) } : undefined;
      };
      return { layer: rect(frame), box: rect(section), window: { width: innerWidth, height: innerHeight } };
    });
    // The frame that dims the screen must match the window exactly. If it is not found, `layer` is
    // undefined and the test fails here.
    expect(layer).toEqual(shown);
    expect(box?.width).toBeLessThanOrEqual(360);
    // Less than half the screen's height shows that the box follows its content and is not
    // stretched to the layer.
    expect(box?.height).toBeLessThan(shown.height / 2);
    expect(await overflowsOnScreen(page)).toEqual([]);
  });
});

describe('on a phone', () => {
  it.each(['a document in the legal hub', 'the privacy policy slide with the consent box'])('%s aligns its paragraphs left, without the gaps of justified lines', async (name) => {
    const page = await openOn('phone', name);
    const alignments = await page.evaluate(() => {
      // Invisible blocks are left out, so that text on a screen or slide not shown does not count.
      const shown = [...document.querySelectorAll('.document-card p, .document-card li')].filter((block) => block.checkVisibility());
      return [...new Set(shown.map((block) => getComputedStyle(block).textAlign))];
    });
    // The start of a line is its left in English.
    expect(alignments.filter((alignment) => alignment !== 'left' && alignment !== 'start')).toEqual([]);
  });

  it.each(['the home screen', 'the chapter summary screen', 'a document in the legal hub'])('%s keeps the phone layout: its content as wide as the screen', async (name) => {
    const page = await openOn('phone', name);
    const column = await contentColumn(page);
    // 390 - 32 - 1 = 357 px for the column and both its gaps. With gaps of at most 16 px each, as
    // the next line demands, the column itself is at least 325 px wide.
    expect(column.width + column.gaps[0] + column.gaps[1]).toBeGreaterThanOrEqual(390 - 32 - 1);
    expect(Math.max(...column.gaps)).toBeLessThanOrEqual(16);
  });
});
