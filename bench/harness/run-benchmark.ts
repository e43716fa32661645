import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium.ts';
import { readBenchSettings, type BenchSettings } from './bench-settings.ts';
import { startBenchStack, type ExtraPages } from './bench-stack.ts';

const RESULTS_FOLDER = join(import.meta.dirname, '..', '..', 'bench-results');

/** What a benchmark gets to measure with: one stack and one browser for all its runs. */
export interface BenchEnvironment {
  settings: BenchSettings;
  baseUrl: string;
  appDir: string;
  browser: Browser;
  /** A progress line for the person waiting; stdout stays for the result. */
  note(line: string): void;
}

export interface Benchmark<Result extends object> {
  /** Names the result file, bench-results/<name>.json. */
  name: string;
  /** Pages written beside the built app before the stack starts. */
  extraPages?: ExtraPages;
  measure(environment: BenchEnvironment): Promise<Result>;
}

/**
 * Runs `benchmark` against a fresh build and prints its result as one JSON object, also kept in
 * bench-results/<name>.json. Exits non-zero only when the benchmark itself fails: a missed target
 * is a result.
 */
export async function runBenchmark<Result extends object>(benchmark: Benchmark<Result>): Promise<void> {
  try {
    const settings = readBenchSettings(process.env);
    const stack = await startBenchStack(settings, benchmark.extraPages);
    try {
      const browser = await launchChromium();
      try {
        const result = await benchmark.measure({
          settings,
          baseUrl: stack.baseUrl,
          appDir: stack.appDir,
          browser,
          note: (line) => console.error(`${benchmark.name}: ${line}`),
        });
        const json = JSON.stringify(result, null, 2);
        mkdirSync(RESULTS_FOLDER, { recursive: true });
        writeFileSync(join(RESULTS_FOLDER, `${benchmark.name}.json`), `${json}\n`);
        console.log(json);
      } finally {
        await browser.close();
      }
    } finally {
      await stack.stop();
    }
  } catch (error) {
    console.error(`${benchmark.name} benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
