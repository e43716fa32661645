// Builds the production web app with the deployment settings taken from the environment.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { writeLaunchPage } from './launch-page/launch-page.mjs';
import { buildServiceWorker } from './service-worker/build-service-worker.mjs';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * @typedef {{ env: string, default: string, secureUrl?: boolean, urlScheme?: boolean }} SettingEntry
 * @typedef {keyof typeof import('../deployment-settings.json')} SettingName
 * @typedef {Record<SettingName, string>} DeploymentSettings
 */

/** @type {Record<SettingName, SettingEntry>} */
const SETTINGS_TABLE = JSON.parse(
  readFileSync(new URL('../deployment-settings.json', import.meta.url), 'utf8'),
);

/**
 * Settings whose variable writes a line break as the two characters \n.
 * @type {ReadonlySet<string>}
 */
const MULTILINE_SETTINGS = new Set(['operatorPostalAddress']);

const SURVEY_SERVER_SETTING = 'surveyServerUrl';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A URL scheme as both phone systems take it, and none that a web browser or the web view owns. */
const URL_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const RESERVED_SCHEMES = new Set(['http', 'https', 'file', 'content', 'capacitor', 'ionic', 'about', 'data', 'javascript']);

/** @typedef {(variable: string, value: string) => string} SettingMessage */
const MESSAGES = {
  /** @type {SettingMessage} */
  notAbsoluteUrl: (variable, value) => `${variable}="${value}" is not an absolute URL.`,
  /** @type {SettingMessage} */
  notSecure: (variable, value) =>
    `${variable}="${value}" is refused for a production build: it must be an https: address ` +
    '(http: only for localhost, 127.0.0.1 or [::1]).',
  surveyServerEmpty: (/** @type {string} */ variable) =>
    `${variable} must not be empty: the app posts its surveys there.`,
  /** @type {SettingMessage} */
  surveyServerPath: (variable, value) =>
    `${variable}="${value}" must be a scheme and a host only, with no path, query or fragment.`,
  /** @type {SettingMessage} */
  notUrlScheme: (variable, value) =>
    `${variable}="${value}" is not a URL scheme of the app's own: lower-case letters, digits, ` +
    '"+", "-" or "." starting with a letter, and not one the web view or a browser uses.',
  buildFailed: (/** @type {number} */ code) => `ng build failed (exit code ${code}).`,
  serviceWorkerBuilt: (/** @type {{ count: number, size: number }} */ { count, size }) =>
    `Service worker: ${count} files (${(size / 1e6).toFixed(1)} MB) kept for offline use.`,
};

const DEFAULT_OUTPUT_PATH = 'dist/airnest';
const OUTPUT_PATH_ARGUMENT = '--output-path=';
const WELCOME_FOLDER = join(PROJECT_ROOT, 'src', 'pages', 'welcome');
const HOME_FOLDER = join(PROJECT_ROOT, 'src', 'pages', 'home-screen');

/**
 * The folder the built index.html lands in, from `--output-path=` when given.
 * @param {readonly string[]} [extraArguments]
 */
export function builtIndexHtml(extraArguments = []) {
  const given = extraArguments.find((argument) => argument.startsWith(OUTPUT_PATH_ARGUMENT));
  const outputPath = given ? given.slice(OUTPUT_PATH_ARGUMENT.length) : DEFAULT_OUTPUT_PATH;
  return join(isAbsolute(outputPath) ? outputPath : join(PROJECT_ROOT, outputPath), 'browser', 'index.html');
}

/** What the launch page is made from, read from the app's own sources. */
async function launchPageParts() {
  const load = (/** @type {string} */ file) => tsImport(pathToFileURL(join(PROJECT_ROOT, 'src', file)).href, import.meta.url);
  const [{ WELCOME_TEXTS }, { LAUNCH_COVER }, { STORAGE_KEYS }, { CONTENT_FILE }, { cardTitle, cardCaption }, { APP_ICONS }, { ATTACK_HELP_CONTROL }, { MY_PLAN_CONTROL }] =
    await Promise.all([
      load('pages/welcome/welcome-consent.ts'),
      load('shared/platform/launch-cover.ts'),
      load('shared/state/storage-keys.ts'),
      load('providers/data-server/content-address.ts'),
      load('pages/home-screen/home-card.ts'),
      load('shared/ui/app-icons.ts'),
      load('shared/emergency/attack-help-control.ts'),
      load('shared/action-plan/my-plan-control.ts'),
    ]);
  return {
    welcomeTemplate: readFileSync(join(WELCOME_FOLDER, 'welcome.page.html'), 'utf8'),
    welcomeTexts: WELCOME_TEXTS,
    welcomeStylesheet: { folder: WELCOME_FOLDER, name: 'welcome.page' },
    homeTemplate: readFileSync(join(HOME_FOLDER, 'home-screen.page.html'), 'utf8'),
    homeStylesheet: { folder: HOME_FOLDER, name: 'home-screen.page' },
    cardTitle,
    cardCaption,
    icons: APP_ICONS,
    attackHelpControl: ATTACK_HELP_CONTROL,
    myPlanControl: MY_PLAN_CONTROL,
    nodeModules: join(PROJECT_ROOT, 'node_modules'),
    cover: LAUNCH_COVER,
    storageKey: STORAGE_KEYS.preSurveySent,
    marksKey: STORAGE_KEYS.completionMarks,
    contentFile: CONTENT_FILE,
  };
}

