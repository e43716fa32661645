import type { BrowserContext, Page } from 'playwright-core';

/** The content a move leads to: the first match of `selector` whose text is `text`, when given. */
export interface MoveTarget {
  selector: string;
  text?: string;
}

export interface MoveTiming {
  visibleMs: number;
  settledMs: number;
  animationMs: number;
}

interface ProbedWindow extends Window {
  benchArmMove?: (target: MoveTarget) => void;
  benchMove?: Promise<MoveTiming>;
}

/**
 * Runs in the page before its own scripts. Armed before a tap, it takes the tap's time from the
 * click event, then after each painted frame checks whether the target is on view and on top at
 * its centre, and whether anything still moves. All on the page's clock, so that no round trip to
 * the browser counts.
 */
function installMoveProbe(): void {
  const isShown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height / 2, 24);
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      return false;
    }
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  };
  /** Animations that end: the spinners and the like that never end do not hold a move up. */
  const endingAnimations = () =>
    document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);

  (window as ProbedWindow).benchArmMove = (target) => {
    (window as ProbedWindow).benchMove = new Promise<MoveTiming>((resolve) => {
      let tapAt = 0;
      let visibleAt: number | undefined;
      let animationMs = 0;
      const onFrame = (): void => {
        const frameStart = performance.now();
        setTimeout(() => {
          const running = endingAnimations().filter((animation) => animation.playState === 'running');
          for (const animation of running) {
            const endTime = animation.effect?.getComputedTiming().endTime;
            if (typeof endTime === 'number') {
              animationMs = Math.max(animationMs, endTime);
            }
          }
          const shown = Array.from(document.querySelectorAll(target.selector)).some(
            (element) => (target.text === undefined || element.textContent?.trim() === target.text) && isShown(element),
          );
          if (shown && visibleAt === undefined) {
            visibleAt = frameStart;
          }
          if (shown && running.length === 0) {
            resolve({ visibleMs: (visibleAt ?? frameStart) - tapAt, settledMs: frameStart - tapAt, animationMs });
          } else {
            requestAnimationFrame(onFrame);
          }
        });
      };
      document.addEventListener(
        'click',
        (event) => {
          tapAt = event.timeStamp;
          requestAnimationFrame(onFrame);
        },
        { capture: true, once: true },
      );
    });
  };
}

export async function watchMoves(context: BrowserContext): Promise<void> {
  // tsx keeps function names by wrapping functions in __name(); the ones sent to the page need it there.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installMoveProbe);
}

/** Times `tap`, from its click to `target` shown with nothing moving any more. */
export async function timeMove(page: Page, target: MoveTarget, tap: () => Promise<void>, timeoutMs = 30_000): Promise<MoveTiming> {
  await page.evaluate((watched) => (window as ProbedWindow).benchArmMove?.(watched), target);
  await tap();
  return page.evaluate(
    ([limit, watched]) =>
      Promise.race([
        (window as ProbedWindow).benchMove ?? Promise.reject(new Error('the page was not watched: call watchMoves first')),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${watched.selector} not shown within ${limit} ms`)), limit)),
      ]),
    [timeoutMs, target] as const,
  );
}
