import type { Page } from 'playwright-core';

/** A control or text whose content does not fit its box, named so that a failure says which. */
export interface Overflow {
  element: string;
  text: string;
  scroll: [number, number];
  client: [number, number];
}

/**
 * What does not fit on the screen on top: horizontal scrolling of the page or of any scrolling
 * area, and controls or headings whose text is cut off (their content larger than their box).
 * Looks into shadow roots, where Ionic draws the text of its controls.
 */
export async function overflowsOnScreen(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button', 'a[href]', 'input', 'select', 'textarea', 'label',
      '[role="button"]', '[role="checkbox"]', '[role="radio"]', '[role="link"]',
      'ion-button', 'ion-item', 'ion-card[button]', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-input', 'ion-title',
      '.toolbar-title', '.button-native', '.button-inner', '.label-text-wrapper', '.select-text', '.native-input',
      'h1', 'h2', 'h3', '.alert-button-inner', '.alert-checkbox-label', '.alert-radio-label', '.alert-title', '.alert-sub-title', '.alert-message',
    ].join(',');
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      roots[index].querySelectorAll('*').forEach((element) => element.shadowRoot && roots.push(element.shadowRoot));
    }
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
    return found;
  });
}