/**
 * Writes the app's Content-Security-Policy into the built index.html, so that the phone builds carry
 * it too; the survey server sends the same policy as a header, made by the same module.
 * @param {string} indexHtmlPath
 * @param {DeploymentSettings} settings
 */
async function writePolicyMeta(indexHtmlPath, settings) {
  // The policy module is the survey server's TypeScript; tsx loads it here.
  const { policyDirectives, withPolicyMeta } = await tsImport('../server/content-security-policy.ts', import.meta.url);
  const indexHtml = readFileSync(indexHtmlPath, 'utf8');
  const directives = policyDirectives({ indexHtml, connectTo: [settings.surveyServerUrl, settings.trackerUrl] });
  writeFileSync(indexHtmlPath, withPolicyMeta(indexHtml, directives));
}

/** @param {string} value */
function parseAbsoluteUrl(value) {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** @param {URL} url */
function isSecureOrLoopback(url) {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/**
 * @param {SettingName} name
 * @param {SettingEntry} entry
 * @param {NodeJS.ProcessEnv} env
 */
function valueFromEnv(name, entry, env) {
  const value = env[entry.env];
  if (value === undefined) {
    return entry.default;
  }
  return MULTILINE_SETTINGS.has(name) ? value.replaceAll('\\n', '\n') : value;
}

/**
 * Checks an address setting and gives the value the app will use; throws with a message naming the variable.
 * @param {SettingName} name
 * @param {SettingEntry} entry
 * @param {string} value
 * @param {boolean} production
 */
function checkedUrl(name, entry, value, production) {
  if (name === SURVEY_SERVER_SETTING && value === '') {
    throw new Error(MESSAGES.surveyServerEmpty(entry.env));
  }
  if (value === '') {
    return value;
  }
  const url = parseAbsoluteUrl(value);
  if (!url) {
    throw new Error(MESSAGES.notAbsoluteUrl(entry.env, value));
  }
  if (production && !isSecureOrLoopback(url)) {
    throw new Error(MESSAGES.notSecure(entry.env, value));
  }
  if (name !== SURVEY_SERVER_SETTING) {
    return value;
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(MESSAGES.surveyServerPath(entry.env, value));
  }
  // The app appends "/survey/…" to this address, so a trailing slash would double it.
  return url.origin;
}

/**
 * @param {SettingEntry} entry
 * @param {string} value
 */
function checkedScheme(entry, value) {
  if (!URL_SCHEME.test(value) || RESERVED_SCHEMES.has(value)) {
    throw new Error(MESSAGES.notUrlScheme(entry.env, value));
  }
  return value;
}

/**
 * The check a setting's entry asks for, if any.
 * @param {SettingName} name
 * @param {SettingEntry} entry
 * @param {string} value
 * @param {boolean} production
 */
function checkedValue(name, entry, value, production) {
  if (entry.secureUrl) {
    return checkedUrl(name, entry, value, production);
  }
  return entry.urlScheme ? checkedScheme(entry, value) : value;
}

/**
 * The deployment settings record for a build: each setting from its environment variable
 * (an unset one gives the default, a set one, even empty, its value).
 * @param {NodeJS.ProcessEnv} env
 * @param {{ production: boolean }} build
 * @returns {DeploymentSettings}
 */
export function resolveDeploymentSettings(env, { production }) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [name, entry] of /** @type {[SettingName, SettingEntry][]} */ (Object.entries(SETTINGS_TABLE))) {
    const value = valueFromEnv(name, entry, env);
    settings[name] = checkedValue(name, entry, value, production);
  }
  return /** @type {DeploymentSettings} */ (settings);
}

/**
 * `extraArguments` go to ng build as they are, e.g. `--output-path=dist/other`.
 * @param {DeploymentSettings} settings
 * @param {readonly string[]} [extraArguments]
 */
export function ngBuildArguments(settings, extraArguments = []) {
  return [
    'build',
    '--configuration',
    'production',
    // esbuild takes the value as a JavaScript expression, which JSON text is.
    `--define=AIRNEST_DEPLOYMENT_SETTINGS=${JSON.stringify(settings)}`,
    ...extraArguments,
  ];
}

/**
 * Runs the production build into dist/airnest/browser (or where `extraArguments` say), makes its
 * index.html the launch page and gives it its policy, then adds the service worker; rejects on a
 * refused setting or a failed build.
 * @param {NodeJS.ProcessEnv} env
 * @param {readonly string[]} [extraArguments]
 */
export async function buildApp(env, extraArguments = []) {
  const settings = resolveDeploymentSettings(env, { production: true });
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  /** @type {number} */
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, ...ngBuildArguments(settings, extraArguments)], {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) {
    throw new Error(MESSAGES.buildFailed(code));
  }
  // The launch page first: the policy allows exactly the inline script and styles it then holds.
  const indexHtml = builtIndexHtml(extraArguments);
  await writeLaunchPage(dirname(indexHtml), await launchPageParts());
  await writePolicyMeta(indexHtml, settings);
  // Last: the worker's list of files holds each file's final content.
  const offline = await buildServiceWorker(dirname(indexHtml));
  console.log(MESSAGES.serviceWorkerBuilt(offline));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildApp(process.env, process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
