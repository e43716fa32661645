/*
 * Checks how environment variables become the deployment settings record, and how that record
 * reaches ng build. The expected defaults come from the same JSON table that the resolver reads,
 * so a changed default needs no change here. Each case hands in a small env object of its own
 * instead of process.env, so the variables of the machine have no say. Nothing is built: the
 * script starts a build only when it is the entry point of the process, not when it is imported.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ngBuildArguments, resolveDeploymentSettings } from './build-app.mjs';

const TABLE = JSON.parse(
  readFileSync(new URL('../deployment-settings.json', import.meta.url), 'utf8'),
) as Record<string, { env: string; default: string }>;
const DEFAULTS = Object.fromEntries(
  Object.entries(TABLE).map(([name, entry]) => [name, entry.default]),
);

const production = { production: true };

describe('resolveDeploymentSettings', () => {
  it('gives every setting its default when no variable is set', () => {
    // Defaults pass through the same checks as given values. This therefore also fails when the
    // table holds a default that a production build refuses, or a survey server address that
    // changes on the way, such as one with a trailing slash.
    expect(resolveDeploymentSettings({}, production)).toEqual(DEFAULTS);
  });

  it('takes a set variable, even an empty one, and leaves the others at their defaults', () => {
    const settings = resolveDeploymentSettings(
      {
        AIRNEST_TRACKER_ID: '7',
        AIRNEST_SUPPORT_MAIL: '',
        AIRNEST_TRACKER_URL: '',
        UNRELATED: 'x',
      },
      production,
    );

    // UNRELATED leaves no trace because the resolver walks the table, not env.
    expect(settings).toEqual({ ...DEFAULTS, trackerId: '7', supportMail: '', trackerUrl: '' });
  });

  // In the first column \\n is a backslash and the letter n, as a one-line variable carries it; in
  // the second \n is a real line break.
  it.each([
    ['Research Team\\n1 Main St\\nSpringfield', 'Research Team\n1 Main St\nSpringfield'],
    ['One line only', 'One line only'],
    ['', ''],
  ])('reads \\n in the postal address %j as a line break', (variable, address) => {
    const settings = resolveDeploymentSettings(
      { AIRNEST_OPERATOR_POSTAL_ADDRESS: variable },
      production,
    );

    expect(settings['operatorPostalAddress']).toBe(address);
  });

  it('keeps \\n as typed in the other settings', () => {
    expect(
      resolveDeploymentSettings({ AIRNEST_OPERATOR_NAME: 'A\\nB' }, production)['operatorName'],
    ).toBe('A\\nB');
  });

  it.each([
    ['AIRNEST_TRACKER_URL', 'https://tracker.example.org/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://localhost/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://localhost:8100/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://127.0.0.1:9000/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://[::1]:8100/matomo.php'],
    ['AIRNEST_TRACKER_URL', ''],
    ['AIRNEST_SURVEY_SERVER_URL', 'https://survey.example.org'],
    ['AIRNEST_SURVEY_SERVER_URL', 'http://localhost:8100'],
    ['AIRNEST_SURVEY_SERVER_URL', 'http://127.0.0.1'],
    ['AIRNEST_SURVEY_SERVER_URL', 'http://[::1]:8100'],
  ])('accepts %s=%s in a production build', (variable, value) => {
    expect(() => resolveDeploymentSettings({ [variable]: value }, production)).not.toThrow();
  });

  it.each([
    ['AIRNEST_TRACKER_URL', 'http://tracker.example.org/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://localhost.example.org/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'http://10.0.0.2/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'ftp://tracker.example.org/matomo.php'],
    ['AIRNEST_TRACKER_URL', 'tracker.example.org/matomo.php'],
    ['AIRNEST_SURVEY_SERVER_URL', 'http://survey.example.org'],
    ['AIRNEST_SURVEY_SERVER_URL', 'http://127.0.0.2:8100'],
    ['AIRNEST_SURVEY_SERVER_URL', 'https://survey.example.org/research'],
    ['AIRNEST_SURVEY_SERVER_URL', 'https://survey.example.org/?site=1'],
    ['AIRNEST_SURVEY_SERVER_URL', 'survey.example.org'],
  ])(
    'refuses %s=%s in a production build, naming the variable and the value',
    (variable, value) => {
      expect(() => resolveDeploymentSettings({ [variable]: value }, production)).toThrow(
        `${variable}="${value}"`,
      );
    },
  );

  it('refuses an empty survey server address', () => {
    expect(() => resolveDeploymentSettings({ AIRNEST_SURVEY_SERVER_URL: '' }, production)).toThrow(
      'AIRNEST_SURVEY_SERVER_URL',
    );
    expect(() =>
      resolveDeploymentSettings({ AIRNEST_SURVEY_SERVER_URL: '' }, { production: false }),
    ).toThrow('AIRNEST_SURVEY_SERVER_URL');
  });

  // The first five fail the pattern, the empty one included; https and capacitor fit the pattern
  // but are reserved.
  it.each(['', 'AIRnest', '1nest', 'air nest', 'air_nest', 'https', 'capacitor'])(
    'refuses %j as the scheme of the app’s links',
    (scheme) => {
      expect(() => resolveDeploymentSettings({ AIRNEST_APP_URL_SCHEME: scheme }, production)).toThrow(
        `AIRNEST_APP_URL_SCHEME="${scheme}"`,
      );
    },
  );

  it.each(['airnest', 'org.airnest.study', 'air-nest2'])('takes %j as the scheme of the app’s links', (scheme) => {
    expect(resolveDeploymentSettings({ AIRNEST_APP_URL_SCHEME: scheme }, production).appUrlScheme).toBe(scheme);
  });

  // Only the https rule depends on the production flag; the addresses must still be absolute.
  it('takes plain http: addresses outside a production build', () => {
    const settings = resolveDeploymentSettings(
      {
        AIRNEST_SURVEY_SERVER_URL: 'http://survey.example.org',
        AIRNEST_TRACKER_URL: 'http://tracker.example.org/matomo.php',
      },
      { production: false },
    );

    expect(settings['surveyServerUrl']).toBe('http://survey.example.org');
    expect(settings['trackerUrl']).toBe('http://tracker.example.org/matomo.php');
  });

  it('drops a trailing slash from the survey server address, which the app appends its paths to', () => {
    const settings = resolveDeploymentSettings(
      { AIRNEST_SURVEY_SERVER_URL: 'https://survey.example.org/' },
      production,
    );

    expect(settings['surveyServerUrl']).toBe('https://survey.example.org');
  });
});

describe('ngBuildArguments', () => {
  it('asks for a production build with the settings record as a define', () => {
    const settings = resolveDeploymentSettings(
      {
        AIRNEST_OPERATOR_NAME: 'The "Clinic" = team',
        AIRNEST_TRACKER_URL: 'https://t.example.org/matomo.php?a=b',
      },
      production,
    );

    const args = ngBuildArguments(settings);
    const define = args.find((arg) => arg.startsWith('--define='));

    expect(args.slice(0, 3)).toEqual(['build', '--configuration', 'production']);
    expect(define?.startsWith('--define=AIRNEST_DEPLOYMENT_SETTINGS=')).toBe(true);
    // Cutting by the length of the prefix, not at an equals sign, keeps the ones inside the
    // values. Parsing the rest shows that quotes survive too.
    expect(JSON.parse(define!.slice('--define=AIRNEST_DEPLOYMENT_SETTINGS='.length))).toEqual(
      settings,
    );
  });
});
