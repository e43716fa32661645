import { isPasswordHash } from './research/password-hash.ts';
import { isSessionSecret } from './research/research-session.ts';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  /** A `postgres://` address; unset, the server stores in SQLite in `dataDir`. */
  databaseUrl?: string;
  databasePoolSize: number;
  /** Origins besides the app's own whose pages may post, each `scheme://host[:port]`. */
  allowedOrigins: string[];
  /** Which proxies in front are trusted to name the client (X-Forwarded-For): off, a hop count, or addresses. */
  trustProxy: false | number | string[];
  /** Survey posts per client and minute. */
  surveyRateLimit: number;
  /** Tracker requests per client and minute. */
  trackerRateLimit: number;
  /** The one Matomo site id the tracker endpoint records, the app's tracker id. */
  trackerSiteId: string;
  /** The scrypt hash of the research team's password (`npm run research:password`); unset, no research page. */
  researchPasswordHash?: string;
  /** The secret that signs research sessions (`npm run research:password`); a secret, as the database password. */
  researchSessionSecret?: string;
}

export const SERVER_DEFAULTS = {
  port: 8100,
  host: 'localhost',
  dataDir: './data',
  appDir: 'dist/airnest/browser',
  databasePoolSize: 10,
  // A clinic's phones may share one address: room for a waiting room full of them.
  surveyRateLimit: 60,
  trackerRateLimit: 1200,
  // What `npm start` builds the app with.
  trackerSiteId: '1',
} as const;

export const SETTING_NAMES = {
  port: 'PORT',
  host: 'HOST',
  dataDir: 'DATA_DIR',
  appDir: 'APP_DIR',
  databaseUrl: 'DATABASE_URL',
  databasePoolSize: 'DATABASE_POOL_SIZE',
  allowedOrigins: 'ALLOWED_ORIGINS',
  trustProxy: 'TRUST_PROXY',
  surveyRateLimit: 'SURVEY_RATE_LIMIT',
  trackerRateLimit: 'TRACKER_RATE_LIMIT',
  trackerSiteId: 'TRACKER_SITE_ID',
  researchPasswordHash: 'RESEARCH_PASSWORD_HASH',
  researchSessionSecret: 'RESEARCH_SESSION_SECRET',
} as const;

function wholeNumber(name: string, text: string | undefined, fallback: number, { min, max }: { min: number; max: number }): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name}=${text} is not a whole number from ${min} to ${max}.`);
  }
  return value;
}

function originList(text: string | undefined): string[] {
  const origins = (text ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin) {
      throw new Error(`${SETTING_NAMES.allowedOrigins}: "${origin}" is not an origin such as https://survey.example.org (scheme and host, no path).`);
    }
  }
  return origins;
}

function trustProxyFrom(text: string | undefined): ServerSettings['trustProxy'] {
  if (text === undefined || text === '' || text === 'false') {
    return false;
  }
  if (text === 'true') {
    throw new Error(
      `${SETTING_NAMES.trustProxy}=true would trust every address, so that any client could name itself in X-Forwarded-For and pass the rate limits: ` +
        'give the number of proxies in front (TRUST_PROXY=1) or their addresses (TRUST_PROXY=10.0.0.5,10.0.1.0/24).',
    );
  }
  if (/^\d+$/.test(text)) {
    return Number(text) === 0 ? false : Number(text);
  }
  return text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

function passwordHashFrom(text: string | undefined): string | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  if (!isPasswordHash(text)) {
    throw new Error(`${SETTING_NAMES.researchPasswordHash} is not a password hash: make one with npm run research:password.`);
  }
  return text;
}

function sessionSecretFrom(text: string | undefined, passwordHash: string | undefined): string | undefined {
  const secret = text === '' ? undefined : text;
  if (secret !== undefined && !isSessionSecret(secret)) {
    throw new Error(`${SETTING_NAMES.researchSessionSecret} is not a session secret: make one with npm run research:password -- --session-secret.`);
  }
  if (passwordHash !== undefined && secret === undefined) {
    throw new Error(
      `${SETTING_NAMES.researchSessionSecret} is unset: the research page needs it beside ${SETTING_NAMES.researchPasswordHash}. ` +
        'Make both with npm run research:password, or the secret alone with npm run research:password -- --session-secret.',
    );
  }
  return secret;
}

/** Matomo's site ids are whole numbers from 1. */
function siteIdFrom(text: string | undefined): string {
  if (text === undefined || text === '') {
    return SERVER_DEFAULTS.trackerSiteId;
  }
  if (!/^[1-9]\d{0,9}$/.test(text)) {
    throw new Error(`${SETTING_NAMES.trackerSiteId}=${text} is not a Matomo site id (a whole number from 1).`);
  }
  return text;
}

export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const researchPasswordHash = passwordHashFrom(env['RESEARCH_PASSWORD_HASH']);
  return {
    port: wholeNumber(SETTING_NAMES.port, env['PORT'], SERVER_DEFAULTS.port, { min: 0, max: 65535 }),
    host: env['HOST'] || SERVER_DEFAULTS.host,
    dataDir: env['DATA_DIR'] || SERVER_DEFAULTS.dataDir,
    appDir: env['APP_DIR'] || SERVER_DEFAULTS.appDir,
    databaseUrl: env['DATABASE_URL'] || undefined,
    databasePoolSize: wholeNumber(SETTING_NAMES.databasePoolSize, env['DATABASE_POOL_SIZE'], SERVER_DEFAULTS.databasePoolSize, { min: 1, max: 1000 }),
    allowedOrigins: originList(env['ALLOWED_ORIGINS']),
    trustProxy: trustProxyFrom(env['TRUST_PROXY']),
    surveyRateLimit: wholeNumber(SETTING_NAMES.surveyRateLimit, env['SURVEY_RATE_LIMIT'], SERVER_DEFAULTS.surveyRateLimit, { min: 1, max: 1_000_000_000 }),
    trackerRateLimit: wholeNumber(SETTING_NAMES.trackerRateLimit, env['TRACKER_RATE_LIMIT'], SERVER_DEFAULTS.trackerRateLimit, { min: 1, max: 1_000_000_000 }),
    trackerSiteId: siteIdFrom(env['TRACKER_SITE_ID']),
    researchPasswordHash,
    researchSessionSecret: sessionSecretFrom(env['RESEARCH_SESSION_SECRET'], researchPasswordHash),
  };
}

export function addressText(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
