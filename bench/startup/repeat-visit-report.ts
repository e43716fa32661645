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
  poorNetwork: { first: FirstVisitSamples; repeat: FirstVisitSamples };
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
    firstVisit: { welcomeTitleMs: Summary; homeCardsMs: Summary };
    repeatVisit: { welcomeTitleMs: Summary; homeCardsMs: Summary };
    welcomeTitleRepeatVsFirst: number;
    homeCardsRepeatVsFirst: number;
  };
}

function ratioOfMedians(values: readonly number[], to: readonly number[]): number {
  return rounded(median(values) / median(to), 2);
}

function summaries(samples: FirstVisitSamples): { welcomeTitleMs: Summary; homeCardsMs: Summary } {
  return { welcomeTitleMs: summaryRounded(samples.welcomeTitleMs, 1), homeCardsMs: summaryRounded(samples.homeCardsMs, 1) };
}

export function repeatVisitReport(samples: RepeatVisitSamples, firstVisit: FirstVisitSamples): RepeatVisitReport {
  const { first, repeat } = samples.poorNetwork;
  return {
    runs: samples.welcomeTitleMs.length,
    ...summaries(samples),
    welcomeTitleVsFirstVisit: ratioOfMedians(samples.welcomeTitleMs, firstVisit.welcomeTitleMs),
    homeCardsVsFirstVisit: ratioOfMedians(samples.homeCardsMs, firstVisit.homeCardsMs),
    mostFilesFromNetwork: Math.max(...samples.filesFromNetwork),
    poorNetwork: {
      roundTripMs: POOR_NETWORK_ROUND_TRIP_MS,
      firstVisit: summaries(first),
      repeatVisit: summaries(repeat),
      welcomeTitleRepeatVsFirst: ratioOfMedians(repeat.welcomeTitleMs, first.welcomeTitleMs),
      homeCardsRepeatVsFirst: ratioOfMedians(repeat.homeCardsMs, first.homeCardsMs),
    },
  };
}
