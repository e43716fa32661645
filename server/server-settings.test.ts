/*
 * Checks how environment variables become server settings and how the address is written for the
 * console. Both functions depend only on their arguments, so the tests pass plain objects and
 * leave process.env alone.
 */
import { describe, expect, it } from 'vitest';
import { addressText, readServerSettings } from './server-settings.ts';

describe('readServerSettings', () => {
  it('listens on localhost:8100 with ./data and the built app by default', () => {
    expect(readServerSettings({})).toEqual({
      port: 8100,
      host: 'localhost',
      dataDir: './data',
      appDir: 'dist/airnest/browser',
    });
  });

  it('takes PORT, HOST, DATA_DIR and APP_DIR from the environment', () => {
    expect(
      readServerSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: '/srv/data',
        APP_DIR: '/srv/app',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/data',
      appDir: '/srv/app',
    });
  });

  // One case for each way to fail: not a number, not whole, below 0, and one above 65535. The
  // message must repeat the refused text.
  it.each(['eighty', '8100.5', '-1', '65536'])('refuses PORT=%s', (port) => {
    expect(() => readServerSettings({ PORT: port })).toThrow(`PORT=${port}`);
  });
});

describe('addressText', () => {
  it.each([
    ['localhost', 8100, 'http://localhost:8100'],
    ['0.0.0.0', 80, 'http://0.0.0.0:80'],
    ['::1', 8100, 'http://[::1]:8100'],
  ])('writes %s and port %i as %s', (host, port, text) => {
    expect(addressText(host, port)).toBe(text);
  });
});
