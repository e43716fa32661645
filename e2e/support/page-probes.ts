import type { Page } from 'playwright-core';

/** A control on the screen as the user meets it: its kind, what it is called and its box. */
export interface ShownControl {
  /** The element, as `tag.class`, inside its shadow host where it has one. */
  element: string;
  name: string;
  width: number;
  height: number;
  /** A link inside running text, which takes the size of the text around it. */
  inText: boolean;
}

/** A focus ring as drawn, and the contrast of its colour against what lies next to it. */
export interface FocusRing {
  element: string;
  name: string;
  width: number;
  contrast: number;
}

/** Where one press of Tab took the focus. */
export interface FocusStop {
  element: string;
  name: string;
  ring: FocusRing | null;
  /** The focus came back to a control it had reached before. */
  cycled: boolean;
}

/** The probes the checks run inside the page; installed by `installProbes`. */
export interface PageProbes {
  /** The document and every shadow root in it, where Ionic draws its controls. */
  allRoots(): (Document | ShadowRoot)[];
  /** The outermost controls of the layer on top (the top overlay, or else the screen on top) that are on view. */
  controls(): Element[];
  describe(element: Element): string;
  nameOf(element: Element): string;
  /** The element that has focus, looking into shadow roots. */
  focused(): Element | null;
  /** The ring drawn round the focused control, if any. */
  focusRing(): FocusRing | null;
  /** The focused control once it is drawn focused, its ring, and whether it was reached before. */
  focusStop(): Promise<FocusStop>;
  /** The colour behind `element`, with every translucent layer beneath it mixed in. */
  backgroundOf(element: Element): [number, number, number];
  /** A CSS colour mixed over a background. */
  colourOver(colour: string, background: [number, number, number]): [number, number, number];
  contrast(first: [number, number, number], second: [number, number, number]): number;
}

declare global {
  interface Window {
    airnestProbes?: PageProbes;
  }
}

/** Runs in the page: the probes, defined once per document. */
function defineProbes(): void {
  if (window.airnestProbes) {
    return;
  }
  const CONTROLS = [
    'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea',
    '[role="button"]', '[role="checkbox"]', '[role="radio"]', '[role="link"]',
    'ion-button', 'ion-item[button]', 'ion-card[button]', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-input',
    '.row-text', '.swiper-pagination-bullet',
  ].join(',');
  const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

  const parentOf = (element: Element): Element | null =>
    element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);

  const within = (outer: Element, element: Element): boolean => {
    for (let at: Element | null = element; at; at = parentOf(at)) {
      if (at === outer) {
        return true;
      }
    }
    return false;
  };

  function roots(from: Element | Document): (Element | Document | ShadowRoot)[] {
    const found: (Element | Document | ShadowRoot)[] = [from];
    for (let index = 0; index < found.length; index++) {
      found[index].querySelectorAll('*').forEach((element) => element.shadowRoot && found.push(element.shadowRoot));
      if (found[index] instanceof Element && (found[index] as Element).shadowRoot) {
        found.push((found[index] as Element).shadowRoot as ShadowRoot);
      }
    }
    return [...new Set(found)];
  }

  function topLayer(): Element {
    type Overlay = HTMLElement & { presented?: boolean; overlayIndex?: number };
    const overlays = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter((overlay) => overlay.presented === true);
    overlays.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
    return overlays.at(-1) ?? document.querySelector('ion-nav > .ion-page:last-child') ?? document.body;
  }

  const onView = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]:not(.row-text), [inert]')
    );
  };

  const parseColour = (colour: string): [number, number, number, number] => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };

  const colourOver = (colour: string, [r, g, b]: [number, number, number]): [number, number, number] => {
    const [cr, cg, cb, alpha] = parseColour(colour);
    return [cr * alpha + r * (1 - alpha), cg * alpha + g * (1 - alpha), cb * alpha + b * (1 - alpha)];
  };

  function backgroundOf(element: Element): [number, number, number] {
    const layers: string[] = [];
    for (let at: Element | null = element; at; at = parentOf(at)) {
      const colour = getComputedStyle(at).backgroundColor;
      if (parseColour(colour)[3] > 0) {
        layers.push(colour);
        if (parseColour(colour)[3] === 1) {
          break;
        }
      }
    }
    return layers.reduceRight<[number, number, number]>((below, layer) => colourOver(layer, below), [255, 255, 255]);
  }

  const luminance = (rgb: [number, number, number]): number => {
    const [r, g, b] = rgb.map((channel) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };

  const contrast = (first: [number, number, number], second: [number, number, number]): number => {
    const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  };

  const describe = (element: Element): string => {
    const host = (element.getRootNode() as ShadowRoot).host;
    const own = `${element.localName}${element.classList.length > 0 ? `.${[...element.classList].filter((name) => !name.startsWith('sc-')).slice(0, 3).join('.')}` : ''}`;
    return host ? `${host.localName} > ${own}` : own;
  };

  // Near enough to the accessible name for telling the app's controls apart: the label, else the
  // text, else a picture's text. A control drawn in a shadow root takes its host's where it has none.
  const nameOf = (element: Element): string => {
    const native = (element.shadowRoot ?? element).querySelector('button, input, [role]');
    const label = element.getAttribute('aria-label') ?? native?.getAttribute('aria-label') ?? (element as HTMLInputElement).labels?.[0]?.textContent ?? null;
    const text = ((element as HTMLElement).innerText ?? element.textContent ?? '').trim();
    const picture = element.querySelector('img[alt]')?.getAttribute('alt') ?? '';
    const own = (label ?? (text || picture)).replace(/\s+/g, ' ').trim();
    const host = (element.getRootNode() as ShadowRoot).host;
    return own === '' && host ? nameOf(host) : own;
  };

  function controls(): Element[] {
    const layer = topLayer();
    const all = roots(layer).flatMap((root) => [...root.querySelectorAll(CONTROLS)]).filter(onView);
    return all.filter((control) => !all.some((other) => other !== control && within(other, control)));
  }

  function focused(): Element | null {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    return active === document.body ? null : active;
  }

  function focusRing(): FocusRing | null {
    for (let at = focused(); at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle !== 'none' && width > 0) {
        // A ring set off outside the control lies on what surrounds it; one inside, on the control.
        const beside = parseFloat(style.outlineOffset) < 0 ? at : (parentOf(at) ?? at);
        const background = backgroundOf(beside);
        return { element: describe(at), name: nameOf(at), width, contrast: contrast(colourOver(style.outlineColor, background), background) };
      }
      if (at.matches(CONTROLS) && !at.shadowRoot && at !== focused()) {
        break;
      }
    }
    return null;
  }

  const reached = new WeakSet<Element>();
  async function focusStop(): Promise<FocusStop> {
    // The framework marks a field focused when it next draws it.
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const now = focused();
    if (!now) {
      return { element: 'body', name: '', ring: null, cycled: false };
    }
    const cycled = reached.has(now);
    reached.add(now);
    return { element: describe(now), name: nameOf(now), ring: focusRing(), cycled };
  }

  const allRoots = () => roots(document) as (Document | ShadowRoot)[];

  window.airnestProbes = { allRoots, controls, describe, nameOf, focused, focusRing, focusStop, backgroundOf, colourOver, contrast };
}

