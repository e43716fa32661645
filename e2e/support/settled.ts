import type { Page } from 'playwright-core';

/** How long a screen may take to come to rest before the test fails, naming what still moves. */
const SETTLE_TIMEOUT_MS = 15_000;

/** Frames in a row that must find nothing moving: a move queued for the next frame shows in between. */
const STILL_FRAMES = 2;

/**
 * Waits until the screen is at rest: no animation or transition running, in the page or inside any
 * shadow root (Ionic draws its moves there and in its own Web Animations), no screen move under
 * way, no launch cover over it, and every overlay either fully presented or gone. Scans and
 * screenshots read colours and positions, which are only the screen's own once nothing fades or
 * slides any more.
 */
export async function settled(page: Page, { timeout = SETTLE_TIMEOUT_MS }: { timeout?: number } = {}): Promise<void> {
  const moving = await page.evaluate(
    ({ stillFrames, timeoutMs }) => {
      const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';
      // What the page draws before the app: the first slide, the home screen or the splash, until the app's first screen is drawn.
      const LAUNCH_COVER = '#first-slide, #first-home, #app-splash';
      type IonicOverlay = HTMLElement & { presented?: boolean };
      type IonicNav = HTMLElement & { isTransitioning?: boolean };

      const describe = (element: Element | null | undefined): string =>
        element ? `${element.localName}${element.id ? `#${element.id}` : ''}${element.classList.length > 0 ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}` : '?';

      function roots(): (Document | ShadowRoot)[] {
        const found: (Document | ShadowRoot)[] = [document];
        for (let index = 0; index < found.length; index++) {
          found[index].querySelectorAll('*').forEach((element) => {
            if (element.shadowRoot) {
              found.push(element.shadowRoot);
            }
          });
        }
        return found;
      }

      /** What keeps the screen from being at rest now; empty when nothing does. */
      function stillMoving(): string[] {
        // A finished animation that fills forwards holds its end state: that is the screen at rest.
        const animations = roots()
          .flatMap((root) => root.getAnimations())
          .filter((animation) => animation.pending || animation.playState !== 'finished')
          .map((animation) => {
            const name = animation instanceof CSSAnimation ? animation.animationName : animation instanceof CSSTransition ? animation.transitionProperty : 'animation';
            return `${name} ${animation.playState} on ${describe((animation.effect as KeyframeEffect | null)?.target)}`;
          });
        // Ionic marks an overlay presented before it unhides it, and unpresented before it fades out.
        const overlays = [...document.querySelectorAll<IonicOverlay>(OVERLAYS)]
          .filter((overlay) => (overlay.presented === true) === overlay.classList.contains('overlay-hidden'))
          .map((overlay) => `${describe(overlay)} ${overlay.presented ? 'on its way in' : 'on its way out'}`);
        const navs = [...document.querySelectorAll<IonicNav>('ion-nav')]
          .filter((nav) => nav.isTransitioning === true || nav.querySelector(':scope > .ion-page-invisible') !== null)
          .map((nav) => `${describe(nav)} moving between screens`);
        const cover = document.querySelector(LAUNCH_COVER) === null ? [] : ['the launch cover still lies over the screen'];
        return [...animations, ...overlays, ...navs, ...cover];
      }

      return new Promise<string[]>((resolve) => {
        const deadline = performance.now() + timeoutMs;
        let still = 0;
        const look = () => {
          const moving = stillMoving();
          still = moving.length === 0 ? still + 1 : 0;
          if (still >= stillFrames) {
            resolve([]);
          } else if (performance.now() > deadline) {
            resolve(moving);
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      });
    },
    { stillFrames: STILL_FRAMES, timeoutMs: timeout },
  );
  if (moving.length > 0) {
    throw new Error(`the screen did not come to rest within ${timeout} ms: ${moving.join('; ')}`);
  }
}
