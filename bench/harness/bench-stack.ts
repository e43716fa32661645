import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppFor, startStack, type RunningStack } from '../../e2e/support/local-stack.ts';
import type { BenchSettings } from './bench-settings.ts';

const ROOT = join(import.meta.dirname, '..', '..');

export interface BenchStack extends RunningStack {
  /** The built app the stack serves. */
  appDir: string;
}

/** File names, relative to the app folder, and the HTML each holds. */
export type ExtraPages = Readonly<Record<string, string>>;

/**
 * Builds the production app (unless told to reuse the last build), adds `extraPages` beside it and
 * starts the local stack on it. The build's log goes to stderr: stdout is the benchmark's result.
 */
export async function startBenchStack(settings: BenchSettings, extraPages: ExtraPages = {}): Promise<BenchStack> {
  const appDir = join(ROOT, settings.outputPath, 'browser');
  if (!settings.skipBuild) {
    buildAppFor(settings.port, { outputPath: settings.outputPath, log: 'stderr' });
  } else if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`BENCH_SKIP_BUILD=1 but there is no build in ${appDir}: run once without it.`);
  }
  for (const [name, html] of Object.entries(extraPages)) {
    writeFileSync(join(appDir, name), html);
  }
  return { ...(await startStack(settings.port, appDir)), appDir };
}
