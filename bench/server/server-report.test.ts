/*
 * Pins down how serverReport turns load runs into PostgreSQL scaling figures and a pass or fail
 * for each target. The cases start from one run that meets its targets and override only the
 * figures under test, so a failed target can be traced to the value that was changed.
 */
import { describe, expect, it } from 'vitest';
import { type LoadRun, serverReport } from './server-report.ts';

/**
 * The defaults agree with each other: 40,000 answers with 2xx and as many rows. A case that
 * changes one of the two must change the other as well, unless the mismatch is its point.
 */
function run(overrides: Partial<LoadRun>): LoadRun {
  return {
    store: 'sqlite',
    instances: 1,
    endpoint: 'survey',
    requestsPerSecond: 4_000,
    p50Ms: 20,
    p99Ms: 60,
    answered2xx: 40_000,
    answeredOther: 0,
    errors: 0,
    unanswered: 0,
    rowsStored: 40_000,
    ...overrides,
  };
}

describe('serverReport', () => {
  it('meets every target with fast SQLite posts, PostgreSQL scaling by 1.6 and every 2xx a row', () => {
    const report = serverReport([
      run({}),
      run({ store: 'postgres', requestsPerSecond: 2_000 }),
      run({ store: 'postgres', instances: 2, requestsPerSecond: 3_200 }),
    ]);

    // 3,200 over 2,000 is 1.6. The tracker has no entry because no tracker runs were given.
    expect(report.postgresScaling).toEqual({ survey: 1.6 });
    expect(report.targetsMet).toEqual({
      sqliteSurveyThroughput: true,
      sqliteSurveyP99: true,
      postgresTwoInstances: true,
      rowsMatch2xx: true,
    });
  });

  // The runs come out of order on purpose: the curve has to sort them and still divide by the
  // single instance, 4,200 / 2,000 = 2.1.
  it('draws the curve of one, two and four PostgreSQL instances, each over one', () => {
    const report = serverReport([
      run({ store: 'postgres', instances: 4, requestsPerSecond: 4_200 }),
      run({ store: 'postgres', requestsPerSecond: 2_000 }),
      run({ store: 'postgres', instances: 2, requestsPerSecond: 3_200 }),
      run({ store: 'postgres', endpoint: 'tracker', requestsPerSecond: 3_000 }),
    ]);

    expect(report.postgresCurve).toEqual({
      survey: [
        { instances: 1, requestsPerSecond: 2_000, overOne: 1 },
        { instances: 2, requestsPerSecond: 3_200, overOne: 1.6 },
        { instances: 4, requestsPerSecond: 4_200, overOne: 2.1 },
      ],
      tracker: [{ instances: 1, requestsPerSecond: 3_000, overOne: 1 }],
    });
  });

  // With 100 requests cut, any count from 40,000 to 40,100 is acceptable, and 40,063 lies between.
  it('counts rows of requests cut unanswered at the end as possibly stored', () => {
    expect(serverReport([run({ rowsStored: 40_063, unanswered: 100 })]).targetsMet.rowsMatch2xx).toBe(true);
  });

  // Each case sits at or just past a limit. For the rows, cut requests raise only the upper bound:
  // 39,999 still fails with 100 unanswered, and so does 40,101.
  it.each<[string, LoadRun[], keyof ReturnType<typeof serverReport>['targetsMet']]>([
    ['SQLite below 3,000 posts a second', [run({ requestsPerSecond: 2_999 })], 'sqliteSurveyThroughput'],
    ['a p99 of 100 ms', [run({ p99Ms: 100 })], 'sqliteSurveyP99'],
    [
      'two instances only 1.4 times one',
      [run({ store: 'postgres', requestsPerSecond: 1_000 }), run({ store: 'postgres', instances: 2, requestsPerSecond: 1_400 })],
      'postgresTwoInstances',
    ],
    ['one acknowledged post missing', [run({ rowsStored: 39_999 })], 'rowsMatch2xx'],
    ['one acknowledged post missing among requests cut at the end', [run({ rowsStored: 39_999, unanswered: 100 })], 'rowsMatch2xx'],
    ['a row stored beyond the 2xx answers', [run({ rowsStored: 40_001 })], 'rowsMatch2xx'],
    ['more rows than answers and cut requests together', [run({ rowsStored: 40_101, unanswered: 100 })], 'rowsMatch2xx'],
  ])('misses a target with %s', (_case, runs, target) => {
    expect(serverReport(runs).targetsMet[target]).toBe(false);
  });
});
