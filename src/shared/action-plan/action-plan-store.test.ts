/*
 * Checks how the plan store writes, reads and deletes the plan, and that it leaves other stored
 * values alone. Each test puts a fake preferences store behind the real plan store, seeds it if
 * needed, and then looks at both the plan read back and the raw stored values.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { PreferencesStore } from '../platform/preferences-store';
import { STORAGE_KEYS } from '../state/storage-keys';
import { emptyPlan } from './action-plan';
import { ActionPlanStore } from './action-plan-store';

function storeWith(initial: Record<string, string> = {}) {
  const store = new FakePreferencesStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: store }] });
  return { store, plans: TestBed.inject(ActionPlanStore) };
}

describe('ActionPlanStore', () => {
  // Angular's test bed refuses new providers once something has been injected, so each test needs
  // a fresh one.
  afterEach(() => TestBed.resetTestingModule());

  it('keeps the plan under its own key, beside the other values, and reads it back', async () => {
    const { store, plans } = storeWith({ [STORAGE_KEYS.completionMarks]: '["checked"]', [STORAGE_KEYS.userId]: 'id' });
    const plan = { ...emptyPlan(), personalBest: '420', doctorName: 'Dr. Lee' };
    await plans.save(plan);
    // The key is written out here, so changing it in `STORAGE_KEYS` fails the test instead of
    // silently losing plans already stored.
    expect(JSON.parse(store.values.get('action_plan') ?? '')).toEqual(plan);
    expect(await plans.read()).toEqual(plan);
    expect(store.values.get(STORAGE_KEYS.completionMarks)).toBe('["checked"]');
    expect(store.values.get(STORAGE_KEYS.userId)).toBe('id');
  });

  it('ends a quick run of edits with the last one, and a read waits for them', async () => {
    const { plans } = storeWith();
    // The saves are not awaited on purpose: they line up behind one another, and `read` waits for
    // the last.
    void plans.save({ ...emptyPlan(), doctorName: 'D' });
    void plans.save({ ...emptyPlan(), doctorName: 'Dr' });
    void plans.save({ ...emptyPlan(), doctorName: 'Dr. Lee' });
    expect((await plans.read()).doctorName).toBe('Dr. Lee');
  });

  it('deletes the plan and nothing else; an emptied plan leaves no key behind', async () => {
    const { store, plans } = storeWith({ [STORAGE_KEYS.preSurveySent]: 'true' });
    await plans.save({ ...emptyPlan(), rescueInhaler: 'Albuterol' });
    await plans.delete();
    expect(store.values.has('action_plan')).toBe(false);
    expect(await plans.read()).toEqual(emptyPlan());
    await plans.save({ ...emptyPlan(), rescueInhaler: 'Albuterol' });
    // Saving an empty plan takes the remove path, so the key goes just as it does on `delete`.
    await plans.save(emptyPlan());
    expect(store.values.has('action_plan')).toBe(false);
    expect(store.values.get(STORAGE_KEYS.preSurveySent)).toBe('true');
  });
});
