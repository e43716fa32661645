/** The setting that makes the server store in PostgreSQL, named in every start-up error about it. */
export const DATABASE_URL_SETTING = 'DATABASE_URL';

/** The address without its password, for messages and logs. */
export function redactedDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') {
      parsed.password = '***';
    }
    return parsed.toString();
  } catch {
    return '(not a URL)';
  }
}

/** A start-up error that names the setting and the address, never the password. */
export function databaseUrlError(url: string, text: string): Error {
  return new Error(`${DATABASE_URL_SETTING}=${redactedDatabaseUrl(url)}: ${text}`);
}

/** Refuses what is not a `postgres://` (or `postgresql://`) address before anything connects. */
export function checkDatabaseUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw databaseUrlError(url, 'not a URL; expected postgres://user:password@host:5432/database.');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw databaseUrlError(url, `the scheme must be postgres: (not ${protocol}).`);
  }
}
