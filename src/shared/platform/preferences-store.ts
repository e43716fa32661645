import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: text values under text keys, kept across launches. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private readonly ready: Promise<void>;

  constructor() {
    // Without a group the web build prefixes every key with "CapacitorStorage."; the app's
    // keys must stand as they are so that stored values keep their names.
    this.ready = Preferences.configure({ group: 'NativeStorage' });
  }

  async get(key: string): Promise<string | null> {
    await this.ready;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value });
  }
}
