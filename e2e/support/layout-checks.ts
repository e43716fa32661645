import type { Page } from 'playwright-core';
import { type PageProbes, installProbes } from './page-probes';

/** A control or text whose content does not fit its box, named so that a failure says which. */
export interface Overflow {
  element: string;
  text: string;
  scroll: [number, number];
  client: [number, number];
}

/**
 * What does not fit on the screen on top: horizontal scrolling of the page or of any scrolling
 * area, controls or headings whose text is cut off (their content larger than their box), and
 * one-line fields too narrow for their placeholder. Looks into shadow roots, where Ionic draws the
 * text of its controls.
 */
export async function overflowsOnScreen(page: Page): Promise<Overflow[]> {
  await installProbes(page);
  return page.evaluate(() => {
    const CONTROLS = [
      'button', 'a[href]', 'input', 'select', 'textarea', 'label',
      '[role="button"]', '[role="checkbox"]', '[role="radio"]', '[role="link"]',
      'ion-button', 'ion-item', 'ion-card[button]', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-input', 'ion-title',
      '.toolbar-title', '.button-native', '.button-inner', '.label-text-wrapper', '.select-text', '.native-input',
      'h1', 'h2', 'h3', '.alert-button-inner', '.alert-checkbox-label', '.alert-radio-label', '.alert-title', '.alert-sub-title', '.alert-message',
    ].join(',');
    const roots = (window.airnestProbes as PageProbes).allRoots();
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    };
    const name = (element: Element): string => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const own = `${element.localName}${element.classList.length > 0 ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}`;
      return host ? `${host.localName} > ${own}` : own;
    };
    const found: { element: string; text: string; scroll: [number, number]; client: [number, number] }[] = [];
    const scrolling = document.scrollingElement;
    if (scrolling && scrolling.scrollWidth > scrolling.clientWidth) {
      found.push({ element: 'page', text: '', scroll: [scrolling.scrollWidth, scrolling.scrollHeight], client: [scrolling.clientWidth, scrolling.clientHeight] });
    }
    for (const root of roots) {
      root.querySelectorAll('*').forEach((element) => {
        if (!(element instanceof HTMLElement) || !shown(element)) {
          return;
        }
        const style = getComputedStyle(element);
        const scrollsSideways = /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const isControl = element.matches(CONTROLS);
        // An element drawn as a box only (an empty icon holder) has nothing to cut off.
        const cut = isControl && element.clientWidth > 0 && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
        if (scrollsSideways || cut) {
          found.push({
            element: name(element),
            text: (element.innerText || element.textContent || '').trim().slice(0, 60),
            scroll: [element.scrollWidth, element.scrollHeight],
            client: [element.clientWidth, element.clientHeight],
          });
        }
      });
    }
    // A one-line field cuts off a placeholder longer than itself without counting it in its scroll width.
    const measure = document.createElement('canvas').getContext('2d');
    for (const root of roots) {
      root.querySelectorAll<HTMLInputElement>('input[placeholder]').forEach((field) => {
        if (!measure || field.value !== '' || !shown(field)) {
          return;
        }
        const style = getComputedStyle(field);
        const text = getComputedStyle(field, '::placeholder');
        measure.font = `${text.fontStyle} ${text.fontWeight} ${text.fontSize} ${text.fontFamily}`;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = measure.measureText(field.placeholder).width;
        if (needed > room + 1) {
          found.push({ element: name(field), text: field.placeholder, scroll: [Math.ceil(needed), field.clientHeight], client: [room, field.clientHeight] });
        }
      });
    }
    return found;
  });
}

interface TextSizeWindow extends Window {
  textSizesBefore?: Map<Element, number>;
}

/** Notes the size of every text shown now, for `textsNotScaled` to compare with. */
export async function noteTextSizes(page: Page): Promise<void> {
  await installProbes(page);
  await page.evaluate(() => {
    const roots = (window.airnestProbes as PageProbes).allRoots();
    const sizes = new Map<Element, number>();
    for (const root of roots) {
      root.querySelectorAll('*').forEach((element) => {
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
        if (ownText && element.checkVisibility({ visibilityProperty: true })) {
          sizes.set(element, parseFloat(getComputedStyle(element).fontSize));
        }
      });
    }
    (window as TextSizeWindow).textSizesBefore = sizes;
  });
}

/** Texts noted by `noteTextSizes` that have not grown by `factor` since, with their sizes then and now. */
export async function textsNotScaled(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((wanted) => {
    const before = (window as TextSizeWindow).textSizesBefore ?? new Map<Element, number>();
    return [...before]
      .filter(([element]) => element.isConnected)
      .map(([element, size]) => ({ element, size, now: parseFloat(getComputedStyle(element).fontSize) }))
      .filter(({ size, now }) => now < size * wanted - 0.5)
      .map(({ element, size, now }) => `${element.localName}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}" ${size}px → ${now}px`);
  }, factor);
}
