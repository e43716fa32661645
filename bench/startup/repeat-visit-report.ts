import { median, type Summary } from '../harness/summary.ts';
import { rounded, summaryRounded } from './startup-report.ts';

/** Round trips of a poor mobile network, with no limit on the bytes: what a copy on the phone saves. */
export const POOR_NETWORK_ROUND_TRIP_MS = 300;

/** The first visit's figures of the same benchmark run. */
export interface FirstVisitSamples {
  welcomeTitleMs: number[];
  homeCardsMs: number[];
}

/** One value per run: the app opened again, from its service worker's copy. */
export interface RepeatVisitSamples extends FirstVisitSamples {
  /** Files of the app's own that still came from the server on a repeat visit. */
  filesFromNetwork: number[];
  poorNetwork: { firstVisitWelcomeTitleMs: number[]; repeatVisitWelcomeTitleMs: number[] };
}

export interface RepeatVisitReport {
  runs: number;
  welcomeTitleMs: Summary;
  homeCardsMs: Summary;
  /** A repeat visit's median over the first visit's median. */
  welcomeTitleVsFirstVisit: number;
  homeCardsVsFirstVisit: number;
  mostFilesFromNetwork: number;
  poorNetwork: {
    roundTripMs: number;
    firstVisitWelcomeTitleMs: Summary;
    repeatVisitWelcomeTitleMs: Summary;
    repeatVsFirstVisit: number;
  };
}

function ratioOfMedians(values: readonly number[], to: readonly number[]): number {
  return rounded(median(values) / median(to), 2);
}

export function repeatVisitReport(samples: RepeatVisitSamples, firstVisit: FirstVisitSamples): RepeatVisitReport {
  const { firstVisitWelcomeTitleMs, repeatVisitWelcomeTitleMs } = samples.poorNetwork;
  return {
    runs: samples.welcomeTitleMs.length,
    welcomeTitleMs: summaryRounded(samples.welcomeTitleMs, 1),
    homeCardsMs: summaryRounded(samples.homeCardsMs, 1),
    welcomeTitleVsFirstVisit: ratioOfMedians(samples.welcomeTitleMs, firstVisit.welcomeTitleMs),
    homeCardsVsFirstVisit: ratioOfMedians(samples.homeCardsMs, firstVisit.homeCardsMs),
    mostFilesFromNetwork: Math.max(...samples.filesFromNetwork),
    poorNetwork: {
      roundTripMs: POOR_NETWORK_ROUND_TRIP_MS,
      firstVisitWelcomeTitleMs: summaryRounded(firstVisitWelcomeTitleMs, 1),
      repeatVisitWelcomeTitleMs: summaryRounded(repeatVisitWelcomeTitleMs, 1),
      repeatVsFirstVisit: ratioOfMedians(repeatVisitWelcomeTitleMs, firstVisitWelcomeTitleMs),
    },
  };
}
