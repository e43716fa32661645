import type { CapacitorConfig } from '@capacitor/cli';
import settings from './deployment-settings.json';

const androidPackageId = process.env[settings.androidPackageId.env] ?? settings.androidPackageId.default;

const config: CapacitorConfig = {
  appId: androidPackageId,
  appName: 'AIRnest',
  webDir: 'dist/airnest/browser',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once its first screen is decided.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
