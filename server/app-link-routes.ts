import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';

/**
 * What the phone systems fetch from the operator's web site before they let its links open the
 * app (Android App Links, iOS Universal Links). Each file is served only when its settings are
 * given; without them the site claims no app.
 */
export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: readonly string[];
  /** Team id and bundle id, `ABCDE12345.org.airnest.app`. */
  iosAppIds: readonly string[];
}

export const NO_APP_LINKS: AppLinkSettings = { androidPackage: '', androidCertFingerprints: [], iosAppIds: [] };

export const APP_LINK_FILES = {
  android: '/.well-known/assetlinks.json',
  ios: '/.well-known/apple-app-site-association',
} as const;

/** The links that open a screen of the app: the same path in the app, its Android manifest and here. */
const APP_LINK_PATH = '/open/';
const SEGMENT = /^[a-z][a-z0-9-]*$/;

const VARIABLES = {
  androidPackage: 'AIRNEST_ANDROID_PACKAGE_ID',
  androidCertFingerprints: 'AIRNEST_ANDROID_CERT_SHA256',
  iosAppIds: 'AIRNEST_IOS_APP_ID',
} as const;

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const DEFAULT_ANDROID_PACKAGE: string = JSON.parse(
  readFileSync(new URL('../deployment-settings.json', import.meta.url), 'utf8'),
).androidPackageId.default;

/** A comma-separated list; empty or unset gives none. */
function listFrom(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function checked(variable: string, values: string[], form: RegExp, what: string): string[] {
  const wrong = values.find((value) => !form.test(value));
  if (wrong !== undefined) {
    throw new Error(`${variable}: "${wrong}" is not ${what}.`);
  }
  return values;
}

/** The settings from the environment; throws with a message naming the variable for a malformed one. */
export function readAppLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidPackage = env[VARIABLES.androidPackage] || DEFAULT_ANDROID_PACKAGE;
  checked(VARIABLES.androidPackage, [androidPackage], ANDROID_PACKAGE, 'an Android package name');
  return {
    androidPackage,
    androidCertFingerprints: checked(
      VARIABLES.androidCertFingerprints,
      listFrom(env[VARIABLES.androidCertFingerprints]).map((fingerprint) => fingerprint.toUpperCase()),
      FINGERPRINT,
      'a SHA-256 fingerprint (32 hexadecimal bytes separated by colons)',
    ),
    iosAppIds: checked(VARIABLES.iosAppIds, listFrom(env[VARIABLES.iosAppIds]), IOS_APP_ID, 'a team id and bundle id, ABCDE12345.org.example.app'),
  };
}

export function assetLinks({ androidPackage, androidCertFingerprints }: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
    },
  ];
}

export function appleAppSiteAssociation({ iosAppIds }: AppLinkSettings): unknown {
  const paths = `${APP_LINK_PATH}*`;
  return {
    applinks: {
      // appIDs and components for iOS 13 and later, appID and paths for the phones before.
      details: iosAppIds.map((appId) => ({ appIDs: [appId], components: [{ '/': paths }], appID: appId, paths: [paths] })),
    },
  };
}

/**
 * The two files of the app links, and the links themselves for a browser without the app: they
 * lead to the web app at that screen, by its hash address.
 */
export async function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): Promise<void> {
  if (settings.androidCertFingerprints.length > 0) {
    app.get(APP_LINK_FILES.android, async (_request, reply) => reply.type('application/json').send(assetLinks(settings)));
  }
  if (settings.iosAppIds.length > 0) {
    app.get(APP_LINK_FILES.ios, async (_request, reply) => reply.type('application/json').send(appleAppSiteAssociation(settings)));
  }
  app.get<{ Params: { segment: string } }>(`${APP_LINK_PATH}:segment`, async (request, reply) => {
    const { segment } = request.params;
    if (!SEGMENT.test(segment)) {
      return reply.callNotFound();
    }
    return reply.redirect(`/#/${segment}`, 302);
  });
}
