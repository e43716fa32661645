import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../build-app.mjs';
import { NATIVE_FILES, buildNumber, nativeSettings, withSettings } from './native-settings.mjs';

const DEFAULTS = nativeSettings({}, { version: '1.2.3' });
const STUDY = nativeSettings(
  { AIRNEST_ANDROID_PACKAGE_ID: 'org.study.asthma', AIRNEST_APP_URL_SCHEME: 'asthmastudy', AIRNEST_OPERATOR_WEBSITE: 'https://study.example.net/' },
  { version: '2.10.4' },
);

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

  it.each([
    ['0.0.0', 1],
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['3.99.99', 39999],
  ])('numbers the build of version %s as %i, rising with each release', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0'])('refuses the version %j', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });
});

/** The committed file with the deployment's values written in. */
function written(platform: 'android' | 'ios', file: string, settings = STUDY): string {
  const entry = NATIVE_FILES[platform].find(([name]) => name === file);
  if (!entry) {
    throw new Error(`no entry for ${file}`);
  }
  return withSettings(file, readFileSync(join(PROJECT_ROOT, file), 'utf8'), entry[1](settings));
}

describe('the values written into the phone projects', () => {
  it.each([
    ['android', 'android/app/build.gradle', ['applicationId "org.study.asthma"', 'versionCode 21004', 'versionName "2.10.4"']],
    [
      'android',
      'android/app/src/main/res/values/strings.xml',
      [
        '<string name="app_name">AIRnest</string>',
        '<string name="package_name">org.study.asthma</string>',
        '<string name="custom_url_scheme">asthmastudy</string>',
        '<string name="app_link_host">study.example.net</string>',
      ],
    ],
    ['ios', 'ios/App/App.xcodeproj/project.pbxproj', ['PRODUCT_BUNDLE_IDENTIFIER = org.study.asthma;', 'MARKETING_VERSION = 2.10.4;', 'CURRENT_PROJECT_VERSION = 21004;']],
    ['ios', 'ios/App/App/Info.plist', ['<string>asthmastudy</string>', '<string>org.study.asthma</string>']],
    ['ios', 'ios/App/App/App.entitlements', ['<string>applinks:study.example.net</string>']],
  ] as const)('%s: %s', (platform, file, expected) => {
    const text = written(platform, file);
    expected.forEach((line) => expect(text).toContain(line));
  });

  it('changes every build configuration of the iOS project, the namespace of the Android code not at all', () => {
    const pbxproj = written('ios', 'ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.study\.asthma;/g)).toHaveLength(2);
    expect(pbxproj).not.toContain('PRODUCT_BUNDLE_IDENTIFIER = org.airnest.app;');
    expect(written('android', 'android/app/build.gradle')).toContain('namespace "org.airnest.app"');
  });

  it('refuses a file whose place for a value is gone', () => {
    expect(() => withSettings('strings.xml', '<resources></resources>', [[/(<string name="app_name">)[^<]*(<)/, '$1x$2']])).toThrow(
      'strings.xml',
    );
  });
});
