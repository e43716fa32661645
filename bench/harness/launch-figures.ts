import type { BrowserContext, Page } from 'playwright-core';

interface ShiftWindow extends Window {
  benchLayoutShifts?: number[];
}

/** Runs in the page before its own scripts: keeps the score of every layout shift from the start. */
function recordLayoutShifts(): void {
  const shifts: number[] = [];
  (window as ShiftWindow).benchLayoutShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push((entry as PerformanceEntry & { value: number }).value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Makes every page of `context` keep its layout shifts from its first frame. */
export async function watchLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordLayoutShifts);
}

export interface LaunchFigures {
  /** First contentful paint, on the page's clock. */
  fcpMs: number;
  /** When the launch had settled, on the page's clock: for the app, when it had taken over. */
  settledMs: number;
  /** The sum of the layout shift scores from the start until the launch settled. */
  layoutShift: number;
}

/** The state of a page whose launch has settled: what must be there by then, and what gone. */
export interface SettledLaunch {
  present?: string;
  absent?: string;
}

/**
 * Waits until the launch has settled (for the app: the page's cover gone and the first screen
 * complete), lets two more frames be drawn so that a last shift is counted, and reads the page's
 * figures.
 */
export async function launchFigures(page: Page, settled: SettledLaunch, timeoutMs: number): Promise<LaunchFigures> {
  const settledAt = await page.waitForFunction(
    ({ present, absent }) =>
      (present === undefined || document.querySelector(present) !== null) &&
      (absent === undefined || document.querySelector(absent) === null) &&
      performance.now(),
    settled,
    { timeout: timeoutMs, polling: 'raf' },
  );
  const settledMs = Number(await settledAt.jsonValue());
  const figures = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) {
      throw new Error('the page painted no content');
    }
    const shifts = (window as ShiftWindow).benchLayoutShifts ?? [];
    return { fcpMs: fcp.startTime, layoutShift: shifts.reduce((sum, value) => sum + value, 0) };
  });
  return { ...figures, settledMs };
}
