/** One load run against one or more instances of the survey server. */
export interface LoadRun {
  store: 'sqlite' | 'postgres';
  instances: number;
  endpoint: 'survey' | 'tracker';
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  answered2xx: number;
  answeredOther: number;
  errors: number;
  /** Sent but cut unanswered when the fixed time ran out; the server may have stored them. */
  unanswered: number;
  rowsStored: number;
}

export const SERVER_TARGETS = {
  sqliteSurveyPostsPerSecond: 3_000,
  sqliteSurveyP99Ms: 100,
  twoInstancesOverOne: 1.5,
} as const;

export interface ScalingPoint {
  instances: number;
  requestsPerSecond: number;
  overOne: number;
}

export interface ServerReport {
  /**
   * `rowsMatch2xx`: every 2xx answer is a stored row, and no row more than those answers and the
   * requests cut unanswered at the end.
   */
  runs: (LoadRun & { rowsMatch2xx: boolean })[];
  /** Requests per second of two PostgreSQL instances over one, per endpoint. */
  postgresScaling: Partial<Record<LoadRun['endpoint'], number>>;
  /** Per endpoint, the requests per second of each number of PostgreSQL instances, and their ratio to one. */
  postgresCurve: Partial<Record<LoadRun['endpoint'], ScalingPoint[]>>;
  targetsMet: {
    sqliteSurveyThroughput: boolean;
    sqliteSurveyP99: boolean;
    postgresTwoInstances: boolean;
    rowsMatch2xx: boolean;
  };
}

function find(runs: readonly LoadRun[], store: LoadRun['store'], instances: number, endpoint: LoadRun['endpoint']): LoadRun | undefined {
  return runs.find((run) => run.store === store && run.instances === instances && run.endpoint === endpoint);
}

const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

/** Each run's check that every 2xx answer is a stored row, and the targets over all runs. */
export function serverReport(runs: readonly LoadRun[]): ServerReport {
  const checked = runs.map((run) => ({
    ...run,
    rowsMatch2xx: run.rowsStored >= run.answered2xx && run.rowsStored <= run.answered2xx + run.unanswered,
  }));
  const postgresScaling: ServerReport['postgresScaling'] = {};
  for (const endpoint of ['survey', 'tracker'] as const) {
    const one = find(runs, 'postgres', 1, endpoint);
    const two = find(runs, 'postgres', 2, endpoint);
    if (one && two && one.requestsPerSecond > 0) {
      postgresScaling[endpoint] = round(two.requestsPerSecond / one.requestsPerSecond);
    }
  }
  const postgresCurve: ServerReport['postgresCurve'] = {};
  for (const endpoint of ['survey', 'tracker'] as const) {
    const one = find(runs, 'postgres', 1, endpoint);
    const points = runs
      .filter((run) => run.store === 'postgres' && run.endpoint === endpoint)
      .sort((a, b) => a.instances - b.instances)
      .map((run) => ({
        instances: run.instances,
        requestsPerSecond: run.requestsPerSecond,
        overOne: one && one.requestsPerSecond > 0 ? round(run.requestsPerSecond / one.requestsPerSecond) : 0,
      }));
    if (points.length > 0) {
      postgresCurve[endpoint] = points;
    }
  }
  const sqliteSurvey = find(runs, 'sqlite', 1, 'survey');
  return {
    runs: checked,
    postgresScaling,
    postgresCurve,
    targetsMet: {
      sqliteSurveyThroughput: (sqliteSurvey?.requestsPerSecond ?? 0) >= SERVER_TARGETS.sqliteSurveyPostsPerSecond,
      sqliteSurveyP99: sqliteSurvey !== undefined && sqliteSurvey.p99Ms < SERVER_TARGETS.sqliteSurveyP99Ms,
      postgresTwoInstances: (postgresScaling.survey ?? 0) >= SERVER_TARGETS.twoInstancesOverOne,
      rowsMatch2xx: checked.length > 0 && checked.every((run) => run.rowsMatch2xx),
    },
  };
}
