import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningStack {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

const ROOT = join(import.meta.dirname, '..', '..');

/** Each port gets a build of its own, so that test runs on several ports never share one. */
export function appDirFor(port: number): string {
  return join(ROOT, 'dist', `e2e-${port}`, 'browser');
}

export interface BuildTarget {
  /** Relative to the project; the app lands in its `browser` folder. */
  outputPath?: string;
  /** 'stderr' keeps the build's log off stdout, for callers whose stdout is their result. */
  log?: 'stdout' | 'stderr';
  /** Further deployment settings, by their variables. */
  settings?: Record<string, string>;
}

/** Builds the production app with the settings the local stack on `port` serves it under. */
export function buildAppFor(port: number, { outputPath = `dist/e2e-${port}`, log = 'stdout', settings = {} }: BuildTarget = {}): void {
  const origin = `http://localhost:${port}`;
  const result = spawnSync(process.execPath, ['scripts/build-app.mjs', `--output-path=${outputPath}`], {
    cwd: ROOT,
    stdio: ['inherit', log === 'stderr' ? process.stderr.fd : 'inherit', 'inherit'],
    env: {
      ...process.env,
      AIRNEST_SURVEY_SERVER_URL: origin,
      AIRNEST_TRACKER_ID: '1',
      AIRNEST_TRACKER_URL: `${origin}/matomo.php`,
      ...settings,
    },
  });
  if (result.status !== 0) {
    throw new Error('the production build failed');
  }
}

/** Starts the local stack on `port`, serving `appDir`, with a fresh, empty data folder. */
export async function startStack(port: number, appDir = appDirFor(port), settings: Record<string, string> = {}): Promise<RunningStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'airnest-e2e-'));
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...settings, PORT: String(port), DATA_DIR: dataDir, APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /(http:\/\/\S+)/.exec(printed);
      if (address) {
        resolve(address[1]);
      }
    });
    server.once('exit', (code) => reject(new Error(`the local stack exited (${code}) before it listened`)));
  });
  return {
    baseUrl,
    dataDir,
    stop: async () => {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
