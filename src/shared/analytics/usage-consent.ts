import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from '../platform/preferences-store';
import { STORAGE_KEYS } from '../state/storage-keys';

const STORED = { consentGiven: 'given', usageDataOff: 'off' } as const;

/**
 * Whether anything may leave the phone: nothing goes (no usage event, no survey) before the user
 * ticked the consent box, and no usage event once "Send usage data" is off in the settings. An
 * installation that sent its pre-course survey consented before the consent was kept.
 */
@Injectable({ providedIn: 'root' })
export class UsageConsent {
  private readonly store = inject(PreferencesStore);
  private readonly listeners = new Set<() => void>();

  async isGiven(): Promise<boolean> {
    const [consent, preSurvey] = await Promise.all([this.store.get(STORAGE_KEYS.consent), this.store.get(STORAGE_KEYS.preSurveySent)]);
    return consent === STORED.consentGiven || (preSurvey !== null && preSurvey !== '');
  }

  /** "Send usage data": on from the consent on, until the user turns it off. */
  async isUsageDataOn(): Promise<boolean> {
    return (await this.store.get(STORAGE_KEYS.usageData)) !== STORED.usageDataOff;
  }

  /** Whether usage events may be sent now. */
  async allowsUsageData(): Promise<boolean> {
    const [given, on] = await Promise.all([this.isGiven(), this.isUsageDataOn()]);
    return given && on;
  }

  async give(): Promise<void> {
    await this.store.set(STORAGE_KEYS.consent, STORED.consentGiven);
    this.changed();
  }

  async setUsageData(on: boolean): Promise<void> {
    await this.store.set(STORAGE_KEYS.usageData, on ? 'on' : STORED.usageDataOff);
    this.changed();
  }

  /** Called after each change of the consent or the setting. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
