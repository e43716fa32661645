// Checks that the committed Android and iOS projects are in step with the configuration: builds
// the web app with the default deployment settings, runs `npx cap sync` and fails when the sync
// changed or added a committed file (app id, name, version, link settings, plugins).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../build-app.mjs';

const PHONE_PROJECTS = ['android', 'ios'];

/** The environment less the deployment variables: the committed projects hold the defaults. */
function defaultEnvironment() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('AIRNEST_')));
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit code ${result.status}).`);
  }
}

/** @param {string[]} args */
function git(args) {
  const result = spawnSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  }
  return result.stdout.split('\0').filter((line) => line !== '');
}

/** Each file git keeps or would add under the phone projects, with a hash of its content. */
function snapshot() {
  const files = [
    ...git(['ls-files', '-z', '--', ...PHONE_PROJECTS]),
    ...git(['ls-files', '-z', '--others', '--exclude-standard', '--', ...PHONE_PROJECTS]),
  ];
  return new Map(
    files.map((file) => {
      const path = join(PROJECT_ROOT, file);
      return [file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing'];
    }),
  );
}

/**
 * @param {Map<string, string>} before
 * @param {Map<string, string>} after
 */
function changedFiles(before, after) {
  const files = new Set([...before.keys(), ...after.keys()]);
  return [...files].filter((file) => before.get(file) !== after.get(file)).sort();
}

try {
  const env = defaultEnvironment();
  run(process.execPath, ['scripts/build-app.mjs'], env);
  const before = snapshot();
  run(process.execPath, [join(PROJECT_ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'], env);
  const changed = changedFiles(before, snapshot());
  if (changed.length > 0) {
    console.error('The phone projects were out of step; npx cap sync changed:');
    changed.forEach((file) => console.error(`  ${file}`));
    console.error('Commit these changes.');
    process.exit(1);
  }
  console.log('The Android and iOS projects are in step with the configuration.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
