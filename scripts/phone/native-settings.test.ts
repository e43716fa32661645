/*
 * Checks how the phone projects get their app id, name, version, build number, link scheme and
 * link host. The first suite compares the values worked out from an environment and a package
 * version. The second runs the writer on temporary copies of the `android` and `ios` folders, so
 * the committed ones are only read. Its two groups share `root`, which their own hooks fill and
 * remove: a fresh copy for each test in the first group, one copy written once for the whole
 * second group.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../build-app.mjs';
import { buildNumber, nativeSettings, writeNativeSettings } from './native-settings.mjs';

/**
 * From this website address only `study.example.net` is expected as the link host: the scheme and
 * the closing slash are dropped.
 */
const STUDY_ENV = { AIRNEST_ANDROID_PACKAGE_ID: 'org.study.asthma', AIRNEST_APP_URL_SCHEME: 'asthmastudy', AIRNEST_OPERATOR_WEBSITE: 'https://study.example.net/' };
const DEFAULTS = nativeSettings({}, { version: '1.2.3' });
const STUDY = nativeSettings(STUDY_ENV, { version: '2.10.4' });

describe('nativeSettings', () => {
  it('takes the app id, scheme and link host from the deployment, the version from package.json', () => {
    expect(DEFAULTS).toEqual({
      appId: 'org.airnest.app',
      appName: 'AIRnest',
      version: '1.2.3',
      build: 10203,
      urlScheme: 'airnest',
      linkHost: 'airnest.example.org',
    });
    expect(STUDY).toMatchObject({ appId: 'org.study.asthma', urlScheme: 'asthmastudy', linkHost: 'study.example.net', build: 21004 });
  });

  // Minor and patch take two digits each: 2.10.4 gives 2 * 10000 + 10 * 100 + 4 = 21004. The
  // exception is 0.0.0, where that sum is 0 but 1 is expected.
  it.each([
    ['0.0.0', 1],
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['3.99.99', 39999],
  ])('numbers the build of version %s as %i, rising with each release', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // A minor number of 100 would overflow its two digits: 1.100.0 would come to 20000, the number
  // of 2.0.0. The error has to contain the refused version.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0'])('refuses the version %j', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });

  // In turn: a single segment, a hyphen, an underscore, a segment that starts with a digit, an
  // empty last segment, then a quote and a tag that would end the Gradle string or the XML element
  // early.
  it.each(['airnest', 'org.air-nest.app', 'org.air_nest.app', 'org.1study.app', 'org.study.', 'org.study"app', 'org.study.app</string>'])(
    'refuses the app id %j, which a store or a project file would not take',
    (appId) => {
      expect(() => nativeSettings({ AIRNEST_ANDROID_PACKAGE_ID: appId }, { version: '1.0.0' })).toThrow(`AIRNEST_ANDROID_PACKAGE_ID="${appId}"`);
    },
  );
});

/** Copies of the committed phone projects, with a package.json of their own. */
function phoneProjectsCopy(version: string): string {
  const root = mkdtempSync(join(tmpdir(), 'airnest-phone-'));
  for (const folder of ['android', 'ios']) {
    cpSync(join(PROJECT_ROOT, folder), join(root, folder), { recursive: true });
  }
  // The writer is handed only a platform, an environment and this folder, so the version it writes
  // has to come from here.
  writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
  return root;
}

const WRITTEN_FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  'ios/App/App/App.entitlements',
] as const;

/** Trapeze parses Gradle files in Java, once for each value it writes there: slow on a busy machine. */
const WRITE_TIMEOUT_MS = 60_000;

