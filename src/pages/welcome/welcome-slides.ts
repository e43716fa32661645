import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import { prefersReducedMotion } from '../../shared/ui/reduced-motion';
import { SLIDE_LABEL } from './welcome-consent';

/** Swiper's own time for a slide to move into place. */
const SLIDE_MOVE_MS = 300;

/**
 * The page dots and the screen-reader announcer live in the slide view's shadow root, so their
 * styles go in with it. Each dot is drawn small inside a transparent border that makes its tap
 * target 44px across; the keyboard's focus ring goes round the whole target.
 */
const SLIDE_VIEW_STYLES = `
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: var(--swiper-pagination-bottom, 8px);
    z-index: 10; display: flex; justify-content: center; }
  .swiper-pagination-bullet { appearance: none; border: none; margin: 0; padding: 0; box-sizing: content-box;
    width: var(--swiper-pagination-bullet-size, 10px); height: var(--swiper-pagination-bullet-size, 10px);
    border: 17px solid transparent; background-clip: padding-box; border-radius: 50%; cursor: pointer;
    background-color: var(--swiper-pagination-bullet-inactive-color, #5f6368); }
  .swiper-pagination-bullet:focus-visible { outline: 3px solid var(--swiper-pagination-color, #1565c0); outline-offset: 0; }
  .swiper-pagination-bullet-active { background-color: var(--swiper-pagination-color, #1565c0); }
  .swiper-notification { position: absolute; left: 0; top: 0; pointer-events: none; opacity: 0; z-index: -1000; }
`;

/** The slide view's element as the welcome screen drives it. */
export interface SlidesElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slideTo(index: number): void };
}

/**
 * Swiper with only what the welcome slides use (page dots, screen-reader labels): loaded after the
 * first slide shows, since the whole bundle is much larger.
 */
export function startSlides(slides: SlidesElement, initialSlide: number): void {
  register();
  Object.assign(slides, {
    modules: [Pagination, A11y],
    injectStyles: [SLIDE_VIEW_STYLES],
    pagination: { clickable: true },
    a11y: { enabled: true, slideLabelMessage: SLIDE_LABEL },
    // With less motion asked for, a slide that was let go or chosen by its dot shows at once.
    speed: prefersReducedMotion() ? 0 : SLIDE_MOVE_MS,
    initialSlide,
  });
  slides.initialize();
}
