/**
 * What index.html draws before any of the app's code has loaded: the welcome screen's first slide
 * for a first-time user, the home screen for a returning one (the page tells them apart by the
 * saved value "pre"), the splash for a returning one whose address names a screen of its own. The
 * app draws its own first screen beneath and takes the cover away once that screen is drawn; until
 * then the app's own elements are hidden from touch and screen readers.
 */
export const LAUNCH_COVER = {
  firstSlideId: 'first-slide',
  firstHomeId: 'first-home',
  /** The page's copy of the home screen as markup, drawn into its cover only when it shows. */
  firstHomeMarkupId: 'first-home-markup',
  splashId: 'app-splash',
  /** Set on the root element by the page's script when the pre-course survey was sent. */
  returningUserClass: 'returning-user',
  /** Set on the root element with the former when the page shows its home screen. */
  homeClass: 'opens-home',
  /** On the root element: the positions of the chapters whose saved mark is a tick, space-separated. */
  chaptersDoneAttribute: 'data-chapters-done',
  /** On the page's home screen: where it was first tapped, "x y" in CSS pixels of the viewport. */
  tapAttribute: 'data-tap',
  /** The app's host element, inert while the cover is up. */
  appRootSelector: 'app-root',
} as const;

export interface TapPoint {
  x: number;
  y: number;
}

/** The point the page's script kept ("x y"); nothing for a value it did not write. */
export function tapPoint(kept: string | null | undefined): TapPoint | undefined {
  const [x, y, ...rest] = (kept ?? '').trim().split(/\s+/).map(Number);
  return rest.length === 0 && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/** How far the page's home screen was scrolled: its content area is the one with a "scroll" part. */
export function coverScrollTop(page: Document): number {
  const cover = page.getElementById(LAUNCH_COVER.firstHomeId);
  for (const element of Array.from(cover?.querySelectorAll('*') ?? [])) {
    const scroller = element.shadowRoot?.querySelector('[part~="scroll"]');
    if (scroller) {
      return scroller.scrollTop;
    }
  }
  return 0;
}

/**
 * Takes the page's cover away, hands touch and screen readers to the app, and passes on the tap
 * that the page's home screen took to what the app shows at that point, in its place.
 */
export function removeLaunchCover(page: Document): void {
  const home = page.getElementById(LAUNCH_COVER.firstHomeId);
  const tap = tapPoint(home?.getAttribute(LAUNCH_COVER.tapAttribute));
  home?.remove();
  page.getElementById(LAUNCH_COVER.firstSlideId)?.remove();
  page.getElementById(LAUNCH_COVER.splashId)?.remove();
  page.documentElement.removeAttribute(LAUNCH_COVER.chaptersDoneAttribute);
  const appRoot = page.querySelector(LAUNCH_COVER.appRootSelector);
  appRoot?.removeAttribute('inert');
  appRoot?.removeAttribute('aria-hidden');
  if (tap) {
    page.elementFromPoint(tap.x, tap.y)?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: tap.x, clientY: tap.y }),
    );
  }
}
