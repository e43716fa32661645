import type { Page } from 'playwright-core';

/** The content column of the screen on top, against the window and the text size. */
export interface ColumnMeasure {
  /** The width of the widest block of the screen's content, in CSS pixels. */
  width: number;
  /** The space left and right of the content, within the screen's content area. */
  gaps: [left: number, right: number];
  /** One rem in CSS pixels, for limits set in rem. */
  rem: number;
}

/** The longest line of text on the screen on top, in characters, with the line itself. */
export interface LongestLine {
  characters: number;
  text: string;
}

const SCREEN_ON_TOP = 'ion-nav > .ion-page:last-child';

/** Measures the blocks inside the top screen's content area that are on view or scrolled to. */
export function contentColumn(page: Page): Promise<ColumnMeasure> {
  return page.evaluate((screen) => {
    const content = document.querySelector(`${screen} > ion-content`);
    if (!content) {
      throw new Error('the screen on top has no content area');
    }
    const area = content.getBoundingClientRect();
    const blocks = [...content.children].filter((child) => child.getAttribute('slot') !== 'fixed' && child.getBoundingClientRect().width > 0);
    const boxes = blocks.map((block) => block.getBoundingClientRect());
    const left = Math.min(...boxes.map((box) => box.left));
    const right = Math.max(...boxes.map((box) => box.right));
    return {
      width: Math.max(...boxes.map((box) => box.width)),
      gaps: [left - area.left, area.right - right],
      rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
    };
  }, SCREEN_ON_TOP);
}

/**
 * The longest line of running text on the screen on top (the screen's own light DOM, not the
 * controls Ionic draws inside shadow roots): each character's box by a range, grouped into lines
 * by the block that holds it and the top of its box.
 */
export function longestLine(page: Page): Promise<LongestLine> {
  return page.evaluate((screen) => {
    const root = document.querySelector(`${screen} ion-content`);
    if (!root) {
      throw new Error('the screen on top has no content area');
    }
    const BLOCKS = 'p, li, h1, h2, h3, address, dd, dt, label, .markup, .caption';
    const lines = new Map<string, string>();
    const blockIds = new Map<Element, number>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const block = node.parentElement?.closest(BLOCKS);
      if (!block || !block.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      if (!blockIds.has(block)) {
        blockIds.set(block, blockIds.size);
      }
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at++) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getClientRects()[0];
        if (!box || box.width === 0) {
          continue;
        }
        const key = `${blockIds.get(block)}:${Math.round(box.top / 4)}`;
        lines.set(key, (lines.get(key) ?? '') + text[at]);
      }
    }
    let longest = { characters: 0, text: '' };
    for (const line of lines.values()) {
      const trimmed = line.replace(/\s+/g, ' ').trim();
      if (trimmed.length > longest.characters) {
        longest = { characters: trimmed.length, text: trimmed };
      }
    }
    return longest;
  }, SCREEN_ON_TOP);
}

/** Whether `selector`, in the screen on top, lies wholly in the window and above its footer. */
export function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ screen, target }) => {
      const element = document.querySelector(`${screen} ${target}`);
      if (!element) {
        throw new Error(`no ${target} on the screen on top`);
      }
      const box = element.getBoundingClientRect();
      const footer = document.querySelector(`${screen} > ion-footer`)?.getBoundingClientRect();
      const bottom = footer ? footer.top : window.innerHeight;
      return box.top >= 0 && box.left >= 0 && box.right <= window.innerWidth && box.bottom <= bottom;
    },
    { screen: SCREEN_ON_TOP, target: selector },
  );
}
