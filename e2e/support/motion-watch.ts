import type { Page } from 'playwright-core';
import { type PageProbes, installProbes } from './page-probes';

interface MotionWindow extends Window {
  motionSeen?: Set<string>;
  motionWatched?: boolean;
}

/**
 * From now on, notes every animation and transition that takes time, in the page and in every
 * shadow root, frame by frame: what moves and for how long. The ripple under a finger is left out,
 * as it answers the touch itself rather than moving the screen.
 */
export async function watchMotion(page: Page): Promise<void> {
  await installProbes(page);
  await page.evaluate(() => {
    const view = window as MotionWindow;
    view.motionSeen = new Set();
    if (view.motionWatched) {
      return;
    }
    view.motionWatched = true;
    const look = () => {
      for (const animation of (window.airnestProbes as PageProbes).allRoots().flatMap((root) => root.getAnimations())) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
        if (duration > 0 && target && !target.closest('ion-ripple-effect') && !(target.getRootNode() as ShadowRoot).host?.closest('ion-ripple-effect')) {
          const host = (target.getRootNode() as ShadowRoot).host;
          view.motionSeen?.add(`${host ? `${host.localName} > ` : ''}${target.localName}.${[...target.classList].slice(0, 2).join('.')} for ${duration} ms`);
        }
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

/** What moved since `watchMotion`. */
export async function motionSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as MotionWindow).motionSeen ?? [])]);
}
