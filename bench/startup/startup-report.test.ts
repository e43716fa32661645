/*
 * Runs startupReport on a small fixed set of samples and checks the three things it derives:
 * rounded summaries, ratios to the static page, and verdicts on the targets. The static page has
 * six samples against three for the app, which shows that the two run counts are independent.
 */
import { describe, expect, it } from 'vitest';
import { startupReport, type StartupSamples } from './startup-report.ts';

const SAMPLES: StartupSamples = {
  welcomeTitleMs: [1210.04, 1190.56, 1300],
  homeCardsMs: [1500, 1400, 1450],
  staticTitleMs: [400, 420, 380, 410, 390, 405],
  initialJsGzipBytes: [180_000, 180_000, 180_500],
};

describe('startupReport', () => {
  it('summarises each figure and counts the runs', () => {
    const report = startupReport(SAMPLES, 4);
    expect(report).toMatchObject({
      runs: 3,
      staticRuns: 6,
      cpuThrottlingRate: 4,
      welcomeTitleMs: { median: 1210, min: 1190.6, max: 1300 },
      homeCardsMs: { median: 1450, min: 1400, max: 1500 },
      staticTitleMs: { median: 402.5, min: 380, max: 420 },
      initialJsGzipBytes: { median: 180_000, min: 180_000, max: 180_500 },
      targets: { welcomeTitleMs: 1500, initialJsGzipBytes: 200_000 },
    });
  });

  it('compares the app with the static page by their medians', () => {
    const report = startupReport(SAMPLES, 4);
    // 1210.04 / 402.5 is about 3.006, hence 3.01; for the cards 1450 / 402.5 is about 3.602, hence
    // 3.6.
    expect(report.welcomeTitleVsStatic).toBe(3.01);
    expect(report.homeCardsVsStatic).toBe(3.6);
  });

  // The first two rows sit on the limits and just above them. In the third, one slow run of 2000
  // does no harm because the median is 1000.
  it.each([
    { welcome: [1500], js: [200_000], met: { welcomeTitleMs: true, initialJsGzipBytes: true } },
    { welcome: [1500.1], js: [200_001], met: { welcomeTitleMs: false, initialJsGzipBytes: false } },
    { welcome: [900, 2000, 1000], js: [150_000, 260_000, 250_000], met: { welcomeTitleMs: true, initialJsGzipBytes: false } },
  ])('judges the targets by the median: $welcome ms, $js bytes', ({ welcome, js, met }) => {
    const report = startupReport({ ...SAMPLES, welcomeTitleMs: welcome, initialJsGzipBytes: js }, 4);
    expect(report.targetsMet).toEqual(met);
  });
});
