// Runs the browser tests alone; with --stress, while every core is kept busy by a CPU load.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCpuLoad } from './cpu-load.mjs';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const VITEST = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const STRESS_FLAG = '--stress';

const args = process.argv.slice(2);
const load = args.includes(STRESS_FLAG) ? startCpuLoad() : undefined;
if (load) {
  console.log(`CPU load: ${load.threads} busy threads, one per core, until the browser tests end.`);
}

const vitest = spawn(
  process.execPath,
  [VITEST, 'run', '--config', 'vitest.node.config.ts', '--project', 'e2e', ...args.filter((arg) => arg !== STRESS_FLAG)],
  { cwd: PROJECT_ROOT, stdio: 'inherit' },
);
// Ctrl-C reaches the tests too (same process group); this process only waits for them.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => vitest.kill('SIGTERM'));
const exitCode = await new Promise((resolve) => {
  vitest.on('error', () => resolve(1));
  vitest.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
});
await load?.stop();
process.exit(exitCode);