/** Makes the probes available in the page as it is now (again after a reload). */
export async function installProbes(page: Page): Promise<void> {
  await page.evaluate(defineProbes);
}

/** The controls the user can reach on the layer on top, with their sizes. */
export async function shownControls(page: Page): Promise<ShownControl[]> {
  await installProbes(page);
  return page.evaluate(() => {
    const probes = window.airnestProbes as PageProbes;
    return probes.controls().map((control) => {
      const box = control.getBoundingClientRect();
      const text = control.closest('p, li, address, .markup');
      return {
        element: probes.describe(control),
        name: probes.nameOf(control),
        width: Math.round(box.width),
        height: Math.round(box.height),
        inText: control.localName === 'a' && text !== null,
      };
    });
  });
}

/**
 * Presses Tab until the focus comes round to a control it reached before, at most `most` times:
 * each control on the way. Past the last control the focus leaves the page for a press.
 */
export async function tabStops(page: Page, most: number): Promise<FocusStop[]> {
  await installProbes(page);
  const stops: FocusStop[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => (window.airnestProbes as PageProbes).focusStop());
    if (stop.cycled) {
      return stops;
    }
    if (stop.element !== 'body') {
      stops.push(stop);
    }
  }
  return stops;
}

/** What has focus now, by its name. */
export async function focusedName(page: Page): Promise<string | null> {
  await installProbes(page);
  return page.evaluate(() => {
    const probes = window.airnestProbes as PageProbes;
    const now = probes.focused();
    return now && probes.nameOf(now);
  });
}

/** More presses of Tab than any screen of the app needs to reach a control. */
const MOST_TAB_PRESSES = 60;

/** Presses Tab until the control named `name` has focus; fails naming the controls passed on the way. */
export async function tabTo(page: Page, name: string): Promise<void> {
  const passed: (string | null)[] = [];
  for (let press = 0; press < MOST_TAB_PRESSES; press++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) {
      return;
    }
    passed.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(passed)}`);
}
