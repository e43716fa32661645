/*
 * Pins the whole report that repeatVisitReport builds from small hand-made timing lists:
 * summaries, ratios of medians and the highest file count.
 */
import { describe, expect, it } from 'vitest';
import { repeatVisitReport } from './repeat-visit-report.ts';

describe('repeatVisitReport', () => {
  it('summarises each figure and compares each median with the first visit’s', () => {
    // The first-visit lists have an even length, so their medians are the mean of the middle two:
    // 400 / 810 gives 0.49 and 520 / 1020 gives 0.51.
    const report = repeatVisitReport(
      {
        welcomeTitleMs: [410.04, 380, 400],
        homeCardsMs: [500, 530, 520],
        filesFromNetwork: [0, 2, 0],
        poorNetwork: {
          first: { welcomeTitleMs: [400, 380, 420], homeCardsMs: [2400, 2000, 2200] },
          repeat: { welcomeTitleMs: [100, 90, 95], homeCardsMs: [450, 440, 460] },
        },
      },
      { welcomeTitleMs: [800, 820, 790, 1000], homeCardsMs: [1000, 1040] },
    );

    // toEqual also fails on an extra field, so one added to the report must be added here.
    expect(report).toEqual({
      runs: 3,
      welcomeTitleMs: { median: 400, min: 380, max: 410 },
      homeCardsMs: { median: 520, min: 500, max: 530 },
      welcomeTitleVsFirstVisit: 0.49,
      homeCardsVsFirstVisit: 0.51,
      mostFilesFromNetwork: 2,
      poorNetwork: {
        roundTripMs: 300,
        firstVisit: { welcomeTitleMs: { median: 400, min: 380, max: 420 }, homeCardsMs: { median: 2200, min: 2000, max: 2400 } },
        repeatVisit: { welcomeTitleMs: { median: 95, min: 90, max: 100 }, homeCardsMs: { median: 450, min: 440, max: 460 } },
        welcomeTitleRepeatVsFirst: 0.24,
        homeCardsRepeatVsFirst: 0.2,
      },
    });
  });
});
