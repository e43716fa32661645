/*
 * Starts the survey server as a child process on a given port and hands it back once it reports
 * that it is running. The caller owns the process from then on and must call stop to end it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

export interface ServerInstance {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** The survey server as a process of its own, with the rate limits lifted so that one load generator can drive it. */
export async function startServerInstance(env: Record<string, string>, port: number): Promise<ServerInstance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SURVEY_RATE_LIMIT: '1000000000',
      TRACKER_RATE_LIMIT: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // The server's start-up message on stdout is the sign of readiness. An exit before it rejects
    // the start; an exit after it changes nothing, as the promise is already settled.
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('AIRnest survey server') && resolve());
    child.once('exit', (code) => reject(new Error(`the survey server exited (${code}) before it listened`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
