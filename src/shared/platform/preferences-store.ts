import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: text values under text keys, kept across launches. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  // In a browser the plugin keeps each value in localStorage under its key as it stands; reading
  // that store directly spares the first screen from waiting for the plugin's web code to load.
  private readonly web = !Capacitor.isNativePlatform();
  private ready?: Promise<void>;

  async get(key: string): Promise<string | null> {
    if (this.web) {
      return localStorage.getItem(key);
    }
    await this.configured();
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.web) {
      localStorage.setItem(key, value);
      return;
    }
    await this.configured();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.web) {
      localStorage.removeItem(key);
      return;
    }
    await this.configured();
    await Preferences.remove({ key });
  }

  /**
   * Without a group the plugin prefixes every key with "CapacitorStorage."; the app's keys must
   * stand as they are so that stored values keep their names.
   */
  private configured(): Promise<void> {
    this.ready ??= Preferences.configure({ group: 'NativeStorage' });
    return this.ready;
  }
}
