/*
 * Turns the samples of a start-up benchmark into one report of rounded summaries, ratios to the
 * static page and target verdicts. Each sample array is summarised for display through
 * summaryRounded, while ratios and verdicts use separate, unrounded medians. Nothing is kept
 * between calls.
 */
import { summarize, type Summary } from '../harness/summary.ts';

/** One value per run of each figure. */
export interface StartupSamples {
  welcomeTitleMs: number[];
  homeCardsMs: number[];
  staticTitleMs: number[];
  initialJsGzipBytes: number[];
}

export type StartupFigure = keyof StartupSamples;

/**
 * `satisfies` rejects a key that is not a sampled figure, while `as const` keeps the exact keys,
 * from which targetsMet takes its own.
 */
export const STARTUP_TARGETS = {
  welcomeTitleMs: 1500,
  initialJsGzipBytes: 200_000,
} as const satisfies Partial<Record<StartupFigure, number>>;

export interface StartupReport {
  /**
   * Length of welcomeTitleMs; staticRuns is counted separately, from staticTitleMs.
   */
  runs: number;
  staticRuns: number;
  cpuThrottlingRate: number;
  welcomeTitleMs: Summary;
  homeCardsMs: Summary;
  staticTitleMs: Summary;
  initialJsGzipBytes: Summary;
  welcomeTitleVsStatic: number;
  homeCardsVsStatic: number;
  targets: typeof STARTUP_TARGETS;
  /** Met when the median is at or under the target. */
  targetsMet: Record<keyof typeof STARTUP_TARGETS, boolean>;
}

/**
 * With 2 decimals, 3.006 is scaled to 300.6, rounded to 301 and scaled back to 3.01.
 */
function rounded(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function summaryRounded(values: readonly number[], decimals: number): Summary {
  const { median, min, max } = summarize(values);
  return { median: rounded(median, decimals), min: rounded(min, decimals), max: rounded(max, decimals) };
}

/** Medians, spreads, the ratios to the static page and the verdict on each target. */
export function startupReport(samples: StartupSamples, cpuThrottlingRate: number): StartupReport {
  // These medians stay unrounded so that rounding cannot change a verdict: 1500.04 ms is reported
  // as 1500 but still misses the 1500 target.
  const welcome = summarize(samples.welcomeTitleMs);
  const home = summarize(samples.homeCardsMs);
  const staticPage = summarize(samples.staticTitleMs);
  const js = summarize(samples.initialJsGzipBytes);
  return {
    runs: samples.welcomeTitleMs.length,
    staticRuns: samples.staticTitleMs.length,
    cpuThrottlingRate,
    welcomeTitleMs: summaryRounded(samples.welcomeTitleMs, 1),
    homeCardsMs: summaryRounded(samples.homeCardsMs, 1),
    staticTitleMs: summaryRounded(samples.staticTitleMs, 1),
    initialJsGzipBytes: summaryRounded(samples.initialJsGzipBytes, 0),
    welcomeTitleVsStatic: rounded(welcome.median / staticPage.median, 2),
    homeCardsVsStatic: rounded(home.median / staticPage.median, 2),
    targets: STARTUP_TARGETS,
    targetsMet: {
      welcomeTitleMs: welcome.median <= STARTUP_TARGETS.welcomeTitleMs,
      initialJsGzipBytes: js.median <= STARTUP_TARGETS.initialJsGzipBytes,
    },
  };
}
