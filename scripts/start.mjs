// The local stack: builds the app against this machine's own survey server and tracker, then serves both.
import { spawn } from 'node:child_process';
import { buildApp, PROJECT_ROOT } from './build-app.mjs';

const port = process.env['PORT'] || '8100';
const dataDir = process.env['DATA_DIR'] || './data';
const localAddress = `http://localhost:${port}`;

/**
 * The settings that point the app at the local stack; the other settings come from the environment.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} address
 */
function localStackEnv(env, address) {
  return {
    ...env,
    AIRNEST_SURVEY_SERVER_URL: address,
    AIRNEST_TRACKER_ID: '1',
    AIRNEST_TRACKER_URL: `${address}/matomo.php`,
  };
}

try {
  await buildApp(localStackEnv(process.env, localAddress));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: PROJECT_ROOT,
  env: { ...process.env, PORT: port, DATA_DIR: dataDir },
  stdio: 'inherit',
});
// Ctrl-C reaches the server too (same process group); this process only waits for it.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
