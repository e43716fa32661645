import type { BrowserContext, Page } from 'playwright-core';

/** What a user waits for: any element matching `selector` (whose text is `text`, when given). */
export interface VisibilityTarget {
  selector: string;
  text?: string;
}

interface ProbedWindow extends Window {
  benchVisibleAt?: Promise<number>;
}

/**
 * Runs in the page before its own scripts. After each frame is painted it checks whether the
 * target is now shown, and settles with the time the first frame that showed it began rendering,
 * on the page's clock (milliseconds since navigation start). Checking after the paint finds the
 * layout already done, so the watching costs the page next to nothing. Shown means laid out in the
 * viewport, not hidden or transparent, and on top at its centre, so that a splash, an overlay or
 * a screen still fading in does not count as seen.
 */
function probeVisibility(target: VisibilityTarget): void {
  const isShown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      return false;
    }
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  };
  const isTarget = (element: Element): boolean =>
    target.text === undefined || element.textContent?.trim() === target.text;

  (window as ProbedWindow).benchVisibleAt = new Promise<number>((resolve) => {
    const onFrame = (): void => {
      const frameStart = performance.now();
      // A task queued from a frame callback runs once that frame is painted.
      setTimeout(() => {
        const shown = Array.from(document.querySelectorAll(target.selector)).some(
          (element) => isTarget(element) && isShown(element),
        );
        if (shown) {
          resolve(frameStart);
        } else {
          requestAnimationFrame(onFrame);
        }
      });
    };
    requestAnimationFrame(onFrame);
  });
}

/** Makes every page of `context` watch for `target` from its first frame. */
export async function watchForVisibility(context: BrowserContext, target: VisibilityTarget): Promise<void> {
  await context.addInitScript(probeVisibility, target);
}

/**
 * Opens `url` and gives the page's own time at which the watched target was first shown. The page
 * clock, not this process's, so that the figure holds no round trips to the browser.
 */
export async function openAndTimeVisibility(page: Page, url: string, timeoutMs: number): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: nothing watched was shown within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([
      page.evaluate(() => {
        const visibleAt = (window as ProbedWindow).benchVisibleAt;
        if (!visibleAt) {
          throw new Error('the page was not watched: call watchForVisibility on its context first');
        }
        return visibleAt;
      }),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
