import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from '../platform/preferences-store';
import { STORAGE_KEYS } from '../state/storage-keys';
import { type ActionPlan, isEmptyPlan, parseStoredPlan } from './action-plan';

/**
 * The patient's plan, under a key of its own on this phone. Nothing here reports or logs: the
 * plan never leaves the phone except by the patient's own share.
 */
@Injectable({ providedIn: 'root' })
export class ActionPlanStore {
  private readonly store = inject(PreferencesStore);
  // Each edit is written after the one before it, so a quick run of keystrokes ends with the last.
  private writes: Promise<unknown> = Promise.resolve();

  async read(): Promise<ActionPlan> {
    await this.writes.catch(() => undefined);
    return parseStoredPlan(await this.store.get(STORAGE_KEYS.actionPlan));
  }

  /** Keeps the plan as it stands; an empty plan leaves nothing stored. */
  save(plan: ActionPlan): Promise<void> {
    const copy = { ...plan };
    return this.queue(() => (isEmptyPlan(copy) ? this.store.remove(STORAGE_KEYS.actionPlan) : this.store.set(STORAGE_KEYS.actionPlan, JSON.stringify(copy))));
  }

  delete(): Promise<void> {
    return this.queue(() => this.store.remove(STORAGE_KEYS.actionPlan));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.catch(() => undefined).then(write);
    this.writes = next;
    return next;
  }
}
