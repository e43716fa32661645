/**
 * What index.html draws before any of the app's code has loaded: the welcome screen's first slide
 * for a first-time user, the splash for a returning one (the page tells them apart by the saved
 * value "pre"). The app draws its own first screen beneath and takes the cover away once that
 * screen is drawn; until then the app's own elements are hidden from touch and screen readers.
 */
export const LAUNCH_COVER = {
  firstSlideId: 'first-slide',
  splashId: 'app-splash',
  /** Set on the root element by the page's script when the pre-course survey was sent. */
  returningUserClass: 'returning-user',
  /** The app's host element, inert while the cover is up. */
  appRootSelector: 'app-root',
} as const;

/** Takes the page's cover away and hands touch and screen readers to the app. */
export function removeLaunchCover(page: Document): void {
  page.getElementById(LAUNCH_COVER.firstSlideId)?.remove();
  page.getElementById(LAUNCH_COVER.splashId)?.remove();
  const appRoot = page.querySelector(LAUNCH_COVER.appRootSelector);
  appRoot?.removeAttribute('inert');
  appRoot?.removeAttribute('aria-hidden');
}
