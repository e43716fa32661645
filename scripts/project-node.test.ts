/*
 * Checks that the Node running these tests, and the one that commands started from them find, has
 * the version installed in the project's `node_modules`. The commands are looked up on the
 * inherited PATH, so the result depends on starting the tests through an npm script.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './build-app.mjs';

/** The Node that the `node` package installs, which npm puts first on every script's PATH. */
const PROJECT_NODE = `v${JSON.parse(readFileSync(join(PROJECT_ROOT, 'node_modules', 'node', 'package.json'), 'utf8')).version}`;

describe("the project's own Node", () => {
  it('runs these tests, from the project, whatever Node ran npm ci', () => {
    expect(process.version).toBe(PROJECT_NODE);
    // Another installation could have the same version, so the place of the executable is checked
    // too.
    expect(process.execPath.startsWith(join(PROJECT_ROOT, 'node_modules'))).toBe(true);
  });

  it.each([
    ['a bare "node"', 'node', ['-p', 'process.version']],
    ['tsx', 'npx', ['tsx', '-e', 'console.log(process.version)']],
  ])('is the Node that %s in an npm script starts', (_name, command, args) => {
    const { stdout, status } = spawnSync(command, args, { cwd: PROJECT_ROOT, encoding: 'utf8' });
    expect(status).toBe(0);
    expect(stdout.trim()).toBe(PROJECT_NODE);
  });
});
