/**
 * Turns environment variables into the settings the server starts with, and a host and port into a
 * printable address. Unset or empty variables take the defaults.
 */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
}

export const SERVER_DEFAULTS = {
  port: 8100,
  host: 'localhost',
  dataDir: './data',
  appDir: 'dist/airnest/browser',
} as const;

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') {
    return SERVER_DEFAULTS.port;
  }
  const port = Number(text);
  // Text such as `eighty` becomes NaN and fails the integer test. Port 0 passes and lets the
  // system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT=${text} is not a port number (0 to 65535).`);
  }
  return port;
}

export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  return {
    port: portFrom(env['PORT']),
    host: env['HOST'] || SERVER_DEFAULTS.host,
    dataDir: env['DATA_DIR'] || SERVER_DEFAULTS.dataDir,
    appDir: env['APP_DIR'] || SERVER_DEFAULTS.appDir,
  };
}

export function addressText(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
