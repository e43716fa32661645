import type { Page } from 'playwright-core';
import { STORAGE_KEYS } from '../../src/shared/state/storage-keys.ts';
import type { BenchEnvironment } from '../harness/run-benchmark.ts';
import { openThrottledPhone } from '../harness/throttled-phone.ts';
import { type CourseReport, courseReport, type MoveSample } from './course-report.ts';
import { CourseRun } from './course-run.ts';
import { watchMoves } from './move-probe.ts';

/** The heap is compared after the first run and after the third. */
const COURSE_RUNS = 3;

/** Used JavaScript heap once the garbage has been collected, as a long-lived page would keep it. */
async function usedHeapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let pass = 0; pass < 3; pass++) {
      await cdp.send('HeapProfiler.collectGarbage');
    }
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Three whole course runs in one page, with every move timed and the heap taken after the first and the third. */
export async function measureCourse(environment: BenchEnvironment): Promise<CourseReport> {
  const { cpuThrottlingRate } = environment.settings;
  const { context, page } = await openThrottledPhone(environment.browser, cpuThrottlingRate);
  try {
    await context.addInitScript(
      (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
      { [STORAGE_KEYS.preSurveySent]: 'true', [STORAGE_KEYS.userId]: 'bench-course' },
    );
    await watchMoves(context);
    // The rating prompt opens the store's web page: answered here, and the tab closed again.
    await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    context.on('page', (opened) => void opened.close());
    page.on('pageerror', (error) => environment.note(`page error: ${error.message}`));
    page.setDefaultTimeout(60_000);
    await page.goto(environment.baseUrl);

    const samples: MoveSample[] = [];
    const heap = { afterOneRunBytes: 0, afterThreeRunsBytes: 0 };
    for (let round = 1; round <= COURSE_RUNS; round++) {
      const run = new CourseRun(page);
      await run.run();
      samples.push(...run.samples);
      const used = await usedHeapBytes(page);
      environment.note(`course run ${round}/${COURSE_RUNS}: ${run.samples.length} moves timed, heap ${(used / 1e6).toFixed(2)} MB`);
      if (round === 1) {
        heap.afterOneRunBytes = used;
      }
      heap.afterThreeRunsBytes = used;
    }
    return courseReport(samples, heap, { courseRuns: COURSE_RUNS, cpuThrottlingRate });
  } finally {
    await context.close();
  }
}
