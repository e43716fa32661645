/*
 * Checks how environment variables become server settings and how a host and port become an http
 * address. The tests hand readServerSettings a plain object in place of process.env, so they
 * depend neither on the shell nor on each other. Accepted values are compared after conversion,
 * while refused ones must throw an error that names the setting, so that whoever starts the server
 * knows what to correct.
 */
import { describe, expect, it } from 'vitest';
import { newSessionSecret } from './research/research-session.ts';
import { addressText, readServerSettings } from './server-settings.ts';

describe('readServerSettings', () => {
  it('listens on localhost:8100 with SQLite in ./data and the built app by default', () => {
    // toEqual passes over properties that are undefined, so the unset research password hash and
    // session secret need no entry here.
    expect(readServerSettings({})).toEqual({
      port: 8100,
      host: 'localhost',
      dataDir: './data',
      appDir: 'dist/airnest/browser',
      databaseUrl: undefined,
      databasePoolSize: 10,
      allowedOrigins: [],
      trustProxy: false,
      surveyRateLimit: 60,
      trackerRateLimit: 1200,
      trackerSiteId: '1',
    });
  });

  // The id must start with a digit from 1 to 9 and hold digits only, which rules out zero, signs,
  // fractions and words.
  it.each(['0', 'one', '-1', '1.5'])('refuses TRACKER_SITE_ID=%s, which no Matomo site has, naming the setting', (value) => {
    expect(() => readServerSettings({ TRACKER_SITE_ID: value })).toThrow(`TRACKER_SITE_ID=${value}`);
  });

  // The id stays text: '3' comes back as '3', not as the number 3.
  it('takes the tracker site id the app is built with', () => {
    expect(readServerSettings({ TRACKER_SITE_ID: '3' }).trackerSiteId).toBe('3');
  });

  it('takes PORT, HOST, DATA_DIR and APP_DIR from the environment', () => {
    // Port 0 is within the accepted range and lets the operating system pick a free port.
    expect(
      readServerSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: '/srv/data',
        APP_DIR: '/srv/app',
      }),
    ).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/data',
      appDir: '/srv/app',
    });
  });

  it('takes the database, origins, proxies and limits from the environment', () => {
    // The space after the comma in ALLOWED_ORIGINS is trimmed, since each entry must equal its
    // parsed origin exactly. Address ranges in TRUST_PROXY are passed on as text.
    expect(
      readServerSettings({
        DATABASE_URL: 'postgres://airnest@db.internal/airnest',
        DATABASE_POOL_SIZE: '20',
        ALLOWED_ORIGINS: 'https://survey.example.org, https://app.example.org',
        TRUST_PROXY: '10.0.0.0/8,127.0.0.1',
        SURVEY_RATE_LIMIT: '5',
        TRACKER_RATE_LIMIT: '100',
      }),
    ).toMatchObject({
      databaseUrl: 'postgres://airnest@db.internal/airnest',
      databasePoolSize: 20,
      allowedOrigins: ['https://survey.example.org', 'https://app.example.org'],
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
      surveyRateLimit: 5,
      trackerRateLimit: 100,
    });
  });

  it.each([
    ['1', 1],
    ['2', 2],
    ['0', false],
    ['false', false],
    ['', false],
    ['10.0.0.5', ['10.0.0.5']],
  ])('reads TRUST_PROXY=%s as %s', (text, trustProxy) => {
    expect(readServerSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  it('refuses TRUST_PROXY=true, saying why and what to set instead', () => {
    expect(() => readServerSettings({ TRUST_PROXY: 'true' })).toThrow(
      /^TRUST_PROXY=true would trust every address, so that any client could name itself in X-Forwarded-For .*TRUST_PROXY=1.*addresses/,
    );
  });

  it('takes the research password hash only with its session secret, and no secret that is too short', () => {
    const hash = '$scrypt$ln=15,r=8,p=1$c2FsdA$a2V5';
    const secret = newSessionSecret();
    // Both values come back unchanged once they pass their format checks.
    expect(readServerSettings({ RESEARCH_PASSWORD_HASH: hash, RESEARCH_SESSION_SECRET: secret })).toMatchObject({
      researchPasswordHash: hash,
      researchSessionSecret: secret,
    });
    // The hash is read first and handed to the secret's check, which is how a missing secret is
    // noticed.
    expect(() => readServerSettings({ RESEARCH_PASSWORD_HASH: hash })).toThrow(/^RESEARCH_SESSION_SECRET is unset: .*npm run research:password/);
    expect(() => readServerSettings({ RESEARCH_PASSWORD_HASH: hash, RESEARCH_SESSION_SECRET: 'short' })).toThrow(/^RESEARCH_SESSION_SECRET is not a session secret/);
  });

  // The first origin fails for its path, the second because it does not parse as a URL without a
  // scheme. The numbers fail as below the minimum of 1, not a number, and not whole.
  it.each([
    ['ALLOWED_ORIGINS', 'https://survey.example.org/app'],
    ['ALLOWED_ORIGINS', 'survey.example.org'],
    ['DATABASE_POOL_SIZE', '0'],
    ['SURVEY_RATE_LIMIT', 'many'],
    ['TRACKER_RATE_LIMIT', '1.5'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });

  // 65536 is one above the highest port, and -1 one below the lowest accepted value.
  it.each(['eighty', '8100.5', '-1', '65536'])('refuses PORT=%s', (port) => {
    expect(() => readServerSettings({ PORT: port })).toThrow(`PORT=${port}`);
  });
});

describe('addressText', () => {
  // A colon in the host marks an IPv6 address, which needs brackets so that its own colons are not
  // confused with the one before the port.
  it.each([
    ['localhost', 8100, 'http://localhost:8100'],
    ['0.0.0.0', 80, 'http://0.0.0.0:80'],
    ['::1', 8100, 'http://[::1]:8100'],
  ])('writes %s and port %i as %s', (host, port, text) => {
    expect(addressText(host, port)).toBe(text);
  });
});
