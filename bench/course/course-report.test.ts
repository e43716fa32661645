/*
 * Checks courseReport with hand-made samples, so no browser is needed. A baseline holding one fast
 * sample per kind keeps the report from throwing, and each test adds or removes just what it is
 * about. The figures, the two target verdicts and the missing-kind error are covered.
 */
import { describe, expect, it } from 'vitest';
import { MOVE_KINDS, type MoveKind, type MoveSample, courseReport } from './course-report.ts';

/**
 * Gives visibleMs as 100 less than settledMs, so a single number fixes both figures.
 */
function sample(kind: MoveKind, settledMs: number, { animationMs = 300, pauseMs = 0 } = {}): MoveSample {
  return { kind, visibleMs: settledMs - 100, settledMs, animationMs, pauseMs };
}

/**
 * Each kind gets 500 - 300 - 0 = 200 ms after the animation, within the 300 ms target.
 */
const EVERY_KIND_FAST = MOVE_KINDS.map((kind) => sample(kind, 500));

describe('the course benchmark report', () => {
  it('takes the time beyond the animation and the walk’s pause, per kind of move', () => {
    const report = courseReport(
      [...EVERY_KIND_FAST, sample('videoNext', 900), sample('videoNext', 700), sample('answerInWalk', 900, { animationMs: 0, pauseMs: 300 })],
      { afterOneRunBytes: 10_000_000, afterThreeRunsBytes: 10_500_000 },
      { courseRuns: 3, cpuThrottlingRate: 4 },
    );
    // With the baseline the settled times are 500, 900 and 700, which leave 200, 600 and 400 after
    // 300 ms of animation.
    expect(report.moves.videoNext).toEqual({
      samples: 3,
      visibleMs: { median: 600, min: 400, max: 800 },
      settledMs: { median: 700, min: 500, max: 900 },
      animationMs: { median: 300, min: 300, max: 300 },
      afterAnimationMs: { median: 400, min: 200, max: 600 },
    });
    // The added sample gives 900 - 0 - 300 = 600; with the baseline's 200 the median is 400, over
    // the target.
    expect(report.moves.answerInWalk.afterAnimationMs).toEqual({ median: 400, min: 200, max: 600 });
    expect(report.targetsMet.afterAnimationMs).toEqual({
      homeCard: true,
      videoNext: false,
      summaryNext: true,
      nextChapterOk: true,
      answerInWalk: false,
      answerToVideo: true,
    });
    expect(report.heap).toEqual({ afterOneRunBytes: 10_000_000, afterThreeRunsBytes: 10_500_000, growth: 1.05 });
    expect(report.targetsMet.heapGrowth).toBe(true);
  });

  // The limit of 1.1 is inclusive. One byte more still rounds to a growth of 1.1 in the report, so
  // the verdict has to come from the unrounded ratio.
  it.each([
    [11_000_000, true],
    [11_000_001, false],
  ])('meets the heap target with %i bytes after three runs: %s', (afterThreeRunsBytes, met) => {
    const report = courseReport(EVERY_KIND_FAST, { afterOneRunBytes: 10_000_000, afterThreeRunsBytes }, { courseRuns: 3, cpuThrottlingRate: 4 });
    expect(report.targetsMet.heapGrowth).toBe(met);
  });

  it('fails loudly when a kind of move was never timed', () => {
    // Dropping the first sample removes homeCard, the first entry of MOVE_KINDS.
    expect(() =>
      courseReport(EVERY_KIND_FAST.slice(1), { afterOneRunBytes: 1, afterThreeRunsBytes: 1 }, { courseRuns: 1, cpuThrottlingRate: 4 }),
    ).toThrow('homeCard');
  });
});