describe('writeNativeSettings', () => {
  let root: string;
  const read = (file: string) => readFileSync(join(root, file), 'utf8');

  beforeAll(() => {
    // Trapeze logs each step it takes unless told otherwise.
    vi.stubEnv('VERBOSE', 'false');
  });

  describe("with the committed projects' own settings", () => {
    beforeEach(() => {
      // The copy keeps the real version, since any other would change the version and build number
      // and the writer would rightly report changed files.
      root = phoneProjectsCopy(JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')).version);
    });

    afterEach(() => {
      rmSync(root, { recursive: true, force: true });
    });

    it('changes no file, so that a sync leaves the committed projects as they are', async () => {
      const before = WRITTEN_FILES.map(read);
      // The returned list is the writer's own account of what it did, so the file texts are
      // compared as well.
      expect(await writeNativeSettings('android', {}, root)).toEqual([]);
      expect(await writeNativeSettings('ios', {}, root)).toEqual([]);
      expect(WRITTEN_FILES.map(read)).toEqual(before);
    });

    it('has nothing to write for the web', async () => {
      // These settings differ from the committed ones, so the empty list is due to the platform
      // and not to values that already match.
      expect(await writeNativeSettings('web', STUDY_ENV, root)).toEqual([]);
    });

    it('refuses a file whose place for a value is gone, and writes nothing', async () => {
      const strings = 'android/app/src/main/res/values/strings.xml';
      const gradle = read('android/app/build.gradle');
      // Takes out the whole element with the white space before it, so the file stays well-formed
      // XML and lacks just this one place.
      writeFileSync(join(root, strings), read(strings).replace(/\s*<string name="app_link_host">[^<]*<\/string>/, ''));
      await expect(writeNativeSettings('android', {}, root)).rejects.toThrow('strings.xml has no <string name="app_link_host">');
      expect(read('android/app/build.gradle')).toBe(gradle);
    });
  });

  describe("with a study's settings and version 2.10.4", () => {
    // Kept from the single write in `beforeAll`, because a second run with the same settings
    // returns empty lists.
    const changed: Record<'android' | 'ios', string[]> = { android: [], ios: [] };

    beforeAll(async () => {
      root = phoneProjectsCopy('2.10.4');
      // One write serves the whole group because it is slow. The tests below only read the copy or
      // repeat the same write, so they can run in any order.
      changed.android = await writeNativeSettings('android', STUDY_ENV, root);
      changed.ios = await writeNativeSettings('ios', STUDY_ENV, root);
    }, WRITE_TIMEOUT_MS);

    afterAll(() => {
      rmSync(root, { recursive: true, force: true });
    });

    it('names the files it changed', () => {
      // `toEqual` also compares the order, and the entitlements come before `Info.plist` here,
      // unlike in `WRITTEN_FILES`.
      expect(changed.android).toEqual(['android/app/build.gradle', 'android/app/src/main/res/values/strings.xml']);
      expect(changed.ios).toEqual(['ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/App.entitlements', 'ios/App/App/Info.plist']);
    });

    it.each([
      ['android/app/build.gradle', ['applicationId "org.study.asthma"', 'versionCode 21004', 'versionName "2.10.4"']],
      [
        'android/app/src/main/res/values/strings.xml',
        [
          '<string name="app_name">AIRnest</string>',
          '<string name="package_name">org.study.asthma</string>',
          '<string name="custom_url_scheme">asthmastudy</string>',
          '<string name="app_link_host">study.example.net</string>',
        ],
      ],
      ['ios/App/App.xcodeproj/project.pbxproj', ['PRODUCT_BUNDLE_IDENTIFIER = org.study.asthma;', 'MARKETING_VERSION = 2.10.4;', 'CURRENT_PROJECT_VERSION = 21004;']],
      ['ios/App/App/Info.plist', ['<string>asthmastudy</string>', '<string>org.study.asthma</string>', '<string>AIRnest</string>']],
      ['ios/App/App/App.entitlements', ['<string>applinks:study.example.net</string>']],
    ] as const)('writes each value in its place: %s', (file, lines) => {
      const text = read(file);
      lines.forEach((line) => expect(text).toContain(line));
    });

    it('changes every build configuration of the iOS project, the namespace of the Android code not at all', () => {
      const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
      // Each setting stands once per build configuration, hence two matches. A configuration added
      // to the Xcode project raises these counts.
      expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.study\.asthma;/g)).toHaveLength(2);
      expect(pbxproj.match(/MARKETING_VERSION = 2\.10\.4;/g)).toHaveLength(2);
      expect(pbxproj).not.toContain('PRODUCT_BUNDLE_IDENTIFIER = org.airnest.app;');
      // The namespace names the package of the Android code, so it keeps the default id while
      // `applicationId` takes the study's.
      expect(read('android/app/build.gradle')).toContain('namespace = "org.airnest.app"');
    });

    it('changes nothing when run again with the same settings', async () => {
      expect(await writeNativeSettings('android', STUDY_ENV, root)).toEqual([]);
      expect(await writeNativeSettings('ios', STUDY_ENV, root)).toEqual([]);
    });
  });
});
