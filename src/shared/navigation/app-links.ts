import { Injectable, inject } from '@angular/core';
import { PhoneApp } from '../platform/phone-app';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';

/**
 * The path on the operator's web site under which a link opens a screen of the phone app
 * (Android App Links, iOS Universal Links): `https://<site>/open/<segment>`. Without the app, the
 * survey server answers such a link with the web app at that screen.
 */
export const APP_LINK_PATH = '/open/';

export interface AppLinkSettings {
  /** The app's own URL scheme: `<scheme>://<segment>`. */
  scheme: string;
  /** The operator's web site, whose https links under `APP_LINK_PATH` open the app. */
  webSite: string;
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function hostOf(address: string): string | undefined {
  return parsed(address)?.host;
}

/** The first piece of a path, decoded; null when there is none or it cannot be decoded. */
function firstPiece(path: string): string | null {
  const piece = path.split('/').find((part) => part !== '');
  if (piece === undefined) {
    return null;
  }
  try {
    return decodeURIComponent(piece);
  } catch {
    return null;
  }
}

/**
 * The registry segment a link names: `airnest://legal`, `airnest:///legal` or
 * `https://<site>/open/legal`, with anything after the segment ignored. Null for an address that is
 * no link of the app's; whether a screen has that segment is the registry's to say.
 */
export function segmentOfAppLink(address: string, { scheme, webSite }: AppLinkSettings): string | null {
  const url = parsed(address);
  if (!url) {
    return null;
  }
  if (url.protocol === `${scheme}:`) {
    // The segment stands where a host would: airnest://legal.
    return firstPiece(`${url.host}/${url.pathname}`);
  }
  if (url.protocol === 'https:' && url.host === hostOf(webSite) && url.pathname.startsWith(APP_LINK_PATH)) {
    return firstPiece(url.pathname.slice(APP_LINK_PATH.length));
  }
  return null;
}

/**
 * The links that open a screen of the phone app from outside, the phone's counterpart of the web's
 * hash address. The link that started the app is read before the first screen is chosen, so that
 * it starts at that screen just as an address with a hash does.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly phone = inject(PhoneApp);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly settings: AppLinkSettings = { scheme: this.deployment.appUrlScheme, webSite: this.deployment.operatorWebSite };
  private launchLinkSegment: string | null = null;

  /** Run before the shell starts. */
  async readLaunchLink(): Promise<void> {
    try {
      const address = await this.phone.launchAddress();
      this.launchLinkSegment = address === undefined ? null : segmentOfAppLink(address, this.settings);
    } catch (error) {
      console.debug('the launch link could not be read', error);
    }
  }

  /** The segment the link that started the app names; null when no link of the app's did. */
  get launchSegment(): string | null {
    return this.launchLinkSegment;
  }

  /** Calls `open` with the segment of each link of the app's that opens it while it runs. */
  onOpened(open: (segment: string) => void): void {
    void this.phone.onAddressOpened((address) => {
      const segment = segmentOfAppLink(address, this.settings);
      if (segment !== null) {
        open(segment);
      }
    });
  }
}
