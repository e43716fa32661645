import { summarize, type Summary } from '../harness/summary.ts';

/** The kinds of move timed: a tap and the screen content it leads to. */
export const MOVE_KINDS = [
  /** A chapter card on the home screen, to the chapter's first screen. */
  'homeCard',
  /** Next on a video screen, to its summary. */
  'videoNext',
  /** Next on the summary of a two-clip chapter's first clip, to its other clip as the new root. */
  'summaryNext',
  /** "OK" in the "Next Chapter" alert, to the next chapter's first screen. */
  'nextChapterOk',
  /** An answer of chapter 3's walk, to the next node after the walk's pause. */
  'answerInWalk',
  /** An answer that opens the chapter's video. */
  'answerToVideo',
] as const;

export type MoveKind = (typeof MOVE_KINDS)[number];

/** One timed move, in milliseconds from the tap, on the page's own clock. */
export interface MoveSample {
  kind: MoveKind;
  /** Until the next content is first on view and on top. */
  visibleMs: number;
  /** Until it is on view and nothing moves any more. */
  settledMs: number;
  /** The longest animation that ran during the move (the screen transition, an alert closing). */
  animationMs: number;
  /** Time spent waiting on purpose: the walk's pause before the next node. */
  pauseMs: number;
}

export interface MoveFigures {
  samples: number;
  visibleMs: Summary;
  settledMs: Summary;
  animationMs: Summary;
  /** What the user waits beyond the animation and the walk's pause: settled minus both. */
  afterAnimationMs: Summary;
}

export interface HeapFigures {
  /** Used JavaScript heap after a garbage collection, once the course has been run so often. */
  afterOneRunBytes: number;
  afterThreeRunsBytes: number;
  /** Heap after three runs over heap after one. */
  growth: number;
}

export const COURSE_TARGETS = {
  /** Median per kind of move. */
  afterAnimationMs: 300,
  /** Heap after three runs at most this factor of the heap after one. */
  heapGrowth: 1.1,
} as const;

export interface CourseReport {
  courseRuns: number;
  cpuThrottlingRate: number;
  moves: Record<MoveKind, MoveFigures>;
  heap: HeapFigures;
  targets: typeof COURSE_TARGETS;
  targetsMet: { afterAnimationMs: Record<MoveKind, boolean>; heapGrowth: boolean };
}

function rounded(value: number, decimals = 1): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function roundedSummary(values: readonly number[]): Summary {
  const { median, min, max } = summarize(values);
  return { median: rounded(median), min: rounded(min), max: rounded(max) };
}

function moveFigures(samples: readonly MoveSample[]): MoveFigures {
  return {
    samples: samples.length,
    visibleMs: roundedSummary(samples.map((sample) => sample.visibleMs)),
    settledMs: roundedSummary(samples.map((sample) => sample.settledMs)),
    animationMs: roundedSummary(samples.map((sample) => sample.animationMs)),
    afterAnimationMs: roundedSummary(samples.map((sample) => Math.max(0, sample.settledMs - sample.animationMs - sample.pauseMs))),
  };
}

/** Medians and spreads per kind of move, the heap growth, and the verdict on each target. */
export function courseReport(
  samples: readonly MoveSample[],
  heap: Omit<HeapFigures, 'growth'>,
  { courseRuns, cpuThrottlingRate }: { courseRuns: number; cpuThrottlingRate: number },
): CourseReport {
  const moves = Object.fromEntries(
    MOVE_KINDS.map((kind) => {
      const ofKind = samples.filter((sample) => sample.kind === kind);
      if (ofKind.length === 0) {
        throw new Error(`no move of the kind ${kind} was timed`);
      }
      return [kind, moveFigures(ofKind)];
    }),
  ) as Record<MoveKind, MoveFigures>;
  const growth = heap.afterThreeRunsBytes / heap.afterOneRunBytes;
  return {
    courseRuns,
    cpuThrottlingRate,
    moves,
    heap: { ...heap, growth: rounded(growth, 3) },
    targets: COURSE_TARGETS,
    targetsMet: {
      afterAnimationMs: Object.fromEntries(
        MOVE_KINDS.map((kind) => [kind, moves[kind].afterAnimationMs.median <= COURSE_TARGETS.afterAnimationMs]),
      ) as Record<MoveKind, boolean>,
      heapGrowth: growth <= COURSE_TARGETS.heapGrowth,
    },
  };
}
