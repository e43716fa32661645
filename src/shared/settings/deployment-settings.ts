import { InjectionToken } from '@angular/core';
import settingsTable from '../../../deployment-settings.json';

/** Values fixed when the app is built; the build script fills them from environment variables. */
export interface DeploymentSettings {
  trackerId: string;
  trackerUrl: string;
  surveyServerUrl: string;
  supportMail: string;
  appStoreId: string;
  androidPackageId: string;
  operatorName: string;
  operatorWebSite: string;
  /** Lines separated by a newline. */
  operatorPostalAddress: string;
  privacyMail: string;
  analyticsPrivacyUrl: string;
  analyticsOptOutUrl: string;
  /** The scheme of the links that open a screen of the phone app: `<scheme>://<segment>`. */
  appUrlScheme: string;
}

export type DeploymentSettingName = keyof DeploymentSettings;

// Replaced by the build (esbuild define); absent in unit tests, which run on the defaults.
declare const AIRNEST_DEPLOYMENT_SETTINGS: DeploymentSettings | undefined;

function defaultSettings(): DeploymentSettings {
  const entries = Object.entries(settingsTable).map(([name, entry]) => [name, entry.default]);
  return Object.fromEntries(entries) as DeploymentSettings;
}

/** The values this build was made with. */
export const BUILT_SETTINGS: Readonly<DeploymentSettings> =
  typeof AIRNEST_DEPLOYMENT_SETTINGS !== 'undefined' ? AIRNEST_DEPLOYMENT_SETTINGS : defaultSettings();

/** The deployment settings as the app reads them: the built values, unless a test provides others. */
export const DEPLOYMENT_SETTINGS = new InjectionToken<Readonly<DeploymentSettings>>('DEPLOYMENT_SETTINGS', {
  providedIn: 'root',
  factory: () => BUILT_SETTINGS,
});
