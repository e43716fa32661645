import { summarize, type Summary } from '../harness/summary.ts';

/** One value per run of each figure. */
export interface StartupSamples {
  /** A first-time user: the welcome title on top, and the first contentful paint. */
  welcomeTitleMs: number[];
  welcomeFcpMs: number[];
  /** A returning user: the first chapter card on top, and the first contentful paint. */
  homeCardsMs: number[];
  homeFcpMs: number[];
  /** The anchors: the same welcome content as a static page, and the empty Ionic starter's page. */
  staticTitleMs: number[];
  starterPageMs: number[];
  /** The app's scripts received (gzip) before the welcome title was on top. */
  initialJsGzipBytes: number[];
  /** The layout shift score of each app run, from the start until its first screen settled. */
  layoutShift: number[];
  /** When the app had taken over from the page's cover, its first screen complete: first-time and returning user. */
  welcomeTakeOverMs: number[];
  homeTakeOverMs: number[];
}

export const STARTUP_TARGETS = {
  welcomeTitleVsStatic: 2.0,
  homeCardsVsStatic: 4,
  initialJsGzipBytes: 150_000,
  layoutShift: 0,
} as const;

type Target = keyof typeof STARTUP_TARGETS;

export interface StartupReport {
  runs: number;
  anchorRuns: number;
  cpuThrottlingRate: number;
  welcomeTitleMs: Summary;
  welcomeFcpMs: Summary;
  homeCardsMs: Summary;
  homeFcpMs: Summary;
  staticTitleMs: Summary;
  starterPageMs: Summary;
  initialJsGzipBytes: Summary;
  layoutShift: Summary;
  welcomeTakeOverMs: Summary;
  homeTakeOverMs: Summary;
  /** Ratios of the medians, app to anchor. */
  welcomeTitleVsStatic: number;
  homeCardsVsStatic: number;
  welcomeTitleVsStarter: number;
  homeCardsVsStarter: number;
  targets: typeof STARTUP_TARGETS;
  /** Ratios and sizes are met at or under their target by the median; layout shift by every run. */
  targetsMet: Record<Target, boolean>;
}

export function rounded(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

export function summaryRounded(values: readonly number[], decimals: number): Summary {
  const { median, min, max } = summarize(values);
  return { median: rounded(median, decimals), min: rounded(min, decimals), max: rounded(max, decimals) };
}

/** Medians, spreads, the ratios to the two anchors and the verdict on each target. */
export function startupReport(samples: StartupSamples, cpuThrottlingRate: number): StartupReport {
  const median = (values: readonly number[]) => summarize(values).median;
  const ratio = (app: readonly number[], anchor: readonly number[]) => rounded(median(app) / median(anchor), 2);
  const welcomeTitleVsStatic = ratio(samples.welcomeTitleMs, samples.staticTitleMs);
  const homeCardsVsStatic = ratio(samples.homeCardsMs, samples.staticTitleMs);
  return {
    runs: samples.welcomeTitleMs.length,
    anchorRuns: samples.staticTitleMs.length,
    cpuThrottlingRate,
    welcomeTitleMs: summaryRounded(samples.welcomeTitleMs, 1),
    welcomeFcpMs: summaryRounded(samples.welcomeFcpMs, 1),
    homeCardsMs: summaryRounded(samples.homeCardsMs, 1),
    homeFcpMs: summaryRounded(samples.homeFcpMs, 1),
    staticTitleMs: summaryRounded(samples.staticTitleMs, 1),
    starterPageMs: summaryRounded(samples.starterPageMs, 1),
    initialJsGzipBytes: summaryRounded(samples.initialJsGzipBytes, 0),
    layoutShift: summaryRounded(samples.layoutShift, 4),
    welcomeTakeOverMs: summaryRounded(samples.welcomeTakeOverMs, 1),
    homeTakeOverMs: summaryRounded(samples.homeTakeOverMs, 1),
    welcomeTitleVsStatic,
    homeCardsVsStatic,
    welcomeTitleVsStarter: ratio(samples.welcomeTitleMs, samples.starterPageMs),
    homeCardsVsStarter: ratio(samples.homeCardsMs, samples.starterPageMs),
    targets: STARTUP_TARGETS,
    targetsMet: {
      welcomeTitleVsStatic: welcomeTitleVsStatic <= STARTUP_TARGETS.welcomeTitleVsStatic,
      homeCardsVsStatic: homeCardsVsStatic <= STARTUP_TARGETS.homeCardsVsStatic,
      initialJsGzipBytes: median(samples.initialJsGzipBytes) <= STARTUP_TARGETS.initialJsGzipBytes,
      layoutShift: Math.max(...samples.layoutShift) <= STARTUP_TARGETS.layoutShift,
    },
  };
}
