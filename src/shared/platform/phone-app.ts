import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type PhoneSystem, phoneSystemOf } from './external-links';

/**
 * The app as the phone sees it: the system back key, going to the background, and the addresses
 * (links) the phone opens it with. The web build has none of these.
 */
@Injectable({ providedIn: 'root' })
export class PhoneApp {
  readonly system: PhoneSystem = phoneSystemOf(Capacitor.getPlatform());

  /**
   * Lets the page handle the back key. While nobody listens, Android goes back in the web view's
   * history or closes the app; with a listener it hands the key to the page as a "backbutton"
   * event, which the screen framework turns into its own back-button event.
   */
  async takeBackKey(): Promise<void> {
    if (this.system === 'android') {
      await App.addListener('backButton', () => undefined);
    }
  }

  /** Sends the app to the background, as the home key would: it keeps its screens and state. */
  async moveToBackground(): Promise<void> {
    if (this.system === 'android') {
      await App.minimizeApp();
    }
  }

  /**
   * iOS hands the address that started the app over a second time, as the first opened address;
   * that one is already open.
   */
  private launchAddressToSkip?: string;

  /** The address that started the app, if a link did. */
  async launchAddress(): Promise<string | undefined> {
    if (this.system === 'web') {
      return undefined;
    }
    const address = (await App.getLaunchUrl())?.url;
    if (this.system === 'ios') {
      this.launchAddressToSkip = address;
    }
    return address;
  }

  /** Calls `open` with each address a link opens the app with while it runs. */
  async onAddressOpened(open: (address: string) => void): Promise<void> {
    if (this.system === 'web') {
      return;
    }
    await App.addListener('appUrlOpen', ({ url }) => {
      const skip = url === this.launchAddressToSkip;
      this.launchAddressToSkip = undefined;
      if (!skip) {
        open(url);
      }
    });
  }
}
