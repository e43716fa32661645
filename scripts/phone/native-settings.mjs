// Writes the deployment's app id, name, version, link scheme and link host into the Android and
// iOS projects. Run by `npx cap sync` (the capacitor:sync:after script) for each platform it syncs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROJECT_ROOT, resolveDeploymentSettings } from '../build-app.mjs';

/**
 * @typedef {{ appId: string, appName: string, version: string, build: number, urlScheme: string, linkHost: string }} NativeSettings
 * @typedef {[pattern: RegExp, replacement: string]} Replacement
 * @typedef {[file: string, replacements: (settings: NativeSettings) => Replacement[]]} NativeFile
 */

export const APP_NAME = 'AIRnest';

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * The whole number the stores order builds by; a store takes none below 1.
 * @param {string} version
 */
export function buildNumber(version) {
  const parts = VERSION.exec(version);
  if (!parts) {
    throw new Error(`package.json version "${version}" is not major.minor.patch.`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100.`);
  }
  return Math.max(1, major * 10_000 + minor * 100 + patch);
}

/**
 * What the phone projects must hold for a deployment: from its settings and package.json.
 * @param {NodeJS.ProcessEnv} env
 * @param {{ version: string }} packageJson
 * @returns {NativeSettings}
 */
export function nativeSettings(env, packageJson) {
  const settings = resolveDeploymentSettings(env, { production: true });
  return {
    appId: settings.androidPackageId,
    appName: APP_NAME,
    version: packageJson.version,
    build: buildNumber(packageJson.version),
    urlScheme: settings.appUrlScheme,
    linkHost: new URL(settings.operatorWebSite).host,
  };
}

/**
 * Each native file and the values it holds, as [pattern, replacement] pairs on its text.
 * @type {Readonly<Record<'android' | 'ios', readonly NativeFile[]>>}
 */
export const NATIVE_FILES = {
  android: [
    [
      'android/app/build.gradle',
      (s) => [
        [/(applicationId ")[^"]*(")/, `$1${s.appId}$2`],
        [/(versionCode )\d+/, `$1${s.build}`],
        [/(versionName ")[^"]*(")/, `$1${s.version}$2`],
      ],
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      (s) => [
        [/(<string name="app_name">)[^<]*(<)/, `$1${s.appName}$2`],
        [/(<string name="title_activity_main">)[^<]*(<)/, `$1${s.appName}$2`],
        [/(<string name="package_name">)[^<]*(<)/, `$1${s.appId}$2`],
        [/(<string name="custom_url_scheme">)[^<]*(<)/, `$1${s.urlScheme}$2`],
        [/(<string name="app_link_host">)[^<]*(<)/, `$1${s.linkHost}$2`],
      ],
    ],
  ],
  ios: [
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      (s) => [
        [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, `$1${s.appId}$2`],
        [/(MARKETING_VERSION = )[^;]*(;)/g, `$1${s.version}$2`],
        [/(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, `$1${s.build}$2`],
      ],
    ],
    [
      'ios/App/App/Info.plist',
      (s) => [
        [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<)/, `$1${s.appName}$2`],
        [/(<key>CFBundleURLName<\/key>\s*<string>)[^<]*(<)/, `$1${s.appId}$2`],
        [/(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<)/, `$1${s.urlScheme}$2`],
      ],
    ],
    ['ios/App/App/App.entitlements', (s) => [[/(<string>applinks:)[^<]*(<)/, `$1${s.linkHost}$2`]]],
  ],
};

/**
 * The file's text with the values written in; throws when a value's place is missing.
 * @param {string} file
 * @param {string} text
 * @param {readonly Replacement[]} replacements
 */
export function withSettings(file, text, replacements) {
  return replacements.reduce((written, [pattern, replacement]) => {
    if (!pattern.test(written)) {
      throw new Error(`${file}: no place for ${pattern} (was the file changed by hand?)`);
    }
    pattern.lastIndex = 0;
    return written.replace(pattern, replacement);
  }, text);
}

/**
 * Writes the values into the platform's files; returns the files it changed.
 * @param {string | undefined} platform
 * @param {NodeJS.ProcessEnv} env
 */
export function writeNativeSettings(platform, env, root = PROJECT_ROOT) {
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const settings = nativeSettings(env, packageJson);
  /** @type {string[]} */
  const changed = [];
  const files = platform === 'android' || platform === 'ios' ? NATIVE_FILES[platform] : [];
  for (const [file, replacements] of files) {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const written = withSettings(file, text, replacements(settings));
    if (written !== text) {
      writeFileSync(path, written);
      changed.push(file);
    }
  }
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const platform = process.env['CAPACITOR_PLATFORM_NAME'];
    for (const file of writeNativeSettings(platform, process.env)) {
      console.log(`wrote the deployment settings into ${file}`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
