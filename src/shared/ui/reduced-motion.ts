/** The system's "reduce motion" setting, as the web view reports it. */
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system for less motion. Read once at start-up: screens and slides
 * then move without animation. A web view without media queries (as in unit tests) asks for none.
 */
export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | undefined = globalThis.window): boolean {
  return typeof view?.matchMedia === 'function' && view.matchMedia(REDUCED_MOTION_QUERY).matches;
}
