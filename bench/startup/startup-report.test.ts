/*
 * Checks startupReport on one shared set of samples: the rounded summaries and run counts, then
 * the ratios to both anchors, then the verdicts, for which each case swaps in lists of its own.
 */
import { describe, expect, it } from 'vitest';
import { startupReport, type StartupSamples } from './startup-report.ts';

/**
 * The static page's median is the mean of 60 and 60.5; the ratios and verdicts below rest on that
 * 60.25, so changing these values moves them too.
 */
const SAMPLES: StartupSamples = {
  welcomeTitleMs: [110.04, 100.56, 130],
  welcomeFcpMs: [100, 95, 120],
  homeCardsMs: [300, 280, 320],
  homeFcpMs: [90, 100, 110],
  staticTitleMs: [60, 62, 58, 61, 59, 60.5],
  starterPageMs: [400, 420, 380, 410, 390, 405],
  initialJsGzipBytes: [0, 0, 1_200],
  layoutShift: [0, 0, 0, 0, 0, 0],
  welcomeTakeOverMs: [900, 850.04, 1000],
  homeTakeOverMs: [1100, 1200, 1150],
};

describe('startupReport', () => {
  it('summarises each figure and counts the runs', () => {
    // toMatchObject leaves unlisted fields, such as welcomeFcpMs, unchecked.
    expect(startupReport(SAMPLES, 4)).toMatchObject({
      runs: 3,
      anchorRuns: 6,
      cpuThrottlingRate: 4,
      welcomeTitleMs: { median: 110, min: 100.6, max: 130 },
      homeCardsMs: { median: 300, min: 280, max: 320 },
      staticTitleMs: { median: 60.3, min: 58, max: 62 },
      starterPageMs: { median: 402.5, min: 380, max: 420 },
      initialJsGzipBytes: { median: 0, min: 0, max: 1_200 },
      welcomeTakeOverMs: { median: 900, min: 850, max: 1000 },
      homeTakeOverMs: { median: 1150, min: 1100, max: 1200 },
      targets: { welcomeTitleVsStatic: 2, homeCardsVsStatic: 4, initialJsGzipBytes: 150_000, layoutShift: 0 },
    });
  });

  it('compares the app with each anchor by their medians', () => {
    // Ratios divide the unrounded medians: 110.04 / 60.25 gives 1.83, and 300 / 402.5 gives 0.75.
    expect(startupReport(SAMPLES, 4)).toMatchObject({
      welcomeTitleVsStatic: 1.83,
      homeCardsVsStatic: 4.98,
      welcomeTitleVsStarter: 0.27,
      homeCardsVsStarter: 0.75,
    });
  });

  // The values sit close to the limits: 241 / 60.25 is exactly 4 and still passes, while 121 /
  // 60.25 rounds to 2.01 and fails. One shift of 0.0004 fails although the median is 0, because
  // the worst run decides.
  it.each([
    {
      case: 'all met',
      change: { homeCardsMs: [241] },
      met: { welcomeTitleVsStatic: true, homeCardsVsStatic: true, initialJsGzipBytes: true, layoutShift: true },
    },
    {
      case: 'a slow median and heavy scripts',
      change: { welcomeTitleMs: [90, 130, 121], initialJsGzipBytes: [150_001] },
      met: { welcomeTitleVsStatic: false, homeCardsVsStatic: false, initialJsGzipBytes: false, layoutShift: true },
    },
    {
      case: 'one run that shifted',
      change: { homeCardsMs: [240], layoutShift: [0, 0, 0.0004, 0, 0, 0] },
      met: { welcomeTitleVsStatic: true, homeCardsVsStatic: true, initialJsGzipBytes: true, layoutShift: false },
    },
  ])('judges the targets: $case', ({ change, met }) => {
    // A changed list replaces the shared one whole; the others stay, so homeCardsVsStatic fails in
    // the second case with the shared 4.98.
    expect(startupReport({ ...SAMPLES, ...change }, 4).targetsMet).toEqual(met);
  });
});
