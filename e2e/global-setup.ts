/*
 * Builds the app unless the environment says otherwise, starts the stack with a hashed research
 * password and a fresh session secret, and passes its address and data directory to the tests. The
 * function it returns stops the stack after the run.
 */
import type { TestProject } from 'vitest/node';
import { hashPassword } from '../server/research/password-hash';
import { newSessionSecret } from '../server/research/research-session';
import { buildAppFor, startStack } from './support/local-stack';
import { RESEARCH_TEST_PASSWORD } from './support/research-password';

/**
 * Merged into Vitest's own interface, this types the keys for both `provide` and `inject`.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

/** One production build and one local stack for all browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = Number(process.env['E2E_PORT'] ?? 8199);
  if (process.env['E2E_SKIP_BUILD'] !== '1') {
    buildAppFor(port);
  }
  const stack = await startStack(port, undefined, {
    RESEARCH_PASSWORD_HASH: await hashPassword(RESEARCH_TEST_PASSWORD),
    RESEARCH_SESSION_SECRET: newSessionSecret(),
  });
  project.provide('baseUrl', stack.baseUrl);
  project.provide('dataDir', stack.dataDir);
  return () => stack.stop();
}
