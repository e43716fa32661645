import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { freePort } from './store/postgres/postgres-cluster.ts';
import { PRE_COURSE_FORM, withValue } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

/** The survey server as a process of its own, as it is deployed. */
export interface Instance {
  url: string;
  process: ChildProcess;
  /** Everything it wrote to stderr so far. */
  errors(): string;
  alive(): boolean;
}

export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(dirname(__filename), '..'),
    // One test client stands for many phones: its rate is not what is tested here.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SURVEY_RATE_LIMIT: '100000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('AIRnest survey server') && resolve());
    child.once('exit', (code) => reject(new Error(`the instance exited (${code}) before it listened: ${stderr}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    errors: () => stderr,
    alive: () => child.exitCode === null && child.signalCode === null,
  };
}

export interface PostOutcome {
  status: number | 'no answer';
  retryAfter: string | null;
}

/** Posts the pre-course form with `age` as its mark. */
export async function postMarked(instance: Instance, age: string, idempotencyKey?: string): Promise<PostOutcome> {
  const form = new FormData();
  for (const [name, value] of withValue(PRE_COURSE_FORM, 'age', age)) {
    form.append(name, value);
  }
  try {
    const headers: Record<string, string> = idempotencyKey ? { 'idempotency-key': idempotencyKey } : {};
    const response = await fetch(`${instance.url}${SURVEY_PATHS.pre}`, { method: 'POST', body: form, headers });
    await response.arrayBuffer();
    return { status: response.status, retryAfter: response.headers.get('retry-after') };
  } catch {
    return { status: 'no answer', retryAfter: null };
  }
}

/** True when the instance acknowledged the post. */
export async function post(instance: Instance, age: string, idempotencyKey?: string): Promise<boolean> {
  return (await postMarked(instance, age, idempotencyKey)).status === 200;
}
