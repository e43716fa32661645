import { arrowBackSharp, close, settingsSharp, shareSocialSharp } from 'ionicons/icons';

/** The app's few icons, as the icon element's `icon` attribute takes them. */
export const APP_ICONS = {
  back: arrowBackSharp,
  close,
  settings: settingsSharp,
  share: shareSocialSharp,
} as const;

let defined: Promise<void> | undefined;

/**
 * The icon element's code is not needed to draw the first screen: it loads once that screen
 * shows, and icons already on screen upgrade in place.
 */
export function defineIconElement(): Promise<void> {
  defined ??= import('ionicons/components/ion-icon.js').then((icon) => icon.defineCustomElement());
  return defined;
}
