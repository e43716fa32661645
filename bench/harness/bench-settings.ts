/** What every benchmark shares: where its stack runs, what it builds, and how hard it throttles. */
export interface BenchSettings {
  port: number;
  /** Relative to the project; the app lands in its `browser` folder. */
  outputPath: string;
  skipBuild: boolean;
  runs: number;
  /** How many times slower than this machine the page's CPU runs: an old phone. */
  cpuThrottlingRate: number;
}

export const BENCH_DEFAULTS = {
  port: 8198,
  outputPath: 'dist/bench',
  runs: 9,
  cpuThrottlingRate: 4,
} as const;

function runsFrom(text: string | undefined): number {
  if (text === undefined || text === '') {
    return BENCH_DEFAULTS.runs;
  }
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS=${text} is not a number of runs (a whole number from 1).`);
  }
  return runs;
}

/** Several people may benchmark on one machine: each picks a port of their own. */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') {
    return BENCH_DEFAULTS.port;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`BENCH_PORT=${text} is not a port (a whole number from 1 to 65535).`);
  }
  return port;
}

export function readBenchSettings(env: NodeJS.ProcessEnv): BenchSettings {
  return {
    port: portFrom(env['BENCH_PORT']),
    outputPath: BENCH_DEFAULTS.outputPath,
    skipBuild: env['BENCH_SKIP_BUILD'] === '1',
    runs: runsFrom(env['BENCH_RUNS']),
    cpuThrottlingRate: BENCH_DEFAULTS.cpuThrottlingRate,
  };
}
