// Writes the deployment's app id, name, version, link scheme and link host into the Android and
// iOS projects, through Trapeze (@trapezedev/project), which reads and writes Gradle, Android
// resources, Xcode projects and property lists as what they are. Run by `npx cap sync` (the
// capacitor:sync:after script) for each platform it syncs. A value already in place is left
// alone, so that a sync with the committed settings rewrites no file.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { MobileProject } from '@trapezedev/project';
import { PROJECT_ROOT, resolveDeploymentSettings } from '../build-app.mjs';

/**
 * @typedef {{ appId: string, appName: string, version: string, build: number, urlScheme: string, linkHost: string }} NativeSettings
 * @typedef {NonNullable<MobileProject['android']>} AndroidProject
 * @typedef {NonNullable<MobileProject['ios']>} IosProject
 */

export const APP_NAME = 'AIRnest';

/** Where Trapeze finds each platform's project, from the project's root. */
export const PHONE_PROJECTS = { android: { path: 'android' }, ios: { path: 'ios/App' } };

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/** An id both stores take: dot-separated names of letters and digits (Android refuses "-", iOS "_"). */
const APP_ID = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;

const ANDROID_STRINGS_FILE = 'values/strings.xml';

const MESSAGES = {
  notAppId: (/** @type {string} */ appId) =>
    `AIRNEST_ANDROID_PACKAGE_ID="${appId}" is not an app id both stores take: two or more names ` +
    'separated by ".", each of letters and digits, starting with a letter (org.example.asthma).',
  noString: (/** @type {string} */ name) =>
    `android/app/src/main/res/${ANDROID_STRINGS_FILE} has no <string name="${name}"> (was the file changed by hand?)`,
  noAppTarget: 'ios/App: the Xcode project has no app target.',
  noAppGradle: 'android/app/build.gradle is missing.',
  noStrings: `android/app/src/main/res/${ANDROID_STRINGS_FILE} is missing.`,
};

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
  if (!APP_ID.test(settings.androidPackageId)) {
    throw new Error(MESSAGES.notAppId(settings.androidPackageId));
  }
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
 * The Android string resources the manifest and Capacitor read, by name.
 * @param {NativeSettings} settings
 */
export function androidStrings(settings) {
  return {
    app_name: settings.appName,
    title_activity_main: settings.appName,
    package_name: settings.appId,
    custom_url_scheme: settings.urlScheme,
    app_link_host: settings.linkHost,
  };
}

/**
 * The iOS Info.plist entries that open the app by its link scheme.
 * @param {NativeSettings} settings
 */
export function iosUrlTypes(settings) {
  return [{ CFBundleURLName: settings.appId, CFBundleURLSchemes: [settings.urlScheme] }];
}

/**
 * The iOS entitlements that let the operator's web site open the app (Universal Links).
 * @param {NativeSettings} settings
 */
export function iosEntitlements(settings) {
  return { 'com.apple.developer.associated-domains': [`applinks:${settings.linkHost}`] };
}

// The application id only: the namespace (the Java package of the code) stays as committed.
/**
 * @param {AndroidProject} android
 * @param {NativeSettings} settings
 */
async function writeAndroid(android, settings) {
  const gradle = android.getAppBuildGradle();
  if (!gradle) {
    throw new Error(MESSAGES.noAppGradle);
  }
  if ((await gradle.getApplicationId()) !== settings.appId) {
    await gradle.setApplicationId(settings.appId);
  }
  if ((await gradle.getVersionCode()) !== settings.build) {
    await gradle.setVersionCode(settings.build);
  }
  if ((await gradle.getVersionName()) !== settings.version) {
    await gradle.setVersionName(settings.version);
  }
  const strings = android.getResourceXmlFile(ANDROID_STRINGS_FILE);
  if (!strings) {
    throw new Error(MESSAGES.noStrings);
  }
  await strings.load();
  for (const [name, value] of Object.entries(androidStrings(settings))) {
    const target = `resources/string[@name="${name}"]`;
    const [node] = strings.find(target) ?? [];
    if (!node) {
      throw new Error(MESSAGES.noString(name));
    }
    if (node.textContent !== value) {
      strings.replaceFragment(target, `<string name="${name}">${value}</string>`);
    }
  }
}

// Every build configuration of the app target (Debug and Release) takes the same values.
/**
 * @param {IosProject} ios
 * @param {NativeSettings} settings
 */
async function writeIos(ios, settings) {
  const target = ios.getAppTargetName();
  if (!target) {
    throw new Error(MESSAGES.noAppTarget);
  }
  for (const build of ios.getBuildConfigurationNames(target)) {
    if (ios.getBundleId(target, build) !== settings.appId) {
      ios.setBundleId(target, build, settings.appId);
    }
    if (String(ios.getBuildProperty(target, build, 'MARKETING_VERSION')) !== settings.version) {
      await ios.setVersion(target, build, settings.version);
    }
    if (String(ios.getBuildProperty(target, build, 'CURRENT_PROJECT_VERSION')) !== String(settings.build)) {
      await ios.setBuild(target, build, settings.build);
    }
  }
  if ((await ios.getDisplayName(target)) !== settings.appName) {
    await ios.setDisplayName(target, null, settings.appName);
  }
  const infoPlist = await ios.getPlistFile(await ios.getInfoPlist(target));
  await infoPlist?.load();
  if (!isDeepStrictEqual(infoPlist?.getDocument()?.['CFBundleURLTypes'], iosUrlTypes(settings))) {
    await ios.updateInfoPlist(target, null, { CFBundleURLTypes: iosUrlTypes(settings) }, { replace: true });
  }
  if (!isDeepStrictEqual(await ios.getEntitlements(target), iosEntitlements(settings))) {
    await ios.setEntitlements(target, null, iosEntitlements(settings));
  }
}

/** @type {Record<string, (project: MobileProject, settings: NativeSettings) => Promise<void>>} */
const WRITERS = {
  android: (project, settings) => writeAndroid(/** @type {AndroidProject} */ (project.android), settings),
  ios: (project, settings) => writeIos(/** @type {IosProject} */ (project.ios), settings),
};

/**
 * Writes the values into the platform's files; returns the files it changed, from `root`.
 * @param {string | undefined} platform
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<string[]>}
 */
export async function writeNativeSettings(platform, env, root = PROJECT_ROOT) {
  const write = platform === undefined ? undefined : WRITERS[platform];
  if (!write) {
    return [];
  }
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const settings = nativeSettings(env, packageJson);
  const project = new MobileProject(root, PHONE_PROJECTS);
  await project.load();
  await write(project, settings);
  const changed = project.vfs.modifiedFiles().map((file) => relative(root, file.getFilename()));
  await project.commit();
  return changed.sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Trapeze logs every step it takes unless told otherwise.
  process.env['VERBOSE'] ??= 'false';
  try {
    for (const file of await writeNativeSettings(process.env['CAPACITOR_PLATFORM_NAME'], process.env)) {
      console.log(`wrote the deployment settings into ${file}`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
